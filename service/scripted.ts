// Scripted hosts for the client's scenario tests: up to five listening ports standing for the
// five hosts of the solving service, each answering from a script of replies (the last one
// repeats), or a closed port that refuses connections. Every request's raw bytes are recorded.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'node:net';

export type ScriptedReply =
  | { readonly kind: 'reply'; readonly status: number; readonly body: Uint8Array; readonly delayMs: number }
  | { readonly kind: 'destroy' }
  | { readonly kind: 'cut'; readonly body: Uint8Array }
  | { readonly kind: 'trickle'; readonly body: Uint8Array; readonly everyMs: number };

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** The replies of the scenarios. */
export const reply = {
  /** Status and body as given; delayMs before the headers. */
  raw: (body: Uint8Array | string, status = 200, delayMs = 0): ScriptedReply => ({
    kind: 'reply',
    status,
    body: typeof body === 'string' ? utf8(body) : body,
    delayMs,
  }),
  /** {"data": text}. */
  data: (text: string, status = 200): ScriptedReply => reply.raw(JSON.stringify({ data: text }), status),
  json: (value: unknown, status = 200): ScriptedReply => reply.raw(JSON.stringify(value), status),
  empty: (): ScriptedReply => reply.raw(''),
  /** The socket is destroyed without a response. */
  destroy: (): ScriptedReply => ({ kind: 'destroy' }),
  /** Headers that promise more body than comes: the socket is destroyed after these bytes. */
  cut: (body: string): ScriptedReply => ({ kind: 'cut', body: utf8(body) }),
  /** The headers at once, then the body one byte every everyMs. */
  trickle: (body: string, everyMs: number): ScriptedReply => ({ kind: 'trickle', body: utf8(body), everyMs }),
};

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Uint8Array;
}

export interface ScriptedHosts {
  /** Per host its endpoint, http://127.0.0.1:PORT/tsrv2. */
  readonly uris: readonly string[];
  /** Per host the requests it received, in order. */
  readonly requests: readonly RecordedRequest[][];
  close(): Promise<void>;
}

/** A port on the loopback address that nothing listens on (one that was free a moment ago). */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
  return port;
}

/** Starts one host per script; null stands for a refused host. */
export async function startScriptedHosts(scripts: readonly (readonly ScriptedReply[] | null)[]): Promise<ScriptedHosts> {
  if (scripts.length > 5) throw new Error('at most five hosts');
  const servers: http.Server[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const uris: string[] = [];
  const requests: RecordedRequest[][] = [];
  for (const script of scripts) {
    const received: RecordedRequest[] = [];
    requests.push(received);
    if (script === null || script.length === 0) {
      uris.push(`http://127.0.0.1:${await closedPort()}/tsrv2`);
      continue;
    }
    const server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (c: Buffer) => chunks.push(c));
      request.on('end', () => {
        const step = script[Math.min(received.length, script.length - 1)];
        received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body: new Uint8Array(Buffer.concat(chunks)) });
        if (step.kind === 'destroy') {
          request.socket.destroy();
          return;
        }
        if (step.kind === 'cut') {
          response.writeHead(200, { 'Content-Length': step.body.length + 100 });
          response.write(step.body, () => request.socket.destroy());
          return;
        }
        if (step.kind === 'trickle') {
          response.writeHead(200, { 'Content-Length': step.body.length, 'Access-Control-Allow-Origin': '*' });
          let sent = 0;
          const drip = () => {
            if (response.destroyed) return;
            response.write(step.body.subarray(sent, sent + 1));
            sent++;
            if (sent === step.body.length) {
              response.end();
              return;
            }
            const timer = setTimeout(() => {
              timers.delete(timer);
              drip();
            }, step.everyMs);
            timers.add(timer);
          };
          drip();
          return;
        }
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (response.destroyed) return;
          response.writeHead(step.status, { 'Content-Length': step.body.length, 'Access-Control-Allow-Origin': '*' });
          response.end(step.body);
        }, step.delayMs);
        timers.add(timer);
      });
    });
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
    uris.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}/tsrv2`);
  }
  return {
    uris,
    requests,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => {
        s.close(() => {
          resolve();
        });
      })));
    },
  };
}
