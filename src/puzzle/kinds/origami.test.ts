/*
 * Checks how a puzzle's surface unfolds into a flat net. An Origami takes a tree of faces with a
 * root; build() makes one model per face and the hinges between parent and child, and animate(f)
 * then sets the model matrices, from 0 for folded to 1 for flat. Models must be built before they
 * are animated, and built again after a move, because they take their stickers from the current
 * state.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Vec3 } from '../../platform/vector';
import type { Model3d } from '../../scene/model3d';
import { Origami } from '../origami';
import type { Puzzle } from '../puzzle';
import { fresh } from './cubeIds.fixture';

/** The points of a face model where its matrix puts them. */
const placed = (m: Model3d): Vec3[] => m.transformedPoints();

function built(p: Puzzle): Origami {
  const o = p.origami!;
  o.build();
  return o;
}

describe('the cuboid net', () => {
  it.each(['222', '333', '444', '666', '223', '321', '332', 'vo-3', 'mi-333'])('%s: folded at 0 every face stays, unfolded at 1 all lie in the root plane', (id) => {
    const p = fresh(id);
    const o = built(p);
    // Pins the insertion order of the models as well as their set, with the root first.
    expect([...o.faceModels.keys()]).toEqual([1, 0, 2, 3, 5, 4]);
    o.animate(0);
    for (const [face, m] of o.faceModels) {
      // The root is the fixed sheet the others turn against, so it has no matrix at all; the
      // others get a turn by zero, equal to the identity only within rounding.
      if (face === o.rootFace) expect(m.matrix).toBeNull();
      else expect(m.matrix!.isIdentity(1e-9)).toBe(true);
    }
    o.animate(1);
    // Face 1 is the low-z side of the box.
    const z = o.faceModels.get(1)!.points[0].z;
    for (const m of o.faceModels.values()) for (const q of placed(m)) expect(Math.abs(q.z - z)).toBeLessThan(1e-9);
  });

  // A hinge turning the wrong way would also end in the root plane, lying on top of its parent,
  // which the flatness check alone cannot see. Comparing all 15 pairs of centres catches that.
  it('unfolds each face beside its parent, not onto it', () => {
    const p = fresh('333');
    const o = built(p);
    o.animate(1);
    const centre = (f: number) => {
      const pts = placed(o.faceModels.get(f)!);
      return pts.reduce((a, b) => a.add(b), Vec3.zero).scale(1 / pts.length);
    };
    const centres = [0, 1, 2, 3, 4, 5].map(centre);
    for (let a = 0; a < 6; a++) for (let b = a + 1; b < 6; b++) expect(centres[a].distanceTo(centres[b])).toBeGreaterThan(2.9);
  });

  it('gives every face model the stickers of the pieces now on that face', () => {
    const p = fresh('333');
    // The move comes before the build so that face 0 shows stickers of pieces that have moved
    // there.
    p.moves![0].apply();
    const o = built(p);
    const model = o.faceModels.get(0)!;
    expect(model.faces).toHaveLength(9);
    // A model face remembers its piece (item) and that piece's own face (index); pFacesRev gives
    // the puzzle face it shows on now.
    for (const f of model.faces) expect(p.pItems[f.item].placePosition.pFacesRev[f.index]).toBe(0);
    expect(model.isConvex).toBe(false);
  });

  it('has the same view angles after every full build', () => {
    const p = fresh('444');
    const first = built(p).viewAngles;
    expect(first).not.toBeNull();
    expect([first!.x, first!.y, first!.z].every(Number.isFinite)).toBe(true);
    // Building twice on one puzzle shows that the angles do not depend on what an earlier build
    // left behind.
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
    // Face 2 does get a hinge to face 3, yet it stays below: a child moves only if its parent is
    // joined to the net. The question mark in the text marks the missing hinge.
    expect([...(o.hinges.get(3)?.keys() ?? [])]).toEqual([2]);
    o.animate(1);
    expect(o.faceModels.get(3)!.matrix).toBeNull();
    expect(o.faceModels.get(2)!.matrix).toBeNull();
    expect(o.faceModels.get(0)!.matrix).not.toBeNull();
    expect(o.toString()).toBe('Origami(root=1 1:[3?,0] 3:[2])');
  });

  it('a net without any hinge leaves its view angles absent and the scene uses its default view', () => {
    const p = fresh('333');
    p.origami = new Origami(p, { rootFace: 1, map: new Map([[1, [3]]]) });
    // captureLog runs the build and hands back its result, keeping what is logged meanwhile out of
    // the test output.
    const scene = captureLog(() => p.buildOrigamiScene()).result;
    expect(p.origami.viewAngles).toBeNull();
    expect(scene.camera.angles).toEqual(new Vec3(0.3, 0.3, 0));
  });

  it('fading faces lose alpha as the net unfolds: 255 folded, 127 half way, 0 flat', () => {
    const p = fresh('333');
    const o = new Origami(p, { rootFace: 1, map: new Map([[1, [0, 2, 5, 4]], [2, [3]]]), fadingPuzzleFaces: new Set([3]) });
    o.build();
    expect(o.fadingFaces.size).toBe(9);
    expect([...o.fadingFaces].every((f) => !f.hidden && o.faceModels.get(3)!.faces.includes(f))).toBe(true);
    // Alpha is 255·(1 − f) rounded down: at 0.5 that is 127.5, hence 127.
    for (const [f, alpha] of [[0, 255], [0.5, 127], [1, 0]] as const) {
      o.animate(f);
      expect([...o.fadingFaces].every((face) => face.alpha === alpha)).toBe(true);
    }
  });

  it('border faces stay in the net only for the listed piece faces', () => {
    const p = fresh('333');
    // An empty map leaves a net of the root alone, enough to count the faces of one side.
    const without = new Origami(p, { rootFace: 1, map: new Map() });
    without.build();
    const withBorders = new Origami(p, { rootFace: 0, map: new Map(), borderFaceIndexes: new Set([0]) });
    withBorders.build();
    // Every piece has a face 0: a sticker on the nine pieces of that side, an inner (border)
    // face on the other seventeen, which stays only when face index 0 is listed.
    expect(without.faceModels.get(1)!.faces).toHaveLength(9);
    expect(without.faceModels.get(1)!.faces.every((f) => f.color >= 0)).toBe(true);
    // 9 stickers and 17 inner faces make 26, one for each piece of the 3×3×3.
    expect(withBorders.faceModels.get(0)!.faces).toHaveLength(26);
  });
});
