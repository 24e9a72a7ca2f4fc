import { afterEach, describe, expect, it } from 'vitest';
import { type PictureOp, PictureRecorder } from '../platform/picture';
import { Mat4, Vec2, Vec3 } from '../platform/vector';
import { Face3d, FaceType } from '../scene/face3d';
import { Interact, angleBetween, interactAt, pointInPolygon, referenceLength, referenceLengthFor, setReferenceLength } from './interact';
import type { Move } from './move';
import type { Puzzle } from './puzzle';

const v2 = (x: number, y: number) => new Vec2(x, y);

function polygon(points: readonly (readonly [number, number])[]): Face3d {
  const f = new Face3d({ type: FaceType.indexed });
  f.screenPoints = points.map(([x, y]) => v2(x, y));
  return f;
}

/** A move stub: an axis, its rotation vector and a reverse linked both ways. */
function moveStub(name: string, axis: number, rotVector: Vec3): Move {
  const m = { name, axis, rotVector, reverse: null } as unknown as { reverse: unknown };
  const r = { name: `${name}'`, axis, rotVector, reverse: m };
  m.reverse = r;
  return m as unknown as Move;
}

/** An interact with the given screen directions (null: none), started at the origin. */
function withDirections(directions: (Vec2 | null)[]): { interact: Interact; moves: Move[] } {
  const moves = directions.map((_, i) => moveStub(`m${i}`, i, new Vec3(0, 0, 1)));
  const interact = new Interact({} as unknown as Puzzle, { face: null, faceId: 0, moves, start: v2(0, 0), isTurn: false });
  interact.directions = directions;
  return { interact, moves };
}

afterEach(() => {
  setReferenceLength(360);
});

describe('pointInPolygon (non-zero winding)', () => {
  const square = [[0, 0], [10, 0], [10, 10], [0, 10]] as const;
  // An L: the notch at the top right is outside.
  const ell = [[0, 0], [10, 0], [10, 4], [4, 4], [4, 10], [0, 10]] as const;
  // The same square twice round: winding 2 inside.
  const twice = [...square, ...square] as const;
  it.each([
    ['inside a square', square, [5, 5], true],
    ['right of a square', square, [12, 5], false],
    ['above a square', square, [5, -1], false],
    ['in the arm of an L', ell, [2, 8], true],
    ['in the notch of an L', ell, [8, 8], false],
    ['inside a square drawn twice round', twice, [5, 5], true],
    ['on a face without screen points', [], [0, 0], false],
  ] as const)('%s', (_, points, [x, y], inside) => {
    expect(pointInPolygon(polygon(points), v2(x, y))).toBe(inside);
  });
});

describe('interactAt over overlapping faces', () => {
  /** Two pieces whose faces both cover the square (0, 0)–(10, 10); the one at place 1 is drawn last. */
  function overlapping(nonOuterFaceDrag: boolean, frontHasSticker: boolean) {
    const square = [[0, 0], [10, 0], [10, 10], [0, 10]] as const;
    const back = polygon(square);
    const front = polygon(square);
    [back.item, back.index, front.item, front.index] = [0, 0, 1, 0];
    back.stickers = [{} as never];
    front.stickers = frontHasSticker ? [{} as never] : [];
    const move = moveStub('m', 0, new Vec3(0, 0, 1));
    (move as { process: () => Move }).process = () => move;
    const piece = (index: number) => ({ index, placePosition: { pFacesRev: [0] }, arrowPoints: new Map([[0, new Map([[0, null]])]]), layers: [0] });
    const pieces = [piece(0), piece(1)];
    const puzzle = {
      scene: { orderedFaces: [back, front], viewMatrix: Mat4.identity() },
      nonOuterFaceDrag,
      pItems: pieces,
      pItems0: pieces,
      movesByAxis: [[move]],
      faceOutlines: null,
    } as unknown as Puzzle;
    return { puzzle, back, front };
  }

  it.each([
    ['takes the face drawn last', true, true, 'front'],
    ['takes a face without stickers when the puzzle lets it be touched', true, false, 'front'],
    ['skips a face without stickers to the one behind it otherwise', false, false, 'back'],
  ] as const)('%s', (_, nonOuter, frontSticker, expected) => {
    const { puzzle, back, front } = overlapping(nonOuter, frontSticker);
    expect(interactAt(puzzle, v2(5, 5))?.face).toBe(expected === 'front' ? front : back);
  });
});

describe('angleBetween', () => {
  it.each([
    ['equal vectors', v2(3, 4), v2(3, 4), 0],
    ['the same way at other lengths', v2(1, 0), v2(7, 0), 0],
    ['a right angle', v2(1, 0), v2(0, -2), Math.PI / 2],
    ['opposite ways', v2(1, 1), v2(-2, -2), Math.PI],
  ])('%s', (_, a, b, angle) => {
    expect(angleBetween(a, b)).toBeCloseTo(angle, 6);
  });
});

describe('Interact.moveFor', () => {
  it.each([
    ['along the direction', v2(10, 0), 'm0'],
    ['against it', v2(-10, 0), "m0'"],
    ['square to it: forward wins the tie', v2(0, 10), 'm0'],
    ['mostly against it', v2(-10, 9), "m0'"],
  ])('one candidate (120, 0), a drag %s', (_, to, name) => {
    const { interact } = withDirections([v2(120, 0)]);
    expect((interact.moveFor(to) as unknown as { name: string }).name).toBe(name);
    expect(interact.dragLength).toBeCloseTo(to.length, 12);
  });

  it('two candidates: the direction nearest the drag wins, the earlier on a tie', () => {
    const { interact } = withDirections([v2(120, 0), v2(0, 120)]);
    const name = (p: Vec2) => (interact.moveFor(p) as unknown as { name: string }).name;
    expect([name(v2(1, 10)), name(v2(1, -10)), name(v2(10, 10)), name(v2(-10, -10))]).toEqual(['m1', "m1'", 'm0', "m0'"]);
  });

  it('never chooses a candidate without a direction, and chooses nothing when none has one', () => {
    const { interact } = withDirections([null, v2(0, 120)]);
    expect((interact.moveFor(v2(10, 0)) as unknown as { name: string }).name).toBe('m1');
    const none = withDirections([null, null]).interact;
    expect([none.moveFor(v2(10, 0)), none.hasDirection, none.dragLength]).toEqual([null, false, 10]);
  });
});

describe('Interact.calcDirections', () => {
  /** A puzzle whose scene shows x to the right and y downwards, and one piece with anchors on face 0. */
  function stubPuzzle(anchors: Map<number, Vec3 | null>): Puzzle {
    return {
      scene: { viewMatrix: Mat4.identity() },
      pItems0: [{ arrowPoints: new Map([[0, anchors]]) }],
      faceOutlines: null,
    } as unknown as Puzzle;
  }

  function touch(puzzle: Puzzle, moves: Move[]): Interact {
    const face = new Face3d({ type: FaceType.indexed, item: 0, index: 0 });
    face.center = new Vec3(0, 0, 1);
    const interact = new Interact(puzzle, { face, faceId: 0, moves, start: v2(50, 50), isTurn: false });
    interact.calcDirections();
    return interact;
  }

  it('gives each candidate the screen image of a positive turn at its anchor, of the reference length', () => {
    setReferenceLength(600);
    const aboutZ = moveStub('z', 0, new Vec3(0, 0, 1));
    const aboutY = moveStub('y', 1, new Vec3(0, 1, 0));
    const interact = touch(stubPuzzle(new Map([[0, new Vec3(1, 0, 0)], [1, new Vec3(0, 0, 1)]])), [aboutZ, aboutY]);
    // z × (1, 0, 0) = (0, 1, 0); y × (0, 0, 1) = (1, 0, 0).
    expect(interact.directions.map((d) => [d?.x, d?.y])).toEqual([
      [expect.closeTo(0, 9), expect.closeTo(150, 9)],
      [expect.closeTo(150, 9), expect.closeTo(0, 9)],
    ]);
  });

  it('falls back to the touched face centre for an anchor left open', () => {
    const aboutY = moveStub('y', 1, new Vec3(0, 1, 0));
    const interact = touch(stubPuzzle(new Map([[1, null]])), [aboutY]);
    // The face centre (0, 0, 1): y × (0, 0, 1) = (1, 0, 0).
    expect([interact.directions[0]?.x, interact.directions[0]?.y]).toEqual([expect.closeTo(120, 9), expect.closeTo(0, 9)]);
  });

  it('gives no direction to a candidate anchored on its own axis: never chosen, never drawn', () => {
    const onAxis = moveStub('z', 0, new Vec3(0, 0, 1));
    const beside = moveStub('y', 1, new Vec3(0, 1, 0));
    const interact = touch(stubPuzzle(new Map([[0, new Vec3(0, 0, 2)], [1, new Vec3(0, 0, 1)]])), [onAxis, beside]);
    expect(interact.directions[0]).toBeNull();
    expect((interact.moveFor(v2(50, 60)) as unknown as { name: string }).name).toBe('y');
    const rec = new PictureRecorder();
    interact.paintAxes(rec, 1);
    // Two strokes (coloured, then black) of the one arrow with a direction.
    expect(rec.finish().ops.filter((o) => o.op === 'stroke')).toHaveLength(2);
  });

  it('has no directions and draws nothing without candidates', () => {
    const interact = touch(stubPuzzle(new Map()), []);
    const rec = new PictureRecorder();
    interact.paintAxes(rec, 1);
    expect([interact.directions, rec.finish().ops]).toEqual([[], []]);
  });
});

describe('Interact.paintAxes', () => {
  type Stroke = Extract<PictureOp, { op: 'stroke' }>;
  it('draws every wide coloured stroke before the thin black ones, centred on the touch, 2 × the direction long at x = 1', () => {
    const interact = new Interact({} as unknown as Puzzle, { face: null, faceId: 0, moves: [], start: v2(100, 100), isTurn: false });
    interact.directions = [v2(120, 0), v2(0, 120)];
    const strokesAt = (x: number) => {
      const rec = new PictureRecorder();
      interact.paintAxes(rec, x);
      return rec.finish().ops.filter((o): o is Stroke => o.op === 'stroke');
    };
    const full = strokesAt(1);
    expect(full.map((s) => [s.width, s.color >>> 0])).toEqual([
      [3, 0xff64ffda],
      [3, 0xff64ffda],
      [1, 0xff000000],
      [1, 0xff000000],
    ]);
    // The first contour of the first arrow is its line (the start's head comes first as its own contours).
    const line = full[0].path.contours().find((c) => c.points.length === 2 && Math.abs(c.points[0].y - 100) < 1e-9 && Math.abs(c.points[1].y - 100) < 1e-9);
    expect(line?.points.map((p) => p.x)).toEqual([-20, 220]);
    const half = strokesAt(0.5);
    expect(half.map((s) => s.color >>> 24)).toEqual([128, 128, 128, 128]);
  });
});

describe('referenceLength', () => {
  it.each([
    [360, 120],
    [240, 90],
    [600, 150],
    [100, 90],
    [450, 150],
  ])('a screen %i pixels wide gives %i', (width, length) => {
    expect(referenceLengthFor(width)).toBe(length);
    setReferenceLength(width);
    expect(referenceLength()).toBe(length);
  });
});
