import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeTransport } from '../src/platform/http.node';
import { type LogSink, captureLog, setLogSink } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { type ServiceLink, requestUrl } from '../src/solver/requestUrl';
import { Solver } from '../src/solver/solver';
import { rawRequest } from './rawHttp';
import { applyMoveNumbers, scrambledState } from './scrambles';
import { type RunningService, startService } from './server';
import { SOLVERS } from './solvers/registry';

let service: RunningService;
const logged: string[] = [];

beforeAll(async () => {
  service = await startService({ port: 0, maxBodyBytes: 4096, solverThreads: 4, log: (line) => logged.push(line) });
  await service.ready();
}, 60_000);

afterAll(async () => {
  await service.close();
});

async function post(body: string | Uint8Array, init: { method?: string; path?: string } = {}) {
  const response = await fetch(`${service.url}${init.path ?? '/tsrv2'}`, {
    method: init.method ?? 'POST',
    ...(init.method === 'GET' ? {} : { body: typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body) }),
  });
  return { status: response.status, type: response.headers.get('content-type'), cors: response.headers.get('access-control-allow-origin'), text: await response.text() };
}

const solveBody = (cmd: string, cube: string) => JSON.stringify({ deviceId: 'd', cmd, cube, mode: 'model', version: '1', locale: 'en' });
const fresh = (id: string): Puzzle => captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;

describe('local solving service', () => {
  it.each([
    ['the start call', JSON.stringify({ deviceId: 'd', cmd: 'start', version: '1', locale: 'en' }), 200, 'application/json', '{"data":""}'],
    ['a puzzle it does not solve', solveBody('zz-9', '0/1'), 503, 'text/plain', `The local solving service solves ${SOLVERS.map((e) => e.id).join(', ')} only; "zz-9" needs the remote solving service.`],
    ['a body that is not JSON', '<html>', 400, 'text/plain', 'the request is not JSON'],
    ['a JSON list', '[1]', 400, 'text/plain', 'the request is not a JSON object'],
    ['a member that is not a text', '{"cmd":"333","cube":5}', 400, 'text/plain', 'the request\'s "cube" is not a text'],
    ['no command', '{"cube":"0/1"}', 400, 'text/plain', 'the request has no "cmd"'],
    ['a solve without a state', '{"cmd":"333"}', 400, 'text/plain', 'the solve request has no "cube"'],
    ['a body over the bound', 'x'.repeat(5000), 413, 'text/plain', 'the request body is larger than 4096 bytes'],
  ])('answers %s', async (_name, body, status, type, text) => {
    const reply = await post(body);
    expect([reply.status, reply.type?.split(';')[0], reply.cors, reply.text]).toEqual([status, type, '*', text]);
  });

  it('answers another path with 404 and another method with 405', async () => {
    expect((await post('{}', { path: '/other' })).status).toBe(404);
    expect((await post('', { method: 'GET' })).status).toBe(405);
  });

  it.each([
    ['//[', 400],
    ['//%', 400],
    ['///[', 400],
    ['//a:b@/', 400],
    ['http://x:99999/tsrv2', 400],
    ['http://127.0.0.1/tsrv2', 400],
    ['*', 400],
    ['/tsrv2#x', 400],
    ['/tsrv%2', 400],
    ['/tsrv2/', 404],
    ['/%74srv2', 404],
    ['/tsrv2?a=1&b=%20/?', 200],
  ])('answers the request target %s with %i, and goes on serving', async (target, status) => {
    const body = '{"cmd":"start"}';
    const answer = await rawRequest(service.url, `POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`);
    expect([answer.status, answer.timedOut]).toEqual([status, false]);
    expect((await post(JSON.stringify({ cmd: 'start' }))).status).toBe(200);
  });

  it('answers CONNECT with 405 rather than dropping the connection', async () => {
    expect((await rawRequest(service.url, 'CONNECT x:1 HTTP/1.1\r\nHost: x:1\r\n\r\n')).status).toBe(405);
  });

  it('logs outside text escaped and cut short: no control character reaches the terminal', async () => {
    logged.length = 0;
    const cmd = `\u001b[2J\u001b]0;owned\u0007\r\nGET /fake 200\\`;
    await post(JSON.stringify({ cmd }));
    await rawRequest(service.url, `POST /tsrv2?${'%1b'.repeat(3000)} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`);
    expect(logged).toHaveLength(2);
    for (const line of logged) {
      expect(line).not.toMatch(/\p{Cc}/u);
      expect(line.length).toBeLessThan(1000);
    }
    expect(logged[0]).toContain(' \\u001b[2J\\u001b]0;owned\\u0007\\u000d\\u000aGET /fake 200\\\\ → 503 ');
    expect(logged[1]).toMatch(/^POST \/tsrv2\?(%1b)+.*… \(\d+ more\) → 400 /);
  });

  it('reads the body as ISO-8859-1: the byte E9 is "é"', async () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('{"cmd":"start","locale":"'), 0xe9, ...new TextEncoder().encode('"}')]);
    expect((await post(bytes)).text).toBe('{"data":""}');
  });

  it('refuses an impossible state with JSON that carries no data and says why', async () => {
    const p = fresh('333');
    const entries = p.pString().split(',');
    const corner = p.pItems0.findIndex((q) => q.pFaces.size === 3);
    const twisted = [...p.pItems0[corner].positions![corner].keys()][1];
    entries[corner] = `${corner}/${twisted.toString(16)}`;
    const reply = await post(solveBody('333', entries.join(',')));
    expect([reply.status, JSON.parse(reply.text)]).toEqual([422, { data: null, error: 'the corners are twisted' }]);
  });

  it('answers a solved state with no moves, also when the puzzle is turned as a whole', async () => {
    const p = fresh('333');
    p.turns![3].apply(false);
    expect((await post(solveBody('333', p.pString()))).text).toBe('{"data":""}');
  });

  it('solves a face turn made after whole-puzzle turns in the puzzle\'s own move numbers, for the state as sent', async () => {
    const p = fresh('333');
    for (const t of [0, 2, 2, 5]) p.turns![t].apply(false);
    p.moves![4].apply(false);
    const reply = JSON.parse((await post(solveBody('333', p.pString()))).text) as { data: string };
    applyMoveNumbers(p, reply.data.split(',').map(Number));
    expect(p.isPlacementValid()).toBe(true);
  });

  it.each([
    ['333', 20],
    ['vo-3', 21],
    ['222', 11],
  ])('solves 100 seeded scrambles of the %s in at most %i moves: the reply applied to the state gives the solved puzzle', async (id, most) => {
    const p = fresh(id);
    const start = p.pString();
    const seeds = Array.from({ length: 100 }, (_, i) => i + 1);
    const states = seeds.map((seed) => {
      p.fromStringP(start);
      return scrambledState(p, seed);
    });
    // Four requests at a time, one for each thread of the solver.
    const replies: Awaited<ReturnType<typeof post>>[] = [];
    let next = 0;
    await Promise.all(
      [0, 1, 2, 3].map(async () => {
        while (next < states.length) {
          const i = next++;
          replies[i] = await post(solveBody(id, states[i]));
        }
      }),
    );
    const failures = replies.flatMap((reply, i) => {
      p.fromStringP(states[i]);
      const numbers = reply.status === 200 ? (JSON.parse(reply.text) as { data: string }).data.split(',').map(Number) : [];
      applyMoveNumbers(p, numbers);
      return reply.status === 200 && p.isPlacementValid() && numbers.length <= most ? [] : [`seed ${seeds[i]}: ${reply.status} ${reply.text}`];
    });
    expect(failures).toEqual([]);
  }, 60_000);
});

it('answers a solve to a client that closed its sending side after the request', async () => {
  const p = fresh('sk-3');
  const body = solveBody('sk-3', scrambledState(p, 3));
  const answer = await rawRequest(service.url, `POST /tsrv2 HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
  expect([answer.status, /"data":"[\d,]+"/.test(answer.text)]).toEqual([200, true]);
});

/** Ids whose solves take seconds each: fewer seeded states, to keep the test within its time. */
const FEWER_SEEDS: Readonly<Record<string, number>> = { '555': 4, '666': 2 };

describe('every puzzle of the registry through the app\'s own client', () => {
  // What the app's client logs of its requests is kept for a failure's message.
  const clientLog: string[] = [];
  let previousSink: LogSink;
  beforeAll(() => {
    previousSink = setLogSink((line) => clientLog.push(line));
  });
  afterAll(() => {
    setLogSink(previousSink);
  });

  /** The expanded solution the service gives for a state text, through the app's Solver. */
  const solve = (puzzle: Puzzle, pString: string) =>
    new Promise<number[]>((resolve, reject) => {
      const link: ServiceLink = { transport: nodeTransport, uris: () => [`${service.url}/tsrv2`], responseMs: 30_000 };
      new Solver(puzzle, (failure) => reject(new Error(`the solve failed (${JSON.stringify(failure)}): ${clientLog.slice(-3).join(' | ')}`)), 'random', pString, resolve, (cmd, options) =>
        requestUrl(cmd, { ...options, link }),
      );
    });

  it.each(SOLVERS.map((e) => e.id))('%s: seeded scrambles sent as the app sends them are solved by the moves the app expands', async (id) => {
    const p = fresh(id);
    const start = p.pString();
    for (let seed = 1; seed <= (FEWER_SEEDS[id] ?? 8); seed++) {
      p.fromStringP(start);
      const state = scrambledState(p, 1000 + seed);
      // The app does not ask for a state that looks solved (a small puzzle's scramble can end there).
      if (p.isPlacementValid()) continue;
      const moves = await solve(p, state);
      p.fromStringP(state);
      for (const n of moves) p.moves![n].apply(false);
      expect([seed, p.isPlacementValid()]).toEqual([seed, true]);
    }
  }, 60_000);

  it.each(SOLVERS.map((e) => e.id))('%s: a state with a piece twice gets 422 with the reason, at once', async (id) => {
    const entries = fresh(id).pString().split(',');
    entries[1] = entries[0];
    const t0 = performance.now();
    const reply = await post(solveBody(id, entries.join(',')));
    expect([reply.status, JSON.parse(reply.text)]).toEqual([422, { data: null, error: expect.stringMatching(/twice/) as string }]);
    expect(performance.now() - t0).toBeLessThan(2000);
  });
});
