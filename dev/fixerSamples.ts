// States for the repair explanation on the dialogs page: a scrambled 3×3×3 with one fault of
// each kind the checker repairs, and a solved one whose repair gives the solved state back.

import { captureLog } from '../src/platform/log';
import type { Puzzle } from '../src/puzzle/puzzle';
import { freshPuzzle, reorient, scramble, swapPieces } from '../src/solver/cubeState.fixture';
import { PuzzleFixer } from '../src/solver/fixer';

const SEED = 7;

const faults: Record<string, { scrambled: boolean; put: (p: Puzzle) => void }> = {
  // A corner turned in its place, away from the corner the repair turns.
  fixCorners: { scrambled: true, put: (p) => {
    reorient(p, 17);
  } },
  fixEdges: { scrambled: true, put: (p) => {
    reorient(p, 3);
  } },
  // Two edges swapped: an odd permutation, repaired by cycling four centres.
  fixCenters: { scrambled: true, put: (p) => {
    swapPieces(p, 1, 3);
  } },
  // The corner the repair turns, in a solved cube: the repaired state is solved.
  fixSolved: { scrambled: false, put: (p) => {
    reorient(p, 0);
  } },
};

export const fixerSampleNames = Object.keys(faults);

/** The checker after checking the sample of that name. */
export function fixerSample(name: string): PuzzleFixer {
  const fault = faults[name] as (typeof faults)[string] | undefined;
  if (!fault) throw new Error(`no repair sample "${name}"`);
  const p = freshPuzzle('333');
  if (fault.scrambled) scramble(p, SEED);
  fault.put(p);
  const fixer = new PuzzleFixer();
  captureLog(() => {
    fixer.check(p);
  });
  return fixer;
}
