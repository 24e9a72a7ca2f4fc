// The HTTP transport of the solving-service client: one POST of a body to a URL, answering the
// whole reply. Failures say in which phase they happened: `connect` (no connection, refused,
// name resolution, TLS, the request not sent) or `response` (no response in time, the
// connection broke, the body was cut off). The client retries the first kind on other hosts.

export type HttpPhase = 'connect' | 'response';

export interface HttpTimeouts {
  /** Bound of the connection phase; a transport that cannot see that phase ignores it. */
  readonly connectMs: number;
  /** Bound of the wait for the response to begin, counted from the end of the connection phase. */
  readonly responseMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  /** Posts the bytes with no header of the caller's own; rejects with an HttpFailure. */
  post(url: string, body: Uint8Array, timeouts: HttpTimeouts): Promise<HttpResponse>;
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    readonly phase: HttpPhase,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// fetch and its companions, reached through globalThis: this layer also builds without DOM typings.
interface FetchResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface FetchHost {
  fetch(url: string, init: { method: string; body: Uint8Array; signal: unknown; cache: string; credentials: string }): Promise<FetchResponse>;
  AbortController: new () => { signal: { aborted: boolean }; abort(): void };
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The transport over fetch, for the browser. A Uint8Array body makes fetch declare no content
 * type. fetch cannot tell the connection phase apart, so connectMs cannot be enforced: a failure
 * before the response headers counts as the connection phase, and one timer bounds the wait for
 * the headers; it stops when they arrive, since reading the body has no limit of its own.
 */
export function fetchTransport(host: FetchHost = globalThis as unknown as FetchHost): HttpTransport {
  return {
    async post(url, body, { responseMs }) {
      const controller = new host.AbortController();
      const timer = host.setTimeout(() => {
        controller.abort();
      }, responseMs);
      let response: FetchResponse;
      try {
        response = await host.fetch(url, { method: 'POST', body, signal: controller.signal, cache: 'no-store', credentials: 'omit' });
      } catch (e) {
        if (controller.signal.aborted) throw new HttpFailure('response', `no response within ${responseMs} ms`, { cause: e });
        throw new HttpFailure('connect', `${url}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      } finally {
        host.clearTimeout(timer);
      }
      try {
        return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      } catch (e) {
        throw new HttpFailure('response', `the reply was cut off: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    },
  };
}
