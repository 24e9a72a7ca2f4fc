import { captureLog } from '../src/platform/log';
import { seededRandom } from '../src/platform/random';
import { fromId } from '../src/puzzle/kinds/factory';
import { PuzzleFixer } from '../src/solver/fixer';
import { type BenchRow, measure } from './harness';

/** One whole check of a scrambled cube: the working copy, the orientation walk and the parity sums. */
export function fixerRows(): BenchRow[] {
  return ['333', '666'].map((id) => {
    const puzzle = captureLog(() => fromId(id, { type: 'puzzle', useCache: false })).result;
    for (const n of puzzle.randomMoves(seededRandom(1))) puzzle.moves![n].apply(false);
    const check = () => {
      new PuzzleFixer().check(puzzle);
    };
    // The checker logs each step; the log is kept out of the figures.
    return captureLog(() => measure(`check a scrambled ${id}`, check, 20, 3, id === '666' ? 'goal at most 50 ms' : undefined)).result;
  });
}
