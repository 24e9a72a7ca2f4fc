import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { Picture, type PictureOp, PictureRecorder } from '../platform/picture';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { PICTURE_SIZE, SolutionMovePainter, StepPictureRecorder, cellCount, copyPreviewState, renderStepPictures } from './stepPictures';

const puzzle = (id = '333'): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

/** The calls of a picture with the pictures it replays put in their place. */
function flat(picture: Picture): PictureOp[] {
  return picture.ops.flatMap((o) => (o.op === 'picture' ? flat(o.picture) : [o]));
}

const texts = (picture: Picture) => [...new Set(flat(picture).flatMap((o) => (o.op === 'text' ? [o.text] : [])))];

/** What the picture fills, where and in which colour: enough to tell two states of a puzzle apart. */
const fills = (picture: Picture) =>
  flat(picture)
    .flatMap((o) => (o.op === 'fill' ? [`${o.color.toString(16)}:${o.path.contours().flatMap((c) => c.points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)).join(' ')}`] : []))
    .join('|');

const render = (p: Puzzle, solution: readonly number[]) => captureLog(() => renderStepPictures(p, solution)).result;

describe('renderStepPictures', () => {
  it('records a picture per move and one of the end state, and merges two equal moves in a row into one cell marked ×2', () => {
    const { stepPictures, cellPictures } = render(puzzle(), [0, 4, 4, 7, 2]);
    expect([stepPictures.length, cellPictures.length]).toEqual([6, 5]);
    expect(cellPictures.map(texts)).toEqual([[], ['×2'], [], [], []]);
    expect(stepPictures.map(texts).every((t) => t.length === 0)).toBe(true);
    // A single move's cell is its step picture; the end state closes both lists.
    expect([cellPictures[0] === stepPictures[0], cellPictures[2] === stepPictures[3], cellPictures[4] === stepPictures[5]]).toEqual([true, true, true]);
  });

  it.each([
    [[], 1, 0],
    [[3], 2, 0],
    [[3, 3], 2, 1],
    [[3, 3, 3], 3, 1],
    [[3, 3, 3, 3], 3, 2],
    [[1, 3, 3, 1, 1], 4, 2],
    [[3, 4, 3, 4], 5, 0],
  ])('a solution %j gives %i cells, %i of them doubled', (solution, cells, doubled) => {
    const { stepPictures, cellPictures } = render(puzzle(), solution);
    expect([stepPictures.length, cellPictures.length, cellCount(solution)]).toEqual([solution.length + 1, cells, cells]);
    expect(cellPictures.filter((c) => texts(c).includes('×2'))).toHaveLength(doubled);
  });

  it('shows each step as the moves before it leave the puzzle, and leaves the screen puzzle alone', () => {
    const p = puzzle();
    p.applyScramble([1, 9, 14]);
    p.buildScene();
    const before = p.pString();
    const solution = [5, 11, 16];
    const { stepPictures } = render(p, solution);
    expect(p.pString()).toBe(before);
    const played = puzzle();
    played.applyScramble([1, 9, 14, ...solution]);
    expect(fills(stepPictures[3])).toBe(fills(render(played, []).stepPictures[0]));
    // The step before the last move differs from the end state.
    expect(fills(stepPictures[2])).not.toBe(fills(stepPictures[3]));
  });

  it('records step by step, each step appending to both lists in order', () => {
    const recorder = captureLog(() => new StepPictureRecorder(puzzle(), [2, 2, 5])).result;
    const lengths: number[][] = [];
    captureLog(() => {
      while (recorder.recordStep()) lengths.push([recorder.stepPictures.length, recorder.cellPictures.length]);
    });
    expect(lengths).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
      [4, 3],
    ]);
    expect([recorder.done, recorder.recordStep()]).toEqual([true, false]);
  });

  it('fails on a move number the puzzle does not have', () => {
    expect(() => render(puzzle(), [0, 999])).toThrow('333 has no move 999');
  });
});

describe('copyPreviewState', () => {
  it('gives the preview the state, a copy of the colour list and every face index and colour of the pieces in start order', () => {
    const source = puzzle();
    source.applyScramble([3, 8]);
    source.look.colorList[2] = 0xff123456;
    // A sticker entered in another colour than its piece's own.
    const face = source.pItems0[5].model!.faces.find((f) => f.color >= 0)!;
    face.color = 4;
    face.index = 7;
    const preview = puzzle();
    copyPreviewState(preview, source);
    expect(preview.pString()).toBe(source.pString());
    expect(preview.look.colorList).toEqual(source.look.colorList);
    expect(preview.look.colorList).not.toBe(source.look.colorList);
    const copied = preview.pItems0[5].model!.faces[source.pItems0[5].model!.faces.indexOf(face)];
    expect([copied.color, copied.index]).toEqual([4, 7]);
  });
});

describe('SolutionMovePainter', () => {
  it.each([
    [{ width: 300, height: 200 }, [50, 0], 2],
    [{ width: 100, height: 100 }, [0, 0], 1],
    [{ width: 45, height: 90 }, [0, 22.5], 0.45],
  ])('paints the %j cell with the picture scaled to fit and centred', (size, [dx, dy], scale) => {
    const picture = new Picture([]);
    const recorder = new PictureRecorder();
    new SolutionMovePainter(picture).paint(recorder, size);
    const transforms = recorder.finish().ops.flatMap((o) => (o.op === 'transform' ? [o.m] : []));
    expect(transforms).toEqual([
      [1, 0, 0, 1, dx, dy],
      [scale, 0, 0, scale, 0, 0],
    ]);
    expect(PICTURE_SIZE * scale).toBeLessThanOrEqual(Math.min(size.width, size.height));
  });

  it('paints nothing into a cell without area', () => {
    const recorder = new PictureRecorder();
    new SolutionMovePainter(new Picture([{ op: 'save' }, { op: 'restore' }])).paint(recorder, { width: 0, height: 50 });
    expect(recorder.finish().ops).toEqual([]);
  });
});
