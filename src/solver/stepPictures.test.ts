import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import type { Path } from '../platform/path';
import { Picture, type PictureOp, PictureRecorder } from '../platform/picture';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import { MirrorType } from '../scene/settings';
import type { Puzzle } from '../puzzle/puzzle';
import { nodeCanvas } from '../../tools/nodeCanvas';
import { CellPictureRecorder, PICTURE_SIZE, PicturePreview, SolutionMovePainter, StepPictureRecorder, cellCount, copyPreviewState, previewSourceOf, renderStepPictures } from './stepPictures';

const puzzle = (id = '333'): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

/** The calls of a picture with the pictures it replays put in their place. */
function flat(picture: Picture): PictureOp[] {
  return picture.ops.flatMap((o) => (o.op === 'picture' ? flat(o.picture) : [o]));
}

const texts = (picture: Picture) => [...new Set(flat(picture).flatMap((o) => (o.op === 'text' ? [o.text] : [])))];

/** A polygon's points from its lowest one on: where it starts changes neither its fill nor its outline. */
function fromLowest(points: readonly string[]): string[] {
  const lowest = points.reduce((best, p, i) => (p < points[best] ? i : best), 0);
  return [...points.slice(lowest), ...points.slice(0, lowest)];
}

/** What the picture fills, where and in which colour: enough to tell two states of a puzzle apart. */
const fills = (picture: Picture) =>
  flat(picture)
    .flatMap((o) => (o.op === 'fill' ? [`${o.color.toString(16)}:${o.path.contours().flatMap((c) => fromLowest(c.points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`))).join(' ')}`] : []))
    .join('|');

const pathText = (path: Path) => path.contours().map((c) => `${c.points.map((q) => `${q.x},${q.y}`).join(' ')}${c.closed ? 'z' : ''}`);

/** Every call of a picture as a text, paths point by point: two pictures of one text draw the same. */
const calls = (picture: Picture) =>
  flat(picture).map((o) => {
    switch (o.op) {
      case 'fill':
        return `fill ${o.color.toString(16)} ${pathText(o.path).join('|')}`;
      case 'stroke':
        return `stroke ${o.color.toString(16)} ${o.width} ${o.round} ${pathText(o.path).join('|')}`;
      case 'clip':
        return `clip ${o.evenOdd} ${pathText(o.path).join('|')}`;
      case 'transform':
        return `transform ${o.m.join(',')}`;
      case 'text':
        return `text ${o.text} ${o.x},${o.y} ${JSON.stringify(o.paint)}`;
      default:
        return o.op;
    }
  });

/** The calls of a picture as texts, points to a millionth of a pixel and each polygon from its lowest point: two pictures of one list draw alike. */
const shapeCalls = (picture: Picture) =>
  flat(picture).map((o) => {
    const at = (n: number) => n.toFixed(6);
    const path = (q: Path) => q.contours().map((c) => (c.closed && q.contours().length === 1 ? fromLowest(c.points.map((p) => `${at(p.x)},${at(p.y)}`)) : c.points.map((p) => `${at(p.x)},${at(p.y)}`)).join(' '));
    switch (o.op) {
      case 'fill':
        return `fill ${o.color.toString(16)} ${path(o.path).join('|')}`;
      case 'stroke':
        return `stroke ${o.color.toString(16)} ${at(o.width)} ${o.round} ${path(o.path).join('|')}`;
      case 'clip':
        return `clip ${o.evenOdd} ${path(o.path).join('|')}`;
      case 'transform':
        return `transform ${o.m.map(at).join(',')}`;
      case 'text':
        return `text ${o.text} ${at(o.x)},${at(o.y)} ${JSON.stringify(o.paint, (_, v: unknown) => (typeof v === 'number' ? at(v) : v))}`;
      default:
        return o.op;
    }
  });

/** The calls of a picture with its points to a millionth of a pixel, in a fixed order. */
const roundedCalls = (picture: Picture) => calls(picture).map((text) => text.replace(/-?\d+\.\d+/g, (n) => Number(n).toFixed(6))).sort();

/** The picture drawn at 100 × 100 on a Skia canvas, as RGBA bytes. */
function pixels(picture: Picture): Uint8ClampedArray {
  const { surface, canvas } = nodeCanvas(PICTURE_SIZE, PICTURE_SIZE);
  new SolutionMovePainter(picture).paint(canvas, { width: PICTURE_SIZE, height: PICTURE_SIZE });
  return surface.getContext('2d').getImageData(0, 0, PICTURE_SIZE, PICTURE_SIZE).data;
}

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

  it.each([
    ['333', null, [3, 3, 7, 10, 7, 0, 0, 0, 15]],
    ['333', 0, [3, 3, 7, 10, 7, 0, 0, 0, 15]],
    ['444', null, [2, 9, 9, 20, 2, 23, 14]],
    ['666', null, [1, 30, 30, 2, 35, 1]],
    ['py-3', null, [1, 5, 5, 2, 7]],
    ['sk-3', null, [0, 3, 3, 6, 1]],
    ['me-2', null, [4, 4, 2, 11, 0, 17]],
    ['bo-A-3', null, [0, 4, 4, 7, 2]],
  ])('records %s (mirror view %s) as it would with a new copy of every piece for each step', (id, mirror, solution) => {
    // Each step's scene shares the pieces that the moves before it left alone with the step before:
    // a piece kept from too early a state, or an arrow or a mark left over, shows as a difference.
    const source = puzzle(id);
    source.applyScramble([5, 1, 8]);
    source.buildScene();
    const record = (keep: boolean) => {
      const preview = puzzle(id);
      if (mirror !== null) preview.look.pmType = new MirrorType(mirror, 1.0, 0.5, 1.5);
      const recorder = captureLog(() => new StepPictureRecorder(source, solution, preview)).result;
      if (!keep) preview.staticCopies = null;
      captureLog(() => {
        while (recorder.recordStep());
      });
      return [...recorder.stepPictures, ...recorder.cellPictures].map((picture) => ({ calls: roundedCalls(picture), pixels: pixels(picture) }));
    };
    const kept = record(true);
    const fresh = record(false);
    expect(kept).toHaveLength(fresh.length);
    kept.forEach((picture, i) => {
      // A piece a move carried elsewhere is shown under the move's turn: its points differ by
      // rounding alone, and stickers at equal depth may come in another order.
      expect(picture.calls, `picture ${i}`).toEqual(fresh[i].calls);
      expect(picture.pixels, `picture ${i}`).toEqual(fresh[i].pixels);
    });
  });

  it('records on a copy made ready ahead as on one made at the answer, unless the puzzle changed since or the copy served already', () => {
    const source = puzzle('444');
    source.applyScramble([5, 1, 8]);
    source.buildScene();
    const solution = [2, 9, 9, 20];
    const pictures = (preview: Puzzle | PicturePreview | null) =>
      captureLog(() => {
        const recorder = new StepPictureRecorder(source, solution, preview);
        while (recorder.recordStep());
        return recorder.stepPictures.map(fills);
      }).result;
    const atAnswer = pictures(puzzle('444'));
    const ready = captureLog(() => new PicturePreview(source, puzzle('444'))).result;
    expect(pictures(ready)).toEqual(atAnswer);
    // Served once: the copy has played the solution since.
    expect(pictures(ready)).toEqual(atAnswer);
    const stale = captureLog(() => new PicturePreview(source, puzzle('444'))).result;
    source.applyScramble([3]);
    source.buildScene();
    expect(pictures(stale)).toEqual(pictures(null));
    expect(pictures(null)[0]).not.toEqual(atAnswer[0]);
  });

  it('gives the steps one path object per sticker outline they share', () => {
    const p = puzzle();
    p.applyScramble([1, 9, 14]);
    p.buildScene();
    const solution = [5, 11, 16, 2];
    const { stepPictures } = render(p, solution);
    const paths = stepPictures.flatMap((picture) => flat(picture).flatMap((o) => (o.op === 'fill' ? [o.path] : [])));
    // A resting cube outlines the same 27 stickers in every step.
    expect([paths.length, new Set(paths).size]).toEqual([27 * stepPictures.length, 27]);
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
    // Through the plain data a copy made elsewhere gets, the same, and that data survives a structured clone.
    const elsewhere = puzzle();
    copyPreviewState(elsewhere, structuredClone(previewSourceOf(source)));
    expect(elsewhere.pString()).toBe(source.pString());
    expect(elsewhere.look.colorList).toEqual(source.look.colorList);
    const sent = elsewhere.pItems0[5].model!.faces[source.pItems0[5].model!.faces.indexOf(face)];
    expect([sent.color, sent.index]).toEqual([4, 7]);
  });
});

describe('CellPictureRecorder', () => {
  // Solutions with doubles at the start, in the middle and at the end, and cells to start from on either side of them.
  it.each([
    ['333', [3, 3, 7, 1, 1, 12, 5, 5], [0, 1, 2, 4, 5, 6]],
    ['444', [2, 9, 9, 20, 4, 4], [0, 2, 3, 4, 5]],
    ['py-3', [1, 4, 4, 0], [0, 1, 3]],
  ])('%s: records the cells from any one on as the step recorder does, on a copy made from plain data', (id, solution, starts) => {
    // The same draws in each cell; stickers at one depth may come in another order, which draws the same.
    const sortedCalls = (picture: Picture) => shapeCalls(picture).sort();
    const source = puzzle(id);
    source.applyScramble([5, 1, 2]);
    source.look.colorList[1] = 0xff204060;
    source.buildScene();
    const expected = captureLog(() => renderStepPictures(source, solution).cellPictures.map(sortedCalls)).result;
    expect(expected).toHaveLength(cellCount(solution));
    for (const from of starts) {
      const got = captureLog(() => {
        const recorder = new CellPictureRecorder(new PicturePreview(structuredClone(previewSourceOf(source))).puzzle, solution);
        recorder.skipTo(from);
        const pictures: string[][] = [];
        for (let picture = recorder.next(); picture; picture = recorder.next()) pictures.push(sortedCalls(picture));
        return pictures;
      }).result;
      expect(got, `from cell ${from}`).toEqual(expected.slice(from));
    }
  });

  it.each([
    ['333', [3, 3, 7, 1]],
    ['666', [10, 10, 3]],
    ['me-3', [2, 5]],
  ])('%s: draws a cell straight onto a canvas as its recorded picture draws there', (id, solution) => {
    const source = puzzle(id);
    source.applyScramble([5, 1, 2]);
    source.buildScene();
    const cell = { width: 90, height: 90 };
    const drawn = (paint: (canvas: import('../platform/canvas').Canvas) => void) => {
      const { surface, canvas } = nodeCanvas(cell.width, cell.height, 2);
      paint(canvas);
      return surface.getContext('2d').getImageData(0, 0, 180, 180).data;
    };
    captureLog(() => {
      const recorded = new CellPictureRecorder(new PicturePreview(source).puzzle, solution);
      const direct = new CellPictureRecorder(new PicturePreview(source).puzzle, solution);
      for (let picture = recorded.next(); picture; picture = recorded.next()) {
        const want = drawn((canvas) => {
          new SolutionMovePainter(picture).paint(canvas, cell);
        });
        const got = direct.drawNext((paint) =>
          drawn((canvas) => {
            SolutionMovePainter.paintSquare(canvas, cell, paint);
          }),
        );
        expect(got).not.toBeNull();
        const differing = want.filter((v, k) => Math.abs(v - got![k]) > 2).length;
        expect(differing).toBe(0);
      }
      expect(direct.drawNext(() => 'drawn')).toBeNull();
    });
  });

  it('skips only before the first cell', () => {
    const recorder = captureLog(() => new CellPictureRecorder(new PicturePreview(puzzle()).puzzle, [1, 2])).result;
    captureLog(() => recorder.next());
    expect(() => recorder.skipTo(1)).toThrow('skipTo comes before the first cell');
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

describe('the "×2" mark of a double move', () => {
  /** The marks' boxes in the picture's square, through the transforms they are drawn under. */
  function markBoxes(picture: Picture): { left: number; right: number; top: number; bottom: number }[] {
    const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
    const stack: number[][] = [];
    let m = [1, 0, 0, 1, 0, 0];
    for (const o of flat(picture)) {
      if (o.op === 'save') stack.push(m);
      else if (o.op === 'restore') m = stack.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (o.op === 'transform') {
        const [a, b, c, d, e, f] = o.m;
        m = [m[0] * a + m[2] * b, m[1] * a + m[3] * b, m[0] * c + m[2] * d, m[1] * c + m[3] * d, m[0] * e + m[2] * f + m[4], m[1] * e + m[3] * f + m[5]];
      } else if (o.op === 'text') {
        const x = m[0] * o.x + m[2] * o.y + m[4];
        const y = m[1] * o.x + m[3] * o.y + m[5];
        const scale = Math.hypot(m[0], m[1]);
        // "×2" is about 1.1 of its size wide and one size high, centred on its point, outline included.
        const half = (0.55 * o.paint.fontSize + (o.paint.strokeWidth ?? 0) / 2) * scale;
        const halfHeight = (0.5 * o.paint.fontSize + (o.paint.strokeWidth ?? 0) / 2) * scale;
        boxes.push({ left: x - half, right: x + half, top: y - halfHeight, bottom: y + halfHeight });
      }
    }
    return boxes;
  }

  // One picture per move: the Megaminx's many moves take seconds on a loaded machine.
  it.each(['333', '222', '444', 'py-3', 'sk-3', 'me-3'])('%s: lies inside its cell for every move', (id) => {
    const p = puzzle(id);
    const outside: number[] = [];
    let marked = 0;
    for (let n = 0; n < p.moves!.length; n++) {
      const { cellPictures } = render(puzzle(id), [n, n]);
      // A move drawn without arrows has no mark either.
      const boxes = markBoxes(cellPictures[0]);
      if (boxes.length > 0) marked++;
      if (boxes.some((b) => b.left < 0 || b.right > PICTURE_SIZE || b.top < 0 || b.bottom > PICTURE_SIZE)) outside.push(n);
    }
    expect([marked > 0, outside]).toEqual([true, []]);
  }, 30_000);
});
