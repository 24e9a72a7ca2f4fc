import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { type BenchRow, measure } from './harness';

/** The ids of the catalogue built here, and the largest Pyraminx. */
const CATALOGUE_IDS = ['222', '333', '444', '555', '666', '223', '321', '332', 'vo-3', 'me-3', 'me-2', 'py-3', 'py-4', 'sk-3', 'di-3', 'iv-3'];
/** Cuboids built through the factory only: on a larger cube, and bandaged. */
const OTHER_CUBOIDS = ['335', '224', 'bo-A-3', 'bo-M-3'];

/** Building a full puzzle (pieces, moves and the orientation catalogue) and applying one move. */
export function puzzleRows(): BenchRow[] {
  const build = (id: string) => fromId(id, { type: 'puzzle', useCache: false });
  // The 3×2×1 logs its orientation check at every build; the log is kept out of the figures.
  const rows = [...CATALOGUE_IDS, ...OTHER_CUBOIDS].map((id) => captureLog(() => measure(`build ${id} as puzzle`, () => build(id), 20, 3)).result);
  for (const id of ['333', '666']) {
    const puzzle = build(id);
    const move = puzzle.moves![0];
    const apply = () => {
      move.apply(false);
    };
    rows.push(measure(`apply one move on ${id}`, apply, 5000, 5000, 'record false'));
  }
  // The moves the puzzle makes for an outer block of the 3×3×5 and a cutting layer of a bandaged cube.
  for (const id of ['335', 'bo-A-3']) {
    const move = captureLog(() => build(id)).result.moves![0];
    rows.push(
      measure(`process move 0 of ${id}`, () => {
        move.process();
      }, 5000, 5000),
    );
  }
  return rows;
}
