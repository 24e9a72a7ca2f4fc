/*
 * Checks how Origami builds and folds a net, then how that net looks once painted. The first tests
 * build a net straight from a puzzle's current pieces, fold it with animate and read the matrices,
 * alphas and transformed points. The canvas tests go through buildOrigamiScene and a ScenePainter
 * instead, and inspect the screen points and paint order left in orderedFaces. Because build reads
 * the pieces as they stand, moves are applied before it. Tests take new puzzles from fresh, since
 * moves, folds and fitting all change them.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { PictureRecorder } from '../platform/picture';
import { ManualScheduler } from '../platform/scheduler';
import { Vec3 } from '../platform/vector';
import type { Model3d } from '../scene/model3d';
import { ScenePainter } from '../scene/painter';
import { Origami } from './origami';
import type { Puzzle } from './puzzle';
import { fresh } from './kinds/cubeIds.fixture';

/** The points of a face model where its matrix puts them. */
const placed = (m: Model3d): Vec3[] => m.transformedPoints();

/**
 * Builds the net without a scene, so the hinges and face models are ready but no fold has been
 * applied yet.
 */
function built(p: Puzzle): Origami {
  const o = p.origami!;
  o.build();
  return o;
}

describe('the cuboid net', () => {
  it.each(['222', '333', '444', '666', '223', '321', '332', 'vo-3', 'mi-333'])('%s: folded at 0 every face stays, unfolded at 1 all lie in the root plane', (id) => {
    const p = fresh(id);
    const o = built(p);
    // A face model is stored before its children are built, so the keys come out depth first: with
    // 3 hanging on 2, face 3 follows 2 and precedes 5 and 4.
    expect([...o.faceModels.keys()]).toEqual([1, 0, 2, 3, 5, 4]);
    o.animate(0);
    for (const [face, m] of o.faceModels) {
      // animate only marks the root dirty and gives it no matrix. A child at fold 0 gets
      // translation × zero rotation × translation back, which is the identity up to rounding,
      // hence the tolerance.
      if (face === o.rootFace) expect(m.matrix).toBeNull();
      else expect(m.matrix!.isIdentity(1e-9)).toBe(true);
    }
    o.animate(1);
    // Face 1 is the low-z side of the box.
    const z = o.faceModels.get(1)!.points[0].z;
    for (const m of o.faceModels.values()) for (const q of placed(m)) expect(Math.abs(q.z - z)).toBeLessThan(1e-9);
  });

  it('unfolds each face beside its parent, not onto it', () => {
    const p = fresh('333');
    const o = built(p);
    o.animate(1);
    const centre = (f: number) => {
      const pts = placed(o.faceModels.get(f)!);
      return pts.reduce((a, b) => a.add(b), Vec3.zero).scale(1 / pts.length);
    };
    const centres = [0, 1, 2, 3, 4, 5].map(centre);
    // A child folded the wrong way would land on its parent with the two centres almost together;
    // all 15 pairs are compared, so overlapping cousins fail too.
    for (let a = 0; a < 6; a++) for (let b = a + 1; b < 6; b++) expect(centres[a].distanceTo(centres[b])).toBeGreaterThan(2.9);
  });

  it('gives every face model the stickers of the pieces now on that face', () => {
    const p = fresh('333');
    p.moves![0].apply();
    const o = built(p);
    const model = o.faceModels.get(0)!;
    expect(model.faces).toHaveLength(9);
    // buildFace stamps each copied face with its piece's index as item, while index stays the
    // piece's own face number; pFacesRev must lead from that number back to puzzle face 0, even
    // after the move.
    for (const f of model.faces) expect(p.pItems[f.item].placePosition.pFacesRev[f.index]).toBe(0);
    expect(model.isConvex).toBe(false);
  });

  it('has the same view angles after every full build', () => {
    const p = fresh('444');
    const first = built(p).viewAngles;
    expect(first).not.toBeNull();
    expect([first!.x, first!.y, first!.z].every(Number.isFinite)).toBe(true);
    // A full build clears viewAngles first and the first hinge found sets them again, so a second
    // build must reach the same value.
    expect(built(p).viewAngles).toEqual(first);
  });
});

describe('Origami folds', () => {
  it('a child that shares no edge with its parent gets no hinge and stays, with its whole subtree', () => {
    const p = fresh('333');
    // Faces 1 and 3 are opposite sides of the cube: they share no point.
    const o = new Origami(p, { rootFace: 1, map: new Map([[1, [3, 0]], [3, [2]]]) });
    o.build();
    expect([...(o.hinges.get(1)?.keys() ?? [])]).toEqual([0]);
    expect([...(o.hinges.get(3)?.keys() ?? [])]).toEqual([2]);
    o.animate(1);
    expect(o.faceModels.get(3)!.matrix).toBeNull();
    // Face 2 does have a hinge on 3, but animate skips a child without a hinge before descending,
    // so the fold never reaches 2.
    expect(o.faceModels.get(2)!.matrix).toBeNull();
    expect(o.faceModels.get(0)!.matrix).not.toBeNull();
    expect(o.toString()).toBe('Origami(root=1 1:[3?,0] 3:[2])');
  });

  it('a net without any hinge leaves its view angles absent and the scene uses its default view', () => {
    const p = fresh('333');
    p.origami = new Origami(p, { rootFace: 1, map: new Map([[1, [3]]]) });
    const scene = captureLog(() => p.buildOrigamiScene()).result;
    expect(p.origami.viewAngles).toBeNull();
    expect(scene.camera.angles).toEqual(new Vec3(0.3, 0.3, 0));
  });

  it('fading faces lose alpha as the net unfolds: 255 folded, 127 half way, 0 flat', () => {
    const p = fresh('333');
    const o = new Origami(p, { rootFace: 1, map: new Map([[1, [0, 2, 5, 4]], [2, [3]]]), fadingPuzzleFaces: new Set([3]) });
    o.build();
    expect(o.fadingFaces.size).toBe(9);
    // buildFace uses hidden as a temporary mark to find the fading faces again after the join, so
    // it must be cleared on each of them by now.
    expect([...o.fadingFaces].every((f) => !f.hidden && o.faceModels.get(3)!.faces.includes(f))).toBe(true);
    // Alpha is truncated, not rounded: (1 − 0.5) × 255 = 127.5 gives 127.
    for (const [f, alpha] of [[0, 255], [0.5, 127], [1, 0]] as const) {
      o.animate(f);
      expect([...o.fadingFaces].every((face) => face.alpha === alpha)).toBe(true);
    }
  });

  it('border faces stay in the net only for the listed piece faces', () => {
    const p = fresh('333');
    const without = new Origami(p, { rootFace: 1, map: new Map() });
    without.build();
    const withBorders = new Origami(p, { rootFace: 0, map: new Map(), borderFaceIndexes: new Set([0]) });
    withBorders.build();
    // Every piece has a face 0: a sticker on the nine pieces of that side, an inner (border)
    // face on the other seventeen, which stays only when face index 0 is listed.
    expect(without.faceModels.get(1)!.faces).toHaveLength(9);
    expect(without.faceModels.get(1)!.faces.every((f) => f.color >= 0)).toBe(true);
    expect(withBorders.faceModels.get(0)!.faces).toHaveLength(26);
  });
});

describe('the net on the canvas', () => {
  const size = { width: 300, height: 240 };

  /** Paints the net scene at a fold (fitting it on the first paint) and answers every face's canvas points. */
  function paintNet(p: Puzzle, fold: number): Vec3[] {
    p.origami!.animate(fold);
    new ScenePainter(p.scene!, { value: fold }, { scheduler: new ManualScheduler() }).paint(new PictureRecorder(), size);
    // The z slot carries the face's item rather than a depth, so that outside can tell outline
    // points from piece points.
    return p.scene!.orderedFaces.flatMap((f) => (f.screenPoints ?? []).map((q) => new Vec3(q.x, q.y, f.item)));
  }

  // Shared with outside, which reads it at call time; each case below sets it before painting.
  let withOutlines = true;
  const outside = (points: Vec3[]) =>
    points.filter((q) => (withOutlines || q.z !== 1000) && (q.x < -1e-6 || q.y < -1e-6 || q.x > size.width + 1e-6 || q.y > size.height + 1e-6)).length;

  const cases = ['333', '223', '321', 'mi-222', 'mi-333', 'mic-333'].flatMap((id) => [
    [id, []],
    [id, [0, 2, 4, 7, 9]],
    [id, [1, 3, 5, 6, 8]],
  ]) as [string, number[]][];

  // On a scrambled mirror cube the outlines of the solved faces stand out of its uneven faces:
  // the outlines are counted where the puzzle is solved, the faces always.
  it.each(cases)('%s after moves %j: at every fold the net (and the outlines of a solved one) lie on the canvas, fitted at that fold or over all folds', (id, moves) => {
    withOutlines = moves.length === 0;
    for (const fold of [0, 0.1, 0.25, 0.5, 0.75, 1]) {
      // The first paint fixes the fit, so each fold needs its own puzzle to be fitted at that
      // fold.
      const p = fresh(id);
      for (const n of moves) p.moves![n].apply();
      captureLog(() => p.buildOrigamiScene());
      // The fold stands on both sides only so that a failure names it.
      expect([fold, outside(paintNet(p, fold))]).toEqual([fold, 0]);
    }
    // Unfolding as an animation: fitted over its folds, then shown at each.
    const p = fresh(id);
    for (const n of moves) p.moves![n].apply();
    captureLog(() => p.buildOrigamiScene());
    const folds = [0, 0.1, 0.25, 0.5, 0.75, 1];
    // Each callback poses the net at one fold; the paints that follow must keep this common fit
    // for all six.
    p.scene!.fitPoses(size, folds.map((f) => () => { p.origami!.animate(f); }));
    for (const fold of folds) expect([fold, outside(paintNet(p, fold))]).toEqual([fold, 0]);
  });

  it.each(['222', '333', '223', '321', 'vo-3', 'mi-222'])('%s: folded to 0 the net shows the puzzle from outside, in the order of a fold just above 0', (id) => {
    const order = (fold: number) => {
      const p = fresh(id);
      captureLog(() => p.buildOrigamiScene());
      paintNet(p, fold);
      const faces = p.origami!.faceModels;
      const modelOf = new Map([...faces].flatMap(([face, m]) => m.faces.map((f) => [f, face] as const)));
      // The Set keeps first occurrences, so this lists the face models by when their first face is
      // painted; faces outside the net's models, such as outlines, are dropped.
      return [...new Set(p.scene!.orderedFaces.flatMap((f) => (modelOf.has(f) ? [modelOf.get(f)] : [])))];
    };
    const atZero = order(0);
    expect(atZero).toEqual(order(0.001));
    // The root face is the one nearest the eye at fold 0: it is painted last, over the side faces.
    expect(atZero.at(-1)).toBe(1);
  });

  it('the outlines of a mirror cube frame its faces: each lies in the plane of its face and spans it', () => {
    const p = fresh('mi-222');
    const o = built(p);
    for (const [face, outline] of p.faceOutlines!) {
      const pts = placed(o.faceModels.get(face)!);
      const lo = (axis: 'x' | 'y' | 'z', list: Vec3[]) => Math.min(...list.map((q) => q[axis]));
      const hi = (axis: 'x' | 'y' | 'z', list: Vec3[]) => Math.max(...list.map((q) => q[axis]));
      for (const axis of ['x', 'y', 'z'] as const) {
        // Equal lows and highs on all three axes prove both claims: across the face's normal low
        // and high coincide, which puts the outline in its plane, and along the other two axes
        // they give its full extent.
        expect([face, axis, lo(axis, outline), hi(axis, outline)]).toEqual([face, axis, expect.closeTo(lo(axis, pts), 9), expect.closeTo(hi(axis, pts), 9)]);
      }
    }
  });
});
