import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { seededRandom } from '../platform/random';
import type { Puzzle } from '../puzzle/puzzle';
import { type Fault, freshPuzzle, isReachable, putFault, scramble } from './cubeState.fixture';
import { PuzzleFixer } from './fixer';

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

/** Whether the invariants of isReachable tell every state of the id apart. */
const COMPLETE_ORACLE = new Set(['333', 'vo-3', '222']);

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

  // Which repair each single fault calls for; a swap on the Void cube, whose hidden centres
  // can take up any permutation parity, is a reachable state.
  const faults: [string, Fault, keyof ReturnType<typeof flags> | null][] = [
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

  it.each(faults.flatMap(([id, fault, repair]) => SEEDS.map((seed) => [id, fault, seed, repair] as const)))(
    'finds a %s %s put into a scramble (seed %i) and repairs it with %s',
    (id, fault, seed, repair) => {
      const p = freshPuzzle(id);
      scramble(p, seed);
      putFault(p, fault, seededRandom(seed + 100));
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
