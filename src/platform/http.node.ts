// The transport over Node's http and https, for tests and tools. Unlike fetch it sees the
// connection phase, so it enforces the connection timeout: TCP connect, and for https the TLS
// handshake with standard certificate validation. Every post uses a connection of its own. The
// response bound runs from the connection to the end of the body.

import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { HttpFailure, type HttpPhase, type HttpResponse, type HttpTransport } from './http';

export const nodeTransport: HttpTransport = {
  post(url, body, { connectMs, responseMs }, abandon) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const target = new URL(url);
      const secure = target.protocol === 'https:';
      if (!secure && target.protocol !== 'http:') {
        reject(new HttpFailure('connect', `${url}: not an http or https URL`));
        return;
      }
      if (abandon?.abandoned) {
        reject(new HttpFailure('response', `${url}: the request was abandoned`));
        return;
      }
      let phase: HttpPhase = 'connect';
      let settled = false;
      let responseTimer: NodeJS.Timeout | undefined;
      const request = (secure ? https : http).request(target, {
        method: 'POST',
        agent: false,
        headers: { 'Content-Length': String(body.length) },
      });
      const stopListening = abandon?.onAbandon(() => {
        fail('response', `${url}: the request was abandoned`);
      });
      const fail = (failPhase: HttpPhase, message: string, cause?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(responseTimer);
        stopListening?.();
        request.destroy();
        reject(new HttpFailure(failPhase, message, { cause }));
      };
      const connectTimer = setTimeout(() => {
        fail('connect', `${url}: no connection within ${connectMs} ms`);
      }, connectMs);
      request.on('socket', (socket: Socket) => {
        socket.once(secure ? 'secureConnect' : 'connect', () => {
          clearTimeout(connectTimer);
          phase = 'response';
          responseTimer = setTimeout(() => {
            fail('response', `${url}: no whole reply within ${responseMs} ms`);
          }, responseMs);
        });
      });
      request.on('error', (e) => {
        fail(phase, `${url}: ${e.message}`, e);
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (e) => {
          fail('response', `${url}: the reply was cut off: ${e.message}`, e);
        });
        response.on('close', () => {
          if (!response.complete) {
            fail('response', `${url}: the reply was cut off`);
            return;
          }
          if (settled) return;
          settled = true;
          clearTimeout(responseTimer);
          stopListening?.();
          resolve({ status: response.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) });
        });
      });
      request.end(body);
    });
  },
};
