// The local solving service: the protocol of the app's solving service over HTTP, POST "/tsrv2"
// with a JSON object as ISO-8859-1 bytes, answered {"data": …}. It answers "start", and solves
// the puzzles of the solver registry in the solver pool's threads; other puzzles get 503 with a
// plain reason, and an impossible state 422 with the reason. It listens on the
// loopback address unless told otherwise, and bounds the body it reads, the time it waits for a
// request and the time of a solve, so that a bad or hostile request gets a clear error reply.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { answerConnect, guarded } from './guard';
import { logSafe } from './logSafe';
import { requestPath } from './requestTarget';
import { SolveTimeout, StateRefused } from './solvers/contract';
import { SolverBusy, SolverPool, SolverUnavailable } from './solvers/pool';
import { SOLVERS, type SolverEntry } from './solvers/registry';

export const SERVICE_PATH = '/tsrv2';

/** The project's cache folder of solver tables, outside git. */
export const DEFAULT_CACHE = fileURLToPath(new URL('../.cache/tables', import.meta.url));

export interface ServiceOptions {
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Default 8222; 0 takes any free port. */
  readonly port?: number;
  /** Longest request body read, in bytes; default 16 KiB (a 6×6×6 state is under 2 KiB). */
  readonly maxBodyBytes?: number;
  /** Longest solve of every puzzle, in milliseconds; default each puzzle's own limit. */
  readonly solveTimeoutMs?: number;
  /** Solver threads; default the cores less one, at most 8. */
  readonly solverThreads?: number;
  /** Where tables that take long to build are kept between starts; default .cache/tables in the project, null none. */
  readonly cacheDir?: string | null;
  /** The puzzles solved; default the registry's. */
  readonly solvers?: readonly SolverEntry[];
  /** Told each puzzle id as its solver becomes ready (ms since the start), or why it could not. */
  readonly onReady?: (id: string, ms: number, error: string | null) => void;
  /** Where a line per request goes; default nowhere. */
  readonly log?: (line: string) => void;
}

export interface RunningService {
  /** The service's origin, such as http://127.0.0.1:8222. */
  readonly url: string;
  /** Resolves when every puzzle's tables are built (or its solver failed); solves of a puzzle wait for its own. */
  ready(): Promise<void>;
  /** The solver threads and their shared tables. */
  readonly pool: SolverPool;
  close(): Promise<void>;
}

/** A request that the service refuses before it reaches a solver. */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Reply {
  readonly status: number;
  readonly body: string;
  readonly json: boolean;
}

const dataReply = (data: string): Reply => ({ status: 200, body: JSON.stringify({ data }), json: true });
const plainReply = (status: number, text: string): Reply => ({ status, body: text, json: false });

function readBody(request: http.IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      reject(new BadRequest(413, `the request body is larger than ${maxBytes} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new BadRequest(413, `the request body is larger than ${maxBytes} bytes`));
        request.pause();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    request.on('error', reject);
  });
}

/** The request object: JSON read from ISO-8859-1 bytes, a text "cmd" and text members. */
function readRequest(body: Buffer): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('latin1'));
  } catch {
    throw new BadRequest(400, 'the request is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(400, 'the request is not a JSON object');
  const members = new Map<string, string>();
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new BadRequest(400, `the request's "${key.slice(0, 40)}" is not a text`);
    members.set(key, v);
  }
  if (!members.has('cmd')) throw new BadRequest(400, 'the request has no "cmd"');
  return members;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const maxBodyBytes = options.maxBodyBytes ?? 16 * 1024;
  const log = options.log ?? (() => undefined);
  const pool = new SolverPool(options.solvers ?? SOLVERS, {
    threads: options.solverThreads,
    cacheDir: options.cacheDir === undefined ? DEFAULT_CACHE : options.cacheDir,
    limitMs: options.solveTimeoutMs,
    onReady: options.onReady,
  });
  const solved = [...pool.entries.keys()].join(', ');

  async function answer(request: Map<string, string>): Promise<Reply> {
    const cmd = request.get('cmd')!;
    if (cmd === 'start') return dataReply('');
    if (!pool.entries.has(cmd)) {
      return plainReply(503, `The local solving service solves ${solved} only; "${cmd.slice(0, 40)}" needs the remote solving service.`);
    }
    const cube = request.get('cube');
    if (cube === undefined) throw new BadRequest(400, 'the solve request has no "cube"');
    try {
      return dataReply((await pool.solve(cmd, cube)).join(','));
    } catch (e) {
      if (e instanceof StateRefused) return { status: 422, body: JSON.stringify({ data: null, error: e.message }), json: true };
      if (e instanceof SolveTimeout || e instanceof SolverBusy || e instanceof SolverUnavailable) return plainReply(503, e.message);
      throw e;
    }
  }

  /** The reply to a request; tell learns its command once it is read. */
  async function handle(request: http.IncomingMessage, tell: (cmd: string) => void): Promise<Reply> {
    const path = requestPath(request.url);
    if (path === null) return plainReply(400, 'the request target is not a path');
    if (path !== SERVICE_PATH) return plainReply(404, `nothing here: the service answers POST ${SERVICE_PATH}`);
    if (request.method === 'OPTIONS') return { status: 204, body: '', json: false };
    if (request.method !== 'POST') return plainReply(405, `the service answers POST ${SERVICE_PATH} only`);
    try {
      const members = readRequest(await readBody(request, maxBodyBytes));
      tell(members.get('cmd')!.slice(0, 40));
      return await answer(members);
    } catch (e) {
      if (e instanceof BadRequest) return plainReply(e.status, e.message);
      return plainReply(500, `the service failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  const server = http.createServer(
    guarded(async (request, response) => {
      const t0 = performance.now();
      let cmd = '';
      const reply = await handle(request, (c) => (cmd = c));
      response.writeHead(reply.status, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Cache-Control': 'no-store',
        'Content-Type': reply.json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(reply.body),
        'X-Content-Type-Options': 'nosniff',
        // A body left unread (too large) is not drained: the connection ends with the reply.
        ...(request.complete ? {} : { Connection: 'close' }),
      });
      response.end(reply.body);
      // The method, the target, the command and a reply that quotes them are outside text.
      log(`${logSafe(request.method ?? '?', 20)} ${logSafe(request.url ?? '', 200)}${cmd ? ` ${logSafe(cmd, 40)}` : ''} → ${reply.status} ${(performance.now() - t0).toFixed(0)} ms ${logSafe(reply.body, 120)}`);
    }, log),
  );
  answerConnect(server);
  // A client that closes its sending side after the request still gets the reply, which comes
  // from a solver thread some time later (Node's own flag for it; by default it ends the socket).
  (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  server.headersTimeout = 10_000;
  server.requestTimeout = 20_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', (e) => {
      void pool.close();
      reject(e);
    });
    server.listen(options.port ?? 8222, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    ready: () => pool.whenReady(),
    pool,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => {
        resolve();
      }));
      await pool.close();
    },
  };
}
