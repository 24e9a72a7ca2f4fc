import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, SERVICE_PATH, startService } from '../../service/server';
import { nodeTransport } from '../platform/http.node';
import { type LogSink, captureLog, setLogSink } from '../platform/log';
import { seededRandom } from '../platform/random';
import type { Puzzle } from '../puzzle/puzzle';
import { type Fault, freshPuzzle, isReachable, putFault, scramble } from './cubeState.fixture';
import { PuzzleFixer } from './fixer';
import { type ServiceLink, requestUrl } from './requestUrl';
import { Solver } from './solver';

const SEEDS = [1, 2, 3, 4, 5, 6];

function checked(p: Puzzle): PuzzleFixer {
  const fixer = new PuzzleFixer();
  captureLog(() => fixer.check(p));
  return fixer;
}

/** The flags a check sets, as one comparable value. */
const flags = (f: PuzzleFixer) => ({
  isOK: f.isOK,
  canSimpleFix: f.canSimpleFix,
  centersFixed: f.centersFixed,
  permutationFixed: f.permutationFixed,
  cornerFixed: f.cornerFixed,
  edgeFixed: f.edgeFixed,
});

const NO_REPAIR = { isOK: true, canSimpleFix: false, centersFixed: false, permutationFixed: false, cornerFixed: false, edgeFixed: false };

/** A scramble of the seed with one fault put in. */
function faulty(id: string, fault: Fault, seed: number): Puzzle {
  const p = freshPuzzle(id);
  scramble(p, seed);
  putFault(p, fault, seededRandom(seed + 100));
  return p;
}

/** Whether the invariants of isReachable tell every state of the id apart. */
const COMPLETE_ORACLE = new Set(['333', 'vo-3', '222']);

// Which repair each single fault calls for; a swap on the Void cube, whose hidden centres
// can take up any permutation parity, is a reachable state.
type Repair = Exclude<keyof ReturnType<typeof flags>, 'isOK' | 'canSimpleFix'>;
const faults: [string, Fault, Repair | null][] = [
  ['333', 'twist', 'cornerFixed'],
  ['333', 'flip', 'edgeFixed'],
  ['333', 'swap', 'permutationFixed'],
  ['vo-3', 'twist', 'cornerFixed'],
  ['vo-3', 'flip', 'edgeFixed'],
  ['vo-3', 'swap', null],
  ['555', 'twist', 'cornerFixed'],
  ['555', 'flip', 'edgeFixed'],
  ['555', 'swap', 'permutationFixed'],
  ['333', 'centers', 'centersFixed'],
  ['555', 'centers', 'centersFixed'],
  ['222', 'twist', 'cornerFixed'],
  ['444', 'twist', 'cornerFixed'],
  ['666', 'twist', 'cornerFixed'],
];

describe('the checker on random states', () => {
  it.each(['333', 'vo-3', '222', '444', '555', '666'].flatMap((id) => SEEDS.map((seed) => [id, seed] as const)))(
    'passes a scrambled %s (seed %i) and repairs nothing',
    (id, seed) => {
      const p = freshPuzzle(id);
      scramble(p, seed);
      if (COMPLETE_ORACLE.has(id)) expect(isReachable(p)).toBe(true);
      const state = p.pString();
      const fixer = checked(p);
      expect([flags(fixer), fixer.fixedPString, p.pString()]).toEqual([NO_REPAIR, null, state]);
    },
  );

  it.each(faults.flatMap(([id, fault, repair]) => SEEDS.map((seed) => [id, fault, seed, repair] as const)))(
    'finds a %s %s put into a scramble (seed %i) and repairs it with %s',
    (id, fault, seed, repair) => {
      const p = faulty(id, fault, seed);
      const complete = COMPLETE_ORACLE.has(id);
      if (complete) expect(isReachable(p)).toBe(repair === null);
      const fixer = checked(p);
      if (repair === null) {
        expect(flags(fixer)).toEqual(NO_REPAIR);
        return;
      }
      // Centres moved home in a tied orientation may leave the permutation odd: its repair is of the same kind.
      const permutationFixed = repair === 'centersFixed' ? fixer.permutationFixed : repair === 'permutationFixed';
      expect(flags(fixer)).toEqual({ ...NO_REPAIR, isOK: false, canSimpleFix: true, [repair]: true, permutationFixed });
      const fixed = fixer.fixedPuzzle!;
      expect([fixer.fixedPString, fixer.fixedIsSolved]).toEqual([fixed.pString(), fixed.isPlacementValid()]);
      if (complete) expect(isReachable(fixed)).toBe(true);
      expect(flags(checked(fixed))).toEqual(NO_REPAIR);
    },
  );
});

// The road of a repaired state: the app's own client sends the repaired state text to the
// local solving service, and the moves it answers, applied to the repaired puzzle, solve it.
describe('a repaired state on the local solving service', () => {
  let service: RunningService;
  let link: ServiceLink;
  let previousSink: LogSink;
  const logged: string[] = [];

  beforeAll(async () => {
    previousSink = setLogSink((line) => logged.push(line));
    service = await startService({ port: 0, solverThreads: 2 });
    await service.ready();
    link = { transport: nodeTransport, uris: () => [`${service.url}${SERVICE_PATH}`], responseMs: 20_000 };
  }, 60_000);

  afterAll(async () => {
    setLogSink(previousSink);
    await service.close();
  });

  /** The expanded solution the service gives for a state text, through the app's Solver. */
  const solve = (puzzle: Puzzle, pString: string) =>
    new Promise<number[]>((resolve, reject) => {
      new Solver(puzzle, (failure) => reject(new Error(`the solve failed (${failure}): ${logged.slice(-3).join(' | ')}`)), 'mod-F', pString, resolve, (cmd, options) =>
        requestUrl(cmd, { ...options, link }),
      );
    });

  const solvable = faults.filter(([id, , repair]) => (id === '333' || id === '222') && repair !== null);

  it.each(solvable.flatMap(([id, fault, repair]) => SEEDS.map((seed) => [id, fault, seed, repair] as const)))(
    'solves a %s with a %s (seed %i) once repaired with %s',
    async (id, fault, seed) => {
      const fixer = checked(faulty(id, fault, seed));
      const fixed = fixer.fixedPuzzle!;
      expect([fixer.canSimpleFix, fixer.fixedIsSolved, fixer.fixedPString]).toEqual([true, false, fixed.pString()]);
      const moves = await solve(fixed, fixer.fixedPString!);
      for (const n of moves) fixed.moves![n].apply(false);
      expect(fixed.isPlacementValid()).toBe(true);
    },
    30_000,
  );
});
