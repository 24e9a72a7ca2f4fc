import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { PictureRecorder } from '../platform/picture';
import { ManualScheduler } from '../platform/scheduler';
import { Mat4, Vec3 } from '../platform/vector';
import { Plane } from '../scene/builders';
import type { Face3d } from '../scene/face3d';
import { ScenePainter } from '../scene/painter';
import { MirrorType } from '../scene/settings';
import { Mirror, MirrorKind } from './mirror';
import { convexHull, separation } from './mirrorClearance';
import { Move } from './move';
import type { Puzzle } from './puzzle';
import { fresh } from './kinds/cubeIds.fixture';
import { isOutlineFace } from '../scene/outline';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);
const hidden = new Set([3, 4, 5]);

/**
 * A 3×3×3 showing the given mirror in the scene of move n. Move 0 (axis 0, clockwise) carries
 * the stickers of face 3 to face 5 and of 5 to 1: face 3 only leaves, face 1 only arrives.
 */
function inMoveScene(mirror: Mirror, n: number, scale = 1.0): Puzzle {
  const p = fresh('333');
  p.look.pmType = new MirrorType(mirror.type, scale, 0.5, 1.5);
  p.mirror = mirror;
  captureLog(() => {
    p.buildScene();
    p.bMS(p.moves![n]);
  });
  return p;
}

const first = (faces: Face3d[] | undefined): Face3d => {
  const f = faces?.[0];
  if (!f) throw new Error('no face filed');
  return f;
};

describe('the exploded view', () => {
  const offsets = new Map([0, 1, 2, 3, 4, 5].map((f) => [f, v(f, 10 * f, 100 * f)]));

  it('moves a still sticker by its face offset times the mirror scale', () => {
    const m = new Mirror(MirrorKind.exploded, { mirroredFaces: hidden, offsets });
    inMoveScene(m, 0, 2.0);
    const still = first(m.stillByFace.get(4));
    expect(still.modelPointMap!(Vec3.zero, 0.7)).toEqual(v(8, 80, 800));
    expect(still.alwaysVisible).toBe(true);
  });

  it.each([
    // A sticker arriving on face 1 is displaced fully at first and has settled by t = g.
    ['arriving, quarter turn', 0, 1, [[0, 1], [0.2, 0.5], [0.4, 0], [1, 0]]],
    ['arriving, half turn', 0, 1, [[0, 1], [0.1, 0.5], [0.2, 0], [0.6, 0]]],
    // A sticker leaving face 3 is undisplaced until t = 1 − g and fully displaced at the end.
    ['leaving, quarter turn', 0, 3, [[0, 0], [0.6, 0], [0.8, 0.5], [1, 1]]],
  ] as const)('%s: share of the offset over the move', (_, n, face, samples) => {
    const m = new Mirror(MirrorKind.exploded, { mirroredFaces: hidden, offsets });
    const p = fresh('333');
    p.mirror = m;
    const move = _.includes('half') ? doubleOf(p.moves![n]) : p.moves![n];
    captureLog(() => {
      p.buildScene();
      p.bMS(move);
    });
    const f = first(m.turningByFace.get(face));
    const o = offsets.get(face)!;
    for (const [t, k] of samples) {
      const d = f.modelPointMap!(Vec3.zero, t);
      expect(d.equals(o.scale(k), 1e-12), `t=${t}`).toBe(true);
    }
  });

  it('adds no group of its own; a nested mirror adds its groups', () => {
    const alone = new Mirror(MirrorKind.exploded, { mirroredFaces: hidden, offsets });
    const p = fresh('333');
    captureLog(() => p.buildScene());
    expect(alone.buildModels(p).size).toBe(0);
    const nested = new Mirror(MirrorKind.moved, { mirroredFaces: hidden, matrices: new Map([[3, Mat4.identity()]]) });
    const outer = new Mirror(MirrorKind.exploded, { mirroredFaces: hidden, offsets, nested });
    expect([...outer.buildModels(p).values()]).toEqual([true]);
  });
});

/** The double of a move, with a reverse so that a move scene can record it. */
function doubleOf(move: Move): Move {
  const d = Move.fromMove(move, { buildDouble: true });
  Move.fromMove(d, { buildReverse: true });
  return d;
}

describe('image views', () => {
  it('a static scene gives one still group of copies, with negative indexes, on the hidden faces', () => {
    // Offsets far enough out for the images to stand clear of the puzzle from its view.
    const m = new Mirror(MirrorKind.flat, { mirroredFaces: hidden, offsets: new Map([[3, v(0, 0, 7)], [4, v(-7, 0, 0)], [5, v(0, 0, 0)]]) });
    const p = fresh('333');
    p.mirror = m;
    captureLog(() => p.buildScene());
    expect([...m.buildModels(p).values()]).toEqual([true]);
    expect(m.stillModels.map((model) => model.faces.length)).toEqual([9, 9, 9]);
    const [onThree, onFour, onFive] = m.stillModels.map((model) => model.faces[0]);
    expect(onThree.worldPointMap!(v(1, 2, 3), 0)).toEqual(v(1, 2, 7));
    expect(onFour.worldPointMap!(v(1, 2, 3), 0)).toEqual(v(-7, 2, 3));
    // A zero offset means no transform.
    expect(onFive.worldPointMap).toBeNull();
    expect(m.stillModels.every((model) => model.faces.every((f) => f.index < 0 && f.item === -1 && f.alwaysVisible))).toBe(true);
    expect(m.stillModels[0].borderStyle).toMatchObject({ showBorder: false, showSkeleton: false });
  });

  it('the moved view flattens faces 3, 4 and 5 before their matrix; other faces and missing matrices are copied as they are', () => {
    const shift = Mat4.translation(10, 0, 0);
    const m = new Mirror(MirrorKind.moved, { mirroredFaces: new Set([3, 4, 0]), matrices: new Map([[3, shift], [0, shift]]) });
    const p = fresh('333');
    p.mirror = m;
    captureLog(() => p.buildScene());
    const [onThree, onFour, onZero] = [...m.stillByFace.values()].map((faces) => faces[0]);
    expect(onThree.worldPointMap!(v(1, 2, 3), 0)).toEqual(v(11, 2, 0));
    expect(onFour.worldPointMap).toBeNull();
    expect(onZero.worldPointMap).toBeNull();
  });

  it('the pushed view: a leaving face appears from t = 0.3, an arriving one is gone from t = 0.7', () => {
    const plane = new Plane(Vec3.zero, 0);
    const m = new Mirror(MirrorKind.pushed, { mirroredFaces: hidden, planes: new Map([3, 4, 5].map((f) => [f, plane])) });
    inMoveScene(m, 0);
    const leaving = first(m.turningByFace.get(3));
    // Face 5 files its own turning stickers first, then those arriving from face 1.
    const arriving = m.turningByFace.get(5)!.at(-1)!;
    const p = v(1, 1, 1);
    const full = p.scale(1.375);
    expect(leaving.worldPointMap!(p, 0.3).equals(Vec3.zero)).toBe(true);
    expect(leaving.worldPointMap!(p, 1).equals(full, 1e-12)).toBe(true);
    expect(arriving.worldPointMap!(p, 0).equals(full, 1e-12)).toBe(true);
    expect(arriving.worldPointMap!(p, 0.7).equals(Vec3.zero, 1e-12)).toBe(true);
    expect(first(m.stillByFace.get(4)).worldPointMap!(p, 0.5).equals(full, 1e-12)).toBe(true);
  });

  it('pieces outside the item filter and faces without exactly one sticker contribute nothing', () => {
    const m = new Mirror(MirrorKind.flat, { mirroredFaces: hidden, offsets: new Map([3, 4, 5].map((f) => [f, v(0, 1, 0)])), itemFilter: () => new Set([25]) });
    const p = fresh('333');
    p.pItems[25].model!.faces.find((f) => f.index === 4)!.stickers = [];
    p.mirror = m;
    captureLog(() => p.buildScene());
    expect([...m.stillByFace.keys()]).toEqual([3, 5]);
    expect(m.stillModels.map((model) => model.faces.length)).toEqual([1, 1]);
  });
});

describe('image views through a half turn', () => {
  /**
   * What the mirror images of a scene show at animation value t: per target face, the colour and
   * the centre of every image sticker that is not collapsed, in a stable order.
   */
  function shown(p: Puzzle, t: number): string[] {
    const mirror = p.mirror!;
    const move = p.currentMove;
    const turn = move ? Mat4.rotationAxis(move.rotVector, move.rotAngle * (t - 1)) : Mat4.identity();
    const result: string[] = [];
    for (const [turning, byFace] of [[false, mirror.stillByFace], [true, mirror.turningByFace]] as const) {
      for (const [target, faces] of byFace) {
        for (const f of faces) {
          const model = turning ? mirror.turningModels : mirror.stillModels;
          const points = model.find((m) => m.faces.includes(f))!.points;
          const placed = f.vertexIndexes!.map((i) => {
            const q = turning ? turn.transformPoint(points[i]) : points[i];
            return f.worldPointMap ? f.worldPointMap(q, t) : q;
          });
          if (placed.every((q) => q.equals(placed[0], 1e-9))) continue;
          const c = placed.reduce((s, q) => s.add(q), Vec3.zero).scale(1 / placed.length);
          const r = (n: number) => (Math.round(n * 1e6) / 1e6 + 0).toFixed(6);
          result.push(`${target}:${f.color}@${[c.x, c.y, c.z].map(r).join(',')}`);
        }
      }
    }
    return result.sort();
  }

  function staticImages(id: string, type: number, moves: number[]): string[] {
    const p = fresh(id);
    p.look.pmType = new MirrorType(type, 1.0, 0.5, 1.5);
    p.applyLook();
    for (const n of moves) p.moves![n].apply();
    captureLog(() => p.buildScene());
    return shown(p, 0);
  }

  it.each([
    ['223', 0],
    ['223', 1],
    ['332', 0],
    ['332', 1],
    ['321', 0],
  ])('%s, mirror view %i: every half turn starts and ends on the images of the static scenes', (id, type) => {
    const p = fresh(id);
    p.look.pmType = new MirrorType(type, 1.0, 0.5, 1.5);
    p.applyLook();
    const halfTurns = p.moves!.flatMap((m, n) => (m.isDouble ? [n] : []));
    expect(halfTurns.length).toBeGreaterThan(0);
    for (const n of halfTurns) {
      const q = fresh(id);
      q.look.pmType = p.look.pmType;
      q.applyLook();
      captureLog(() => {
        q.buildScene();
        q.bMS(q.moves![n]);
      });
      expect(shown(q, 0), `move ${n} at 0`).toEqual(staticImages(id, type, []));
      expect(shown(q, 1), `move ${n} at 1`).toEqual(staticImages(id, type, [n]));
    }
  });
});

describe('the maps of a half turn’s flat images', () => {
  it.each(['223', '332'])('%s: each half of the move is the affine matrix the map gives for it', (id) => {
    const p = fresh(id);
    p.look.pmType = new MirrorType(MirrorKind.flat, 1.0, 0.5, 1.5);
    p.applyLook();
    const n = p.moves!.findIndex((m) => m.isDouble);
    expect(n).toBeGreaterThanOrEqual(0);
    captureLog(() => {
      p.buildScene();
      p.bMS(p.moves![n]);
    });
    const mapped = [...p.mirror!.turningByFace.values()].flat().filter((f) => f.worldPointMap?.affineAt);
    expect(mapped.length).toBeGreaterThan(0);
    const q = v(0.3, -0.7, 1.1);
    for (const f of mapped) {
      const map = f.worldPointMap!;
      for (const t of [0, 0.25, 0.499, 0.5, 0.75, 1]) expect(map.affineAt!(t).transformPoint(q).equals(map(q, t), 1e-12), `t ${t}`).toBe(true);
      // Each half is one matrix: a frame folds it into one product for all the image's stickers.
      expect(map.affineAt!(0.1)).toBe(map.affineAt!(0.2));
      expect(map.affineAt!(0.6)).toBe(map.affineAt!(0.9));
    }
  });
});

describe('the flat images and the shading of a puzzle with a mirror view', () => {
  const size = { width: 400, height: 400 };

  function painted(id: string, mirror: number | null, view: Vec3 | null = null): Puzzle {
    const p = fresh(id);
    if (view) p.look.view = view;
    p.look.pmType = mirror === null ? null : new MirrorType(mirror, 1.0, 0.5, 1.5);
    captureLog(() => {
      p.applyLook();
      p.buildScene();
    });
    new ScenePainter(p.scene!, null, { scheduler: new ManualScheduler() }).paint(new PictureRecorder(), size);
    return p;
  }

  it.each(['222', '333', '444', '666', '223', '321', '332', 'vo-3', 'mi-222', 'mi-333'].flatMap((id) => [
    [id, null],
    [id, new Vec3(0.3, 0.5, 0)],
  ]) as [string, Vec3 | null][])('%s seen from %s: every flat image stands clear of the puzzle', (id, view) => {
    const p = painted(id, MirrorKind.flat, view);
    const scene = p.scene!;
    const puzzle = convexHull(p.restModels.flatMap((m) => m.faces.flatMap((f) => (isOutlineFace(f) ? [] : (f.screenPoints ?? [])))));
    const cv = scene.cameraMatrix.mul(scene.viewMatrix);
    const images = p.mirror!.stillModels;
    expect(images).toHaveLength(3);
    for (const model of images) {
      for (const f of model.faces) {
        for (const s of f.stickers) {
          const map = f.worldPointMap ?? ((q: Vec3) => q);
          const sticker = convexHull(s.points.map((q) => cv.project(map(model.modelMatrix.transformPoint(q), 0))));
          expect(separation(sticker, puzzle)).toBeGreaterThan(0);
        }
      }
    }
  });

  /** The colours of the puzzle's own picture: bodies, frames and stickers as drawn. */
  const puzzleColours = (p: Puzzle) =>
    p.scene!.pictures.get(p.restModels)!.picture.ops.flatMap((o) => (o.op === 'fill' ? [o.color] : [])).sort((a, b) => a - b);

  it.each(['333', '223', '332'])('%s: the images of mirror views 0 and 1 leave the puzzle shaded as it is without them', (id) => {
    const alone = puzzleColours(painted(id, null));
    // The shading spreads over the puzzle's own depth: its stickers differ widely from near to far.
    expect(new Set(alone).size).toBeGreaterThan(10);
    for (const mirror of [MirrorKind.flat, MirrorKind.moved]) expect(puzzleColours(painted(id, mirror))).toEqual(alone);
  });

  it('the one-colour mirror 3×3×3 keeps the spread of its shading beside its images', () => {
    // Without a mirror view it is shaded about the origin, beside images about its own centre:
    // its layers differ in thickness, so the two differ by a shift, never in spread.
    const spread = (p: Puzzle) => {
      const greens = puzzleColours(p).map((c) => (c >>> 8) & 255).filter((g) => g > 100);
      return Math.max(...greens) - Math.min(...greens);
    };
    const alone = spread(painted('mi-333', null));
    expect(alone).toBeGreaterThan(60);
    for (const mirror of [MirrorKind.flat, MirrorKind.moved]) expect(Math.abs(spread(painted('mi-333', mirror)) - alone)).toBeLessThanOrEqual(alone * 0.05);
  });
});
