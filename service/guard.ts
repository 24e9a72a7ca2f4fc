// The service's guard around its request handler: an exception that escapes the handler, thrown
// or rejected, is logged and answered 500 (or, once the reply has begun, the connection is
// closed); it never ends the process. A CONNECT request, which Node hands to no request handler,
// is answered too.

import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { logSafe } from './logSafe';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => Promise<void>;

const FAILED = 'the service failed';

export function guarded(handler: Handler, log: (line: string) => void): http.RequestListener {
  return (request, response) => {
    const fail = (e: unknown) => {
      try {
        log(`${logSafe(request.method ?? '?', 20)} ${logSafe(request.url ?? '', 200)} failed: ${logSafe(e instanceof Error ? (e.stack ?? e.message) : String(e), 2000)}`);
      } catch {
        // A log that fails has nothing left to tell.
      }
      if (response.headersSent || response.destroyed) {
        response.destroy();
        return;
      }
      try {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(FAILED), Connection: 'close' });
        response.end(FAILED);
      } catch {
        response.destroy();
      }
    };
    try {
      handler(request, response).catch(fail);
    } catch (e) {
      fail(e);
    }
  };
}

/** Answers CONNECT with 405 instead of dropping the connection unanswered. */
export function answerConnect(server: http.Server): void {
  server.on('connect', (_request: http.IncomingMessage, socket: Duplex) => {
    const text = 'the service answers POST only';
    socket.end(`HTTP/1.1 405 Method Not Allowed\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${text.length}\r\nConnection: close\r\n\r\n${text}`);
    socket.on('error', () => undefined);
  });
}
