import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScriptedHosts, reply, startScriptedHosts } from '../../service/scripted';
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
    expect(r.calls).toEqual([['333', { values: [['cube', r.puzzle.pString()], ['mode', 'model']] }]]);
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
  ] as const)('after %s calls the error function once, saying %s', async (_name, answer, failure) => {
    const r = await solve(answer);
    expect([r.outcomes, Info.requestPending]).toEqual([[['error', failure]], false]);
    expect(r.lines.filter((l) => l.startsWith('Solver '))).toHaveLength(1);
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

  it('posts exactly the six members and plays the reply', async () => {
    hosts = await startScriptedHosts([[reply.data('19,0')]]);
    const uris = hosts.uris;
    const r = await solve((cmd, options) => requestUrl(cmd, { ...options, link: { transport: nodeTransport, uris: () => uris, responseMs: 5000 } }));
    const cube = r.puzzle.pString();
    expect(String.fromCharCode(...hosts.requests[0][0].body)).toBe(`{"deviceId":"D9","cmd":"333","cube":"${cube}","mode":"model","version":"7","locale":"de"}`);
    expect(r.outcomes).toEqual([['solution', [1, 1, 0]]]);
  });
});
