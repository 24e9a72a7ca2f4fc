// Both transports over real sockets on the loopback address.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type ScriptedHosts, type ScriptedReply, reply, startScriptedHosts } from '../../service/scripted';
import { Abandon, HttpFailure, type HttpTransport, fetchTransport } from './http';
import { nodeTransport } from './http.node';

let hosts: ScriptedHosts | null = null;
afterEach(async () => {
  await hosts?.close();
  hosts = null;
});

async function post(transport: HttpTransport, answer: ScriptedReply | null, responseMs = 2000) {
  hosts = await startScriptedHosts([answer ? [answer] : null]);
  return transport.post(hosts.uris[0], new Uint8Array([0x7b, 0xe9, 0x7d]), { connectMs: 1500, responseMs }).then(
    (r) => ({ status: r.status, body: [...r.body], phase: null }),
    (e: unknown) => ({ status: null, body: null, phase: e instanceof HttpFailure ? e.phase : 'not an HttpFailure' }),
  );
}

const transports: [string, HttpTransport][] = [
  ['node', nodeTransport],
  ['fetch', fetchTransport()],
];

describe.each(transports)('the %s transport', (name, transport) => {
  it('answers the status and the body bytes as they came, and sends the body bytes as given', async () => {
    expect(await post(transport, reply.raw(new Uint8Array([0xff, 0xfe, 0x41]), 500))).toEqual({ status: 500, body: [0xff, 0xfe, 0x41], phase: null });
    expect([...hosts!.requests[0][0].body]).toEqual([0x7b, 0xe9, 0x7d]);
    expect(hosts!.requests[0][0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a refused connection', null, 'connect'],
    ['no response in time', reply.raw('{}', 200, 1000), 'response'],
    ['a body cut off', reply.cut('{"da'), 'response'],
    // The bound holds for the whole exchange: headers in time, then a byte every 50 ms for 2 s.
    ['a body that does not end in time', reply.trickle(`{"data":"${'1,'.repeat(20)}"}`, 50), 'response'],
    // fetch cannot see the connection: a socket closed before the headers looks like a refused one.
    ['a socket destroyed before the headers', reply.destroy(), name === 'fetch' ? 'connect' : 'response'],
  ])('fails on %s in the %s phase', async (_case, answer, phase) => {
    expect((await post(transport, answer, 200)).phase).toBe(phase);
  });
});

describe.each(transports)('the %s transport, abandoned', (_name, transport) => {
  it.each([
    ['before the post', 0],
    ['while it waits for a reply that would take 30 s', 50],
  ])('gives the post up %s: it fails at once, saying so', async (_case, afterMs) => {
    hosts = await startScriptedHosts([[reply.raw('{"data":"late"}', 200, 30_000)]]);
    const abandon = new Abandon();
    if (afterMs === 0) abandon.abandon();
    else setTimeout(() => abandon.abandon(), afterMs);
    const failure = await transport.post(hosts.uris[0], new Uint8Array([0x7b, 0x7d]), { connectMs: 1500, responseMs: 60_000 }, abandon).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).message).toBe(`${hosts.uris[0]}: the request was abandoned`);
  });
});

describe('the node transport', () => {
  it('bounds the connection phase: a TLS handshake that never comes ends at the connection timeout', async () => {
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const failure = await nodeTransport.post(`https://127.0.0.1:${port}/tsrv2`, new Uint8Array(), { connectMs: 100, responseMs: 60_000 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect([(failure as HttpFailure).phase, (failure as HttpFailure).message]).toEqual(['connect', `https://127.0.0.1:${port}/tsrv2: no connection within 100 ms`]);
    } finally {
      silent.close();
    }
  });
});
