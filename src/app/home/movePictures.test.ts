import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import type { Picture, PictureOp } from '../../platform/picture';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import { cyanAccent } from '../../scene/strokes';
import { renderStepPictures } from '../../solver/stepPictures';
import { _puzzlePages } from './catalogue';

/** Moves whose picture can show no arrow: they turn nothing the default view shows, or the whole puzzle. */
const UNSHOWN = new Map<string, readonly number[]>([
  // The corner at (−1, 1, 1), behind the puzzle, with its three edges.
  ['di-3', [2, 3]],
  // The face turned away from the view (moves 4 and 5), and the whole-puzzle rotations 6i + 2 and 6i + 3.
  ...['me-3', 'me-2', 'men-2'].map((id) => [id, [4, 5, ...[0, 1, 2, 3, 4, 5].flatMap((i) => [6 * i + 2, 6 * i + 3])]] as const),
]);

function flat(picture: Picture): PictureOp[] {
  return picture.ops.flatMap((o) => (o.op === 'picture' ? flat(o.picture) : [o]));
}

/** The arrows a picture draws: each is stroked cyan first, then white and black. */
const arrowsDrawn = (picture: Picture) => flat(picture).filter((o) => o.op === 'stroke' && (o.color & 0xffffff) === (cyanAccent & 0xffffff)).length;

const ids = _puzzlePages().flatMap((page) => page.buttons.map((b) => [b.id]));

describe('the move pictures of the catalogue puzzles', () => {
  it.each(ids)('%s: the picture before each move draws every arrow of that move, and each move has some', (id) => {
    const p = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
    const moves = p.moves!;
    // No two equal moves in a row: every step is a picture of its own.
    const solution = moves.map((_, n) => n);
    const { stepPictures } = captureLog(() => renderStepPictures(p, solution)).result;
    const drawn = solution.map((n) => [n, arrowsDrawn(stepPictures[n])]);
    expect(drawn).toEqual(solution.map((n) => [n, moves[n].arrows.size]));
    const unshown = UNSHOWN.get(id) ?? [];
    expect(solution.filter((n) => moves[n].arrows.size === 0)).toEqual([...unshown].sort((a, b) => a - b));
  });
});
