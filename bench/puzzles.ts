import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { type BenchRow, measure } from './harness';

/** The ids of the catalogue built here, and the largest Pyraminx. */
const CATALOGUE_IDS = ['222', '333', '444', '555', '666', '223', '321', '332', 'vo-3', 'me-3', 'me-2', 'py-3', 'py-4'];

/** Building a full puzzle (pieces, moves and the orientation catalogue) and applying one move. */
export function puzzleRows(): BenchRow[] {
  const build = (id: string) => fromId(id, { type: 'puzzle', useCache: false });
  // The 3×2×1 logs its orientation check at every build; the log is kept out of the figures.
  const rows = CATALOGUE_IDS.map((id) => captureLog(() => measure(`build ${id} as puzzle`, () => build(id), 20, 3)).result);
  for (const id of ['333', '666']) {
    const puzzle = build(id);
    const move = puzzle.moves![0];
    const apply = () => {
      move.apply(false);
    };
    rows.push(measure(`apply one move on ${id}`, apply, 5000, 5000, 'record false'));
  }
  return rows;
}
