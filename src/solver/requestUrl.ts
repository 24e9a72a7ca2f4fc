// The one road to the solving service: a command and a few texts, with the device's identity,
// posted as one JSON object to five hosts in three timed passes; the reply's "data" text comes
// back. Besides the text the caller learns what kind of failure an empty text stands for, so
// that a network fault or a failing server is not taken for a puzzle that cannot be solved: only
// a success status with a JSON object, or the service's own refusal (422 with its reason), is
// the service's answer.

import { EncodingError, decodeUtf8Strict, latin1Bytes } from '../platform/bytes';
import { type Abandon, HttpFailure, type HttpResponse, type HttpTransport, fetchTransport } from '../platform/http';
import { Info } from '../platform/info';
import { debugError, debugLog } from '../platform/log';
import { _tryUri } from './hosts';

/** Connection timeouts of the three passes, in milliseconds. */
export const PASS_TIMEOUTS: readonly number[] = [500, 1500, 3000];
/** The connection timeout of the first attempt of every call. */
export const FIRST_ATTEMPT_TIMEOUT = 1500;
/** The whole reply, its body included, must come within this many milliseconds. */
export const RESPONSE_TIMEOUT = 60_000;

/**
 * `communication`: no host answered, the reply was cut off or late, was not UTF-8 or not JSON (a
 * proxy's error page, a plain-text refusal), was empty, had a server error or another status than
 * success or 422, or was not of the service's shape; or the request could not be written, or was
 * abandoned.
 * `answer`: the service refused the state, with its reason (422 {"data":null,"error":…}).
 */
export type FailureKind = 'communication' | 'answer';

export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    readonly kind: FailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface ServiceLink {
  readonly transport: HttpTransport;
  /** The endpoints in the order every pass tries them. */
  readonly uris: () => readonly string[];
  readonly responseMs: number;
}

/** The link of the app: fetch, the hosts of the build, the 60-second response bound. */
export const defaultLink: ServiceLink = { transport: fetchTransport(), uris: _tryUri, responseMs: RESPONSE_TIMEOUT };

export interface RequestOptions {
  /** Further members, placed after "cmd" in this order. */
  readonly values?: readonly (readonly [string, string])[];
  /** Adds "sdk", "brand", "model" and "platform". */
  readonly sendDeviceInfo?: boolean;
  /** A failed reply ends only the pass, not the call. */
  readonly throwRequestError?: boolean;
  readonly link?: ServiceLink;
  /** Gives the call up: the attempt in flight fails at once and no other is made. */
  readonly abandon?: Abandon;
}

export interface ServiceReply {
  /** The reply's "data" text; empty when it had none or after a failed reply. */
  readonly text: string;
  /** Why the text is empty when a reply failed; null otherwise. */
  readonly failure: ServiceError | null;
}

/** requestUrl's shape, so that callers can be handed another in tests. */
export type RequestFn = (cmd: string, options?: RequestOptions) => Promise<ServiceReply>;

/** The request object's members in the order the service reads them. */
export function requestMembers(cmd: string, options: RequestOptions = {}): [string, string][] {
  const members: [string, string][] = [['deviceId', Info.deviceId], ['cmd', cmd]];
  for (const [key, value] of options.values ?? []) members.push([key, value]);
  members.push(['version', Info.version], ['locale', Info.locale]);
  if (options.sendDeviceInfo) {
    members.push(['sdk', String(Info.sdk)], ['brand', Info.brand], ['model', Info.model], ['platform', '2']);
  }
  return members;
}

/** JSON without white space, members in order. */
function jsonText(members: readonly [string, string][]): string {
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/**
 * The reply's "data": null for the empty text (not logged), else the text must be a JSON object
 * (logged unchanged) whose "data" is a text, null or absent.
 */
export function parseReply(text: string): string | null {
  if (text === '') return null;
  const value = parseObject(text);
  debugLog(text);
  const data = value.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') throw new ServiceError('communication', `the reply's data is ${describe(data)}, not a text`);
  return data;
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new ServiceError('communication', `the reply is not JSON: ${(e as Error).message}`, { cause: e });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ServiceError('communication', 'the reply is not a JSON object');
  return value as Record<string, unknown>;
}

const describe = (value: unknown) => (Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`);

/** The service's refusal of the state: 422 with {"data":null,"error":reason}. */
const REFUSED = 422;

/**
 * Phase two: the whole body as strict UTF-8, then by its status: a success status with a JSON
 * object gives its "data"; the service's refusal is an `answer` failure; anything else (a server
 * error, an empty body, another status) is a `communication` failure.
 */
function readReply(response: HttpResponse): string {
  let text: string;
  try {
    text = decodeUtf8Strict(response.body);
  } catch (e) {
    throw new ServiceError('communication', 'the reply is not UTF-8', { cause: e });
  }
  debugLog(`responseUtf8=${text}`);
  const { status } = response;
  if (text === '') throw new ServiceError('communication', `the reply with status ${status} is empty`);
  if (status === REFUSED) {
    const value = parseObject(text);
    debugLog(text);
    if (value.data !== null || typeof value.error !== 'string') throw new ServiceError('communication', 'the reply with status 422 is not the service\'s refusal');
    throw new ServiceError('answer', `the service refused the state: ${value.error}`);
  }
  if (status < 200 || status > 299) throw new ServiceError('communication', `the reply has status ${status}`);
  return parseReply(text) ?? '';
}

function asServiceError(e: unknown): ServiceError {
  if (e instanceof ServiceError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new ServiceError('communication', message, { cause: e });
}

/**
 * Posts the command. Fails only when no attempt succeeded, with the last attempt's error; a
 * request that ISO-8859-1 cannot carry fails at once, before any attempt. Leaves
 * Info.requestPending set: its callers clear it.
 */
export async function requestUrl(cmd: string, options: RequestOptions = {}): Promise<ServiceReply> {
  Info.requestPending = true;
  const members = requestMembers(cmd, options);
  debugLog(`requestUrl ${cmd} {${members.map(([k, v]) => `${k}: ${v}`).join(', ')}}`);
  let body: Uint8Array;
  try {
    body = latin1Bytes(jsonText(members));
  } catch (e) {
    if (!(e instanceof EncodingError)) throw e;
    const error = new ServiceError('communication', `the request cannot be sent: ${e.message}`, { cause: e });
    debugError('ERROR requestUrl write ', error);
    throw error;
  }
  const link = options.link ?? defaultLink;
  let firstAttempt = true;
  let lastError: ServiceError | null = null;
  for (const passTimeout of PASS_TIMEOUTS) {
    for (const uri of link.uris()) {
      const connectMs = firstAttempt ? FIRST_ATTEMPT_TIMEOUT : passTimeout;
      debugLog(`try connect ${uri} ${connectMs}`);
      let response: HttpResponse | null = null;
      let failure: unknown = null;
      try {
        response = await link.transport.post(uri, body, { connectMs, responseMs: link.responseMs }, options.abandon);
      } catch (e) {
        failure = e;
      }
      if (options.abandon?.abandoned) {
        const error = new ServiceError('communication', 'the request was abandoned', { cause: failure });
        debugLog(`requestUrl ${cmd} abandoned`);
        throw error;
      }
      if (response === null && !(failure instanceof HttpFailure && failure.phase === 'response')) {
        lastError = asServiceError(failure);
        debugError(`ERROR requestUrl post,write ${uri} ${connectMs} fail\n`, lastError);
        firstAttempt = false;
        continue;
      }
      try {
        if (response === null) throw failure;
        return { text: readReply(response), failure: null };
      } catch (e) {
        lastError = asServiceError(e);
        debugError(`ERROR requestUrl close,decode,responseUtf8 ${uri} ${connectMs} request error\n`, lastError);
        if (!options.throwRequestError) return { text: '', failure: lastError };
        firstAttempt = false;
        break;
      }
    }
  }
  throw lastError ?? new ServiceError('communication', 'no service endpoint');
}
