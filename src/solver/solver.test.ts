import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScriptedHosts, type ScriptedReply, reply, startScriptedHosts } from '../../service/scripted';
import { Abandon } from '../platform/http';
import { nodeTransport } from '../platform/http.node';
import { Info } from '../platform/info';
import { captureLog, setLogSink } from '../platform/log';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { type RequestFn, type RequestOptions, ServiceError, type ServiceReply, requestUrl } from './requestUrl';
import { type SolveFailure, Solver, expandDoubles, parseMoveNumbers } from './solver';

const puzzle333 = (): Puzzle => captureLog(() => fromId('333', { type: PType.puzzle, useCache: false })).result;

describe('the reply text', () => {
  it.each([
    ['4,21,0', [4, 3, 3, 0]],
    ['5', [5]],
    ['18', [0, 0]],
    ['35', [17, 17]],
    ['20,20', [2, 2, 2, 2]],
    ['0,17', [0, 17]],
  ])('with 18 moves, %s expands to %j', (text, moves) => {
    expect(expandDoubles(parseMoveNumbers(text), 18)).toEqual(moves);
  });

  it.each(['36', '-1', '', '1,,2', '1,', ',1', 'a', ' 1', '1.0', '+1', '0x1', '99999999999999999999'])('with 18 moves, %j is refused', (text) => {
    expect(() => expandDoubles(parseMoveNumbers(text), 18)).toThrow();
  });
});

/** A Solver of the 3×3×3 whose request answers what `answer` gives; what it did and logged. */
async function solve(answer: (cmd: string, options?: RequestOptions) => Promise<ServiceReply>, pString: string | null = null) {
  const puzzle = puzzle333();
  const outcomes: (['solution', number[]] | ['error', SolveFailure])[] = [];
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  const calls: [string, RequestOptions | undefined][] = [];
  try {
    const request: RequestFn = (cmd, options) => {
      Info.requestPending = true;
      calls.push([cmd, options]);
      return answer(cmd, options);
    };
    const solver = new Solver(
      puzzle,
      (failure) => outcomes.push(['error', failure]),
      'model',
      pString,
      (moves) => outcomes.push(['solution', moves]),
      request,
    );
    await vi.waitFor(() => {
      expect(outcomes.length).toBeGreaterThan(0);
    });
    return { solver, puzzle, outcomes, lines, calls };
  } finally {
    setLogSink(previous);
  }
}

const data = (text: string) => () => Promise.resolve({ text, failure: null });

describe('Solver', () => {
  afterEach(() => {
    Info.requestPending = false;
  });

  it('asks with the puzzle id, its state text as "cube" and the mode tag, and plays the expanded reply', async () => {
    const r = await solve(data('4,21,0'));
    expect(r.calls).toEqual([['333', { values: [['cube', r.puzzle.pString()], ['mode', 'model']], abandon: expect.any(Abandon) as Abandon }]]);
    expect(r.outcomes).toEqual([['solution', [4, 3, 3, 0]]]);
    expect(r.lines).toEqual(['solution: [4, 21, 0]', 'solution+: [4, 3, 3, 0]']);
    expect([r.solver.pZero.moves?.length, r.solver.pZero === r.puzzle, r.solver.pZero.type, Info.requestPending]).toEqual([18, false, PType.nonInteractive, false]);
  });

  it('sends a given state text instead of the puzzle\'s', async () => {
    const r = await solve(data('0'), 'given');
    expect(r.calls[0][1]?.values?.[0]).toEqual(['cube', 'given']);
    expect(r.solver.pString).toBe('given');
  });

  it.each([
    ['no host answered', () => Promise.reject(new ServiceError('communication', 'refused')), 'communication'],
    ['a reply that was cut off', () => Promise.resolve({ text: '', failure: new ServiceError('communication', 'cut off') }), 'communication'],
    ['JSON without text data', () => Promise.resolve({ text: '', failure: new ServiceError('answer', 'a number') }), 'unsolvable'],
    ['empty data', data(''), 'unsolvable'],
    ['data that is no list of moves', data('R U'), 'unsolvable'],
    ['a number past the double moves', data('3,36'), 'unsolvable'],
    ['a negative number', data('-1'), 'unsolvable'],
    // Far above any real solution: an answer of this length is broken, and would take the page down.
    ['a solution of 10,001 moves', data(Array.from({ length: 10_001 }, () => '0').join(',')), 'communication'],
    ['a solution of a million moves', data(Array.from({ length: 1_000_000 }, (_, i) => String(i % 36)).join(',')), 'communication'],
  ] as const)('after %s calls the error function once, saying %s', async (_name, answer, failure) => {
    const r = await solve(answer);
    expect([r.outcomes, Info.requestPending]).toEqual([[['error', failure]], false]);
    expect(r.lines.filter((l) => l.startsWith('Solver '))).toHaveLength(1);
  });

  it('plays a solution of 10,000 moves', async () => {
    const r = await solve(data(Array.from({ length: 10_000 }, () => '1').join(',')));
    expect(r.outcomes[0][0]).toBe('solution');
    expect(r.outcomes[0][1]).toHaveLength(10_000);
  });

  it('abandoned, gives its request up, calls neither function and clears requestPending', async () => {
    const puzzle = puzzle333();
    const outcomes: string[] = [];
    let given: Abandon | undefined;
    const solver = new Solver(puzzle, () => outcomes.push('error'), 'model', null, () => outcomes.push('solution'), (_cmd, options) => {
      Info.requestPending = true;
      given = options?.abandon;
      return new Promise<ServiceReply>((_resolve, reject) => {
        options?.abandon?.onAbandon(() => {
          reject(new ServiceError('communication', 'the request was abandoned'));
        });
      });
    });
    expect(Info.requestPending).toBe(true);
    solver.abandon();
    expect([given?.abandoned, Info.requestPending]).toEqual([true, false]);
    // A later request of another screen is not cleared by the end of this one.
    Info.requestPending = true;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([outcomes, Info.requestPending]).toEqual([[], true]);
  });

  it('calls nothing more when the solution function fails, and logs that failure', async () => {
    const puzzle = puzzle333();
    const calls: string[] = [];
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      new Solver(puzzle, () => calls.push('error'), 'model', null, () => {
        calls.push('solution');
        throw new Error('screen gone');
      }, data('1'));
      await vi.waitFor(() => {
        expect(lines.some((l) => l.startsWith('Solver callback Error: screen gone'))).toBe(true);
      });
    } finally {
      setLogSink(previous);
    }
    expect(calls).toEqual(['solution']);
  });
});

describe('Solver against a scripted host', () => {
  let hosts: ScriptedHosts | null = null;
  const saved = { ...Info };
  beforeEach(() => {
    Object.assign(Info, { deviceId: 'D9', version: '7', locale: 'de' });
  });
  afterEach(async () => {
    Object.assign(Info, saved);
    await hosts?.close();
  });

  const solveAgainst = async (answer: ScriptedReply) => {
    hosts = await startScriptedHosts([[answer]]);
    const uris = hosts.uris;
    return solve((cmd, options) => requestUrl(cmd, { ...options, link: { transport: nodeTransport, uris: () => uris, responseMs: 5000 } }));
  };

  it.each([
    ['an empty body with status 200', 'communication', reply.empty()],
    ['an empty body with status 500', 'communication', reply.raw('', 500)],
    ['an empty body with status 502', 'communication', reply.raw('', 502)],
    ['500 {"error":…}', 'communication', reply.json({ error: 'the solver crashed' }, 500)],
    ['503 {"data":null}', 'communication', reply.json({ data: null }, 503)],
    ['{"data":5}', 'communication', reply.json({ data: 5 })],
    ['{"data":[1,2]}', 'communication', reply.json({ data: [1, 2] })],
    ['[]', 'communication', reply.json([])],
    ['503 with a plain reason', 'communication', reply.raw('only 333 and 222', 503)],
    ['the service\'s refusal of the state', 'unsolvable', reply.json({ data: null, error: 'the corners are twisted' }, 422)],
    ['no moves', 'unsolvable', reply.data('')],
  ] as const)('after %s says %s', async (_name, failure, answer) => {
    const r = await solveAgainst(answer);
    expect(r.outcomes).toEqual([['error', failure]]);
  });

  it('posts exactly the six members and plays the reply', async () => {
    hosts = await startScriptedHosts([[reply.data('19,0')]]);
    const uris = hosts.uris;
    const r = await solve((cmd, options) => requestUrl(cmd, { ...options, link: { transport: nodeTransport, uris: () => uris, responseMs: 5000 } }));
    const cube = r.puzzle.pString();
    expect(String.fromCharCode(...hosts.requests[0][0].body)).toBe(`{"deviceId":"D9","cmd":"333","cube":"${cube}","mode":"model","version":"7","locale":"de"}`);
    expect(r.outcomes).toEqual([['solution', [1, 1, 0]]]);
  });
});
