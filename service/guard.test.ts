import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guarded } from './guard';
import { rawRequest } from './rawHttp';

let server: http.Server | null = null;
afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

/** A server whose handler fails as `path` says: a throw, a rejection, or one after the reply has begun. */
async function failingServer(logged: string[]) {
  server = http.createServer(
    guarded(async (request, response) => {
      if (request.url === '/throw') throw new Error('thrown \u001b[31m');
      if (request.url === '/reject') return Promise.reject(new Error('rejected'));
      if (request.url === '/midway') {
        response.writeHead(200, { 'Content-Length': 10 });
        response.write('half');
        throw new Error('midway');
      }
      await Promise.resolve();
      response.end('fine');
    }, (line) => logged.push(line)),
  );
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the guard around the handler', () => {
  it.each([
    ['/throw', 500, 'thrown \\u001b[31m'],
    ['/reject', 500, 'rejected'],
    // The reply had begun: the connection is closed short of its declared length.
    ['/midway', 200, 'midway'],
  ])('answers a handler failing at %s with %i, logs it escaped, and goes on serving', async (path, status, logged) => {
    const lines: string[] = [];
    const origin = await failingServer(lines);
    const answer = await rawRequest(origin, `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect([answer.status, answer.timedOut]).toEqual([status, false]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^GET ${path} failed: Error: ${logged.replace(/[\\[]/g, '\\$&')}`));
    expect(lines[0]).not.toMatch(/\p{Cc}/u);
    const fine = await rawRequest(origin, 'GET /ok HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect([fine.status, fine.text.endsWith('fine')]).toEqual([200, true]);
  });
});
