// The client against scripted hosts over real sockets on the loopback address.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedHosts, type ScriptedReply, reply, startScriptedHosts } from '../../service/scripted';
import { Abandon } from '../platform/http';
import { nodeTransport } from '../platform/http.node';
import { Info } from '../platform/info';
import { setLogSink } from '../platform/log';
import { type FailureKind, type RequestOptions, type ServiceLink, parseReply, requestUrl } from './requestUrl';

const identity = { deviceId: 'D1', version: '42', locale: 'fr', sdk: 34, brand: 'Acme', model: 'Phone 7' };
let saved: typeof Info;
let hosts: ScriptedHosts | null = null;

beforeEach(() => {
  saved = { ...Info };
  Object.assign(Info, identity, { requestPending: false });
});

afterEach(async () => {
  Object.assign(Info, saved);
  await hosts?.close();
  hosts = null;
});

/** Runs a call against five scripted hosts, with what it logged. */
async function call(scripts: (ScriptedReply[] | null)[], cmd: string, options: RequestOptions = {}, responseMs = 60_000) {
  hosts = await startScriptedHosts(scripts);
  const uris = hosts.uris;
  const link: ServiceLink = { transport: nodeTransport, uris: () => uris, responseMs };
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  try {
    const outcome = await requestUrl(cmd, { ...options, link }).then(
      (r) => ({ text: r.text, failure: r.failure?.kind ?? null, thrown: null as FailureKind | null, error: '' }),
      (e: unknown) => ({ text: null, failure: null, thrown: (e as { kind: FailureKind }).kind, error: (e as Error).message }),
    );
    // Each attempt as [host, connection timeout], read from its "try connect" line.
    const attempts = lines.flatMap((l) => {
      const m = /^try connect (\S+) (\d+)$/.exec(l);
      return m ? [[uris.indexOf(m[1]), Number(m[2])]] : [];
    });
    return { ...outcome, attempts, lines };
  } finally {
    setLogSink(previous);
  }
}

const up = (r: ScriptedReply) => [r];
const all = (r: ScriptedReply | null) => Array.from({ length: 5 }, () => (r ? [r] : null));

describe('requestUrl against scripted hosts', () => {
  it('with every host refusing makes fifteen attempts in three passes and fails with the last error', async () => {
    const r = await call(all(null), 'start', { throwRequestError: true });
    const hostsOnce = [0, 1, 2, 3, 4];
    expect(r.attempts).toEqual([
      ...hostsOnce.map((h) => [h, h === 0 ? 1500 : 500]),
      ...hostsOnce.map((h) => [h, 1500]),
      ...hostsOnce.map((h) => [h, 3000]),
    ]);
    expect(r.lines.filter((l) => l.startsWith('ERROR requestUrl post,write '))).toHaveLength(15);
    expect(r.thrown).toBe('communication');
    expect(r.error).toContain(hosts!.uris[4]);
    expect(Info.requestPending).toBe(true);
  });

  it('with host 1 refusing and host 2 answering makes two attempts, the second with 500 ms', async () => {
    const r = await call([null, up(reply.data('ok')), null, null, null], 'start');
    expect([r.text, r.failure, r.attempts]).toEqual(['ok', null, [[0, 1500], [1, 500]]]);
  });

  it.each([
    ['data as a number', reply.json({ data: 5 }), 'communication'],
    ['data as a list', reply.json({ data: [1, 2] }), 'communication'],
    ['a JSON list', reply.json([]), 'communication'],
    ['an empty body', reply.empty(), 'communication'],
    ['an empty body with status 500', reply.raw('', 500), 'communication'],
    ['an empty body with status 502', reply.raw('', 502), 'communication'],
    ['a server error with an error object', reply.json({ error: 'the solver crashed' }, 500), 'communication'],
    ['a server error with a data text', reply.data('1,2', 500), 'communication'],
    ['503 {"data":null}', reply.json({ data: null }, 503), 'communication'],
    ['a data text under a status that is neither success nor 422', reply.data('1,2', 404), 'communication'],
    ['422 that carries data', reply.data('1,2', 422), 'communication'],
    ['422 without a reason', reply.json({ data: null }, 422), 'communication'],
    ['bytes that are not UTF-8', reply.raw(new Uint8Array([0xff, 0xfe])), 'communication'],
    ['a plain-text refusal', reply.raw('only 333 and 222', 503), 'communication'],
    ['an HTML error page', reply.raw('<html><body>502 Bad Gateway</body></html>', 502), 'communication'],
    ['a destroyed socket', reply.destroy(), 'communication'],
    ['a reply cut off', reply.cut('{"data":"1,'), 'communication'],
    ['the service refusing the state with its reason', reply.json({ data: null, error: 'the corners are twisted' }, 422), 'answer'],
  ] as const)('takes %s for a failed reply: the empty text after one attempt, or with throwRequestError the next pass from host 1', async (_name, failing, kind) => {
    const once = await call([up(failing), up(reply.data('never')), null, null, null], '333');
    expect([once.text, once.failure, once.attempts]).toEqual(['', kind, [[0, 1500]]]);
    expect(once.lines.some((l) => l.startsWith('ERROR requestUrl close,decode,responseUtf8 '))).toBe(true);
    await hosts?.close();
    const passes = await call([up(failing), up(reply.data('never')), null, null, null], 'start', { throwRequestError: true });
    expect([passes.thrown, passes.attempts]).toEqual([kind, [[0, 1500], [0, 1500], [0, 3000]]]);
  });

  it.each([
    ['{"data":null}', reply.json({ data: null }), ''],
    ['an object without data', reply.json({}), ''],
    ['data beside other members', reply.json({ note: 'x', data: 'é' }), 'é'],
    ['a data text with another success status', reply.data('1,2', 201), '1,2'],
  ])('takes %s as a plain result', async (_name, answer, text) => {
    const r = await call([up(answer), null, null, null, null], '333');
    expect([r.text, r.failure, r.attempts.length]).toEqual([text, null, 1]);
  });

  it('logs the reply once and again when it is an object, but an empty body once, before its failure', async () => {
    const empty = await call([up(reply.empty()), null, null, null, null], '333');
    expect(empty.lines.slice(-2).map((l) => l.split('\n')[0])).toEqual(['responseUtf8=', `ERROR requestUrl close,decode,responseUtf8 ${hosts!.uris[0]} 1500 request error`]);
    await hosts?.close();
    const data = await call([up(reply.data('7')), null, null, null, null], '333');
    expect(data.lines.slice(-2)).toEqual(['responseUtf8={"data":"7"}', '{"data":"7"}']);
  });

  it('stops at once when abandoned: no other host, no other pass', async () => {
    const abandon = new Abandon();
    setTimeout(() => abandon.abandon(), 50);
    const r = await call([up(reply.raw('{"data":"late"}', 200, 30_000)), up(reply.data('never')), null, null, null], 'start', { throwRequestError: true, abandon });
    expect([r.thrown, r.error, r.attempts]).toEqual(['communication', 'the request was abandoned', [[0, 1500]]]);
    expect(hosts!.requests[1]).toEqual([]);
  });

  it('takes a response that does not begin in time for a failed reply', async () => {
    const r = await call([up(reply.raw('{"data":"late"}', 200, 1000)), null, null, null, null], '333', {}, 150);
    expect([r.text, r.failure, r.attempts]).toEqual(['', 'communication', [[0, 1500]]]);
  });
});

describe('request bodies', () => {
  const solvedCube = Array.from({ length: 26 }, (_, i) => `${i}/1`).join(',');
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

  it('sends the solve request as its six members in order, and no content type', async () => {
    await call([up(reply.data('0'))], '333', { values: [['cube', solvedCube], ['mode', 'model']] });
    const [sent] = hosts!.requests[0];
    expect(latin1(sent.body)).toBe(`{"deviceId":"D1","cmd":"333","cube":"${solvedCube}","mode":"model","version":"42","locale":"fr"}`);
    expect([sent.method, sent.path, sent.headers['content-type']]).toEqual(['POST', '/tsrv2', undefined]);
  });

  it('sends the start call as its eight members in order, "é" as the single byte E9', async () => {
    Info.model = 'Café';
    await call([up(reply.data(''))], 'start', { sendDeviceInfo: true, throwRequestError: true });
    const { body } = hosts!.requests[0][0];
    expect(latin1(body)).toBe('{"deviceId":"D1","cmd":"start","version":"42","locale":"fr","sdk":"34","brand":"Acme","model":"Café","platform":"2"}');
    expect(body[latin1(body).indexOf('Café') + 3]).toBe(0xe9);
  });

  it('fails at once when a value holds a character ISO-8859-1 cannot carry', async () => {
    Info.model = '小米 13';
    const r = await call(all(reply.data('0')), 'start', { sendDeviceInfo: true });
    expect([r.thrown, r.attempts, hosts!.requests.flat().length, Info.requestPending]).toEqual(['communication', [], 0, true]);
    expect(r.lines.join('\n')).toContain('ISO-8859-1 cannot carry U+5C0F');
  });
});

describe('parseReply', () => {
  it.each([
    ['', null],
    ['{"data":"1,2"}', '1,2'],
    ['{"data":null}', null],
    ['{}', null],
  ])('reads %j as %j', (text, data) => {
    expect(parseReply(text)).toBe(data);
  });

  it.each([
    ['not JSON', '{data:1}', 'communication'],
    ['a list', '[]', 'communication'],
    ['a JSON null', 'null', 'communication'],
    ['data that is an object', '{"data":{}}', 'communication'],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => parseReply(text)).toThrow(expect.objectContaining({ kind }) as Error);
  });
});
