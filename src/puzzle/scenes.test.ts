/*
 * Builds puzzles headlessly and checks the scenes made from copies of their pieces: the resting
 * scene, the move scene, scenes with mirror views, and the unfolded net. Most cases build a
 * resting scene first, because a move scene can only start from an existing one, and then apply
 * moves through bMS. Progress is set on the puzzle's models, and a paint through a do-nothing
 * canvas then computes the matrices, camera and recorded pictures that the assertions read. Where
 * the state after a move matters, a second puzzle of the same id gets the same move without a
 * scene and serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { Mat4, Vec3 } from '../platform/vector';
import { FaceType } from '../scene/face3d';
import { PLook } from '../scene/look';
import type { Model3d } from '../scene/model3d';
import { ScenePainter } from '../scene/painter';
import type { Scene } from '../scene/scene';
import { MirrorType } from '../scene/settings';
import { Move } from './move';
import { AnimationType } from './ptype';
import type { Puzzle } from './puzzle';
import { ALL_TURNING_IDS, fresh } from './kinds/cubeIds.fixture';
import { CORNER_CUBE_IDS } from './kinds/fourAxisCubeIds.fixture';
import { orderFaults } from './kinds/paintOrder.fixture';
import { TURNING_PYRAMINX_IDS } from './kinds/pyraminxIds.fixture';
import { fromId } from './kinds/factory';
import { SHAPE_IDS } from './kinds/shapeIds.fixture';
import { OUTLINE_ITEM, isOutlineModel } from '../scene/outline';
import { keepRestingScene, showKeptRestingScene } from './scenes';

/** Each group of a scene as [number of models, static]. */
const groupShape = (scene: Scene) => [...scene.groups].map(([models, isStatic]) => [models.length, isStatic]);

/** A puzzle with its static scene, quietly. */
function withScene(id: string, mirrorType: number | null = null): Puzzle {
  const p = fresh(id);
  if (mirrorType !== null) {
    p.look.pmType = new MirrorType(mirrorType, 1.0, 0.5, 1.5);
    // Must come before buildScene: the static scene builder takes its image groups from the
    // puzzle's mirror, not from the look's setting.
    p.applyLook();
  }
  captureLog(() => p.buildScene());
  return p;
}

/**
 * The index only serves to pick the default move. A caller that passes a move itself, such as a
 * reverse or a model turn, can give any number, even -1.
 */
function moveScene(p: Puzzle, n: number, move = p.moves![n]): Scene {
  const { result } = captureLog(() => p.bMS(move));
  // bMS gives null when the puzzle has no scene yet; throwing here makes a forgotten buildScene
  // fail at once and lets callers use the result without null checks.
  if (!result) throw new Error('no move scene');
  return result;
}

/** Paints a scene headlessly so that every model gets its matrices from the scene. */
function paint(scene: Scene, value = 0): void {
  const noop = () => undefined;
  // Drawing is discarded; the painter only needs something to call while it fits the camera and
  // places the models.
  const canvas = {
    save: noop,
    restore: noop,
    translate: noop,
    scale: noop,
    transform: noop,
    clipPath: noop,
    fillPath: noop,
    strokePath: noop,
    drawText: noop,
    drawPicture: noop,
  };
  // The value goes to the painter only. It does not turn the models, so a test that wants a scene
  // partway through a move also calls setAnimationProgress with the same number.
  new ScenePainter(scene, { value }).paint(canvas, { width: 400, height: 400 });
}

describe('static scenes', () => {
  it('a 3×3×3 without mirror views has one static group of the front pieces and the face outlines', () => {
    // Pieces and outlines share the one restModels array, which is a single group key: 26 pieces
    // less the 7 unseen ones leave 19, and one outline for each of the 6 faces makes 25.
    const p = withScene('333');
    // The seven pieces with stickers only toward the back faces 3, 4 and 5 are never seen.
    expect(groupShape(p.scene!)).toEqual([[19 + 6, true]]);
    expect([p.inAnimation, p.animationType, p.currentMove]).toEqual([false, null, null]);
    expect(p.restModels.filter((m) => !m.visible).map((m) => m.faces[0].item)).toEqual(new Array(6).fill(OUTLINE_ITEM));
  });

  it('copies only the faces toward the front faces 0, 1 and 2, tagged with the place', () => {
    const p = withScene('333');
    // Copies follow the order of the places, so the first model is the corner at place 0, which
    // touches all three front faces.
    const corner = p.restModels[0];
    expect(corner.faces.map((f) => f.index).sort()).toEqual([0, 1, 2]);
    expect(corner.faces.every((f) => f.item === 0)).toBe(true);
    // The faces are tagged with their place on the copy, so the piece's own model must not be the
    // object in the scene.
    expect(corner).not.toBe(p.pItems[0].model);
  });

  // For a plain cuboid the count is all cells less those not touching a front face, a·b·c −
  // (a−1)(b−1)(c−1): 444 gives 64 − 27 = 37, and 223 gives 12 − 2 = 10.
  it.each([
    ['222', 7],
    ['333', 19],
    ['444', 37],
    ['555', 61],
    ['666', 91],
    ['223', 10],
    ['321', 6],
    ['332', 14],
    // Without cut faces (the Void cube, the mirror cubes) the inner faces toward the front are
    // drawn too, so every modelled piece shows.
    ['vo-3', 20],
    ['mi-222', 8],
    ['mi-333', 26],
    ['mic-333', 26],
    ['nc-333', 19],
    ['customIcon', 36],
  ])('%s shows %i pieces, each only with its faces toward the front faces', (id, n) => {
    const p = id === 'customIcon' ? fromId(id, { useCache: false }) : withScene(id);
    // The outline models are invisible, so this filter leaves just the piece copies.
    const pieces = p.scene!.allModels.filter((m) => m.visible);
    expect(pieces).toHaveLength(n);
    // A copied face carries the place in item and the piece's own face number in index; pFacesRev
    // turns that number into the puzzle face it points to, and 0 to 2 are the front ones.
    expect(pieces.every((m) => m.faces.every((f) => f.item >= 0 && p.pItems[f.item].placePosition.pFacesRev[f.index] <= 2))).toBe(true);
  });

  it('icons are framed with positionScale 1.0 and zDarkChange 0.5, puzzles with their look', () => {
    const look = new PLook({ positionScale: 0.7 });
    const icon = fromId('333', { look, useCache: false });
    // The look asks for 0.7, but an icon ignores it and takes 1.0.
    expect([icon.scene?.positionScale, icon.scene?.zDarkChange, icon.scene?.autoCenter]).toEqual([1.0, 0.5, true]);
    const p = fresh('333');
    p.look.positionScale = 0.7;
    captureLog(() => p.buildScene());
    expect([p.scene?.positionScale, p.scene?.zDarkChange, p.scene?.autoCenter]).toEqual([0.7, 1.0, false]);
    // A three-layer puzzle of unit cells centred on the origin reaches 1.5 each way. Having these
    // sizes is also what turns autoCenter off.
    expect(p.scene?.positionSizes).toEqual(new Vec3(1.5, 1.5, 1.5));
  });

  it('the custom thumbnail is an icon scene without stickers', () => {
    const p = fromId('customIcon', { type: 'input', useCache: false });
    expect(p.type).toBe('customCuboidIcon');
    expect(p.scene!.allModels.every((m) => m.faces.every((f) => f.stickers.length === 0))).toBe(true);
  });

  it('with stickersOnly only the coloured faces are copied, in every group, and no cut face is added', () => {
    const p = fresh('444');
    // The third entry switches on stickersOnly, which makes itemModels keep the coloured faces
    // alone, even in the turning block.
    p.look.applyList([0, 0, 1]);
    p.applyLook();
    captureLog(() => p.buildScene());
    const colored = (m: Model3d) => m.faces.every((f) => f.color >= 0 && f.type !== FaceType.border);
    expect(p.restModels.filter((m) => m.visible).every(colored)).toBe(true);
    moveScene(p, 2);
    // Without cut faces the joined block is an open shell, so it must not be treated as a convex
    // body.
    expect(p.turningModels[0].isConvex).toBe(false);
    // Outlines are border faces with colour -1 and would fail the check; being invisible, they are
    // filtered out first.
    for (const m of [...p.sideModels, ...p.turningModels, ...p.restModels].filter((q) => q.visible)) expect(colored(m)).toBe(true);
  });
});

describe('move scenes', () => {
  it('bMS applies the move and shows side, turning and rest groups at progress 0', () => {
    const p = withScene('333');
    const reference = fresh('333');
    // The reference takes the move without any scene, so equal state strings below show that bMS
    // itself applied the move.
    reference.moves![0].apply();
    const move = p.moves![0];
    const scene = moveScene(p, 0);
    // Painting order is side, turning, rest; only the middle group changes between frames.
    expect(groupShape(scene).map(([, s]) => s)).toEqual([true, false, true]);
    expect(p.currentMove).toBe(move);
    expect([p.inAnimation, p.animationType]).toEqual([true, AnimationType.move]);
    expect(p.pString()).toBe(reference.pString());
    expect(p.history).toHaveLength(1);
    for (const x of [0, 0.25, 1]) {
      p.setAnimationProgress(x);
      for (const m of p.turningModels) {
        expect(m.rotationAxis).toBe(move.rotVector);
        // The pieces already hold the state after the move, so the models are turned back by what
        // is still to go: the full angle at 0, three quarters of it at 0.25, nothing at 1.
        expect(m.rotationAngle).toBeCloseTo(move.rotAngle * (x - 1), 12);
        expect(m.dirty).toBe(true);
      }
    }
  });

  it('a move scene built again with the pieces as they stood takes the still copies again, and makes anew those whose colours changed', () => {
    const p = withScene('444');
    const move = p.moves![1];
    const first = moveScene(p, 1);
    // The copies of pieces in the still groups (a cut face is made for each scene).
    const still = (scene: Scene) =>
      [...scene.groups]
        .filter(([, isStatic]) => isStatic)
        .flatMap(([models]) => models)
        .filter((m) => m.faces.length > 0 && m.faces.every((f) => f.item >= 0 && f.item < 1000));
    const before = still(first);
    // Turned on round to where it stood (a quarter turn), as a drag that leaves the move takes it back, and chosen again.
    for (let k = 0; k < 3; k++) captureLog(() => move.apply(false));
    // The first scene applied the move once and the loop three times more, which makes four
    // quarter turns; this call therefore shows the same state as the first scene.
    const again = still(moveScene(p, 1));
    expect(again).toEqual(before);
    // Equal contents are not enough: the very same objects must come back, or nothing was saved by
    // keeping them.
    expect(again.every((m, i) => m === before[i])).toBe(true);
    // A colour entered on a piece in place: that piece's copy is made anew and shows it.
    for (let k = 0; k < 3; k++) captureLog(() => move.apply(false));
    const shown = before.flatMap((m) => m.faces).find((c) => c.color >= 0)!;
    // The copy leads back to the original through its tags: item gives the place, index the face
    // on the piece's model.
    const face = p.pItems[shown.item].model!.faces.find((f) => f.index === shown.index)!;
    // Steps to a different colour within 0 to 5, so 5 becomes 0. The kept copy recorded the old
    // number and no longer matches.
    face.color = (face.color + 1) % 6;
    const recoloured = still(moveScene(p, 1));
    const copy = recoloured.flatMap((m) => m.faces).find((c) => c.item === shown.item && c.index === shown.index)!;
    expect(copy.color).toBe(face.color);
    expect(copy.stickers[0].colorIndex).toBe(face.color);
    // Only the recoloured piece misses its kept copy; the other still pieces are taken again.
    expect(recoloured.filter((m) => !before.includes(m))).toHaveLength(1);
  });

  it('a drag that picks a move, takes it back and picks it again finds every copy and the joined turning block again', () => {
    const p = withScene('666');
    const move = p.moves![3];
    const models = (scene: Scene) => [...scene.groups].flatMap(([list]) => list).filter((m) => m.faces.every((f) => f.item >= 0 && f.item < 1000));
    const first = models(moveScene(p, 3));
    // The reverse is passed explicitly and the 0 is ignored. It brings the pieces back to where
    // they stood before the first scene.
    moveScene(p, 0, move.reverse!);
    const again = models(moveScene(p, 3));
    expect(again.length).toBe(first.length);
    // The joined turning block is among these models. It is looked up by the identity and order of
    // its parts, so it can only return if each of its copies did too.
    expect(again.filter((m, i) => m !== first[i])).toEqual([]);
    // Guards against a pass in which the moves were not applied at all: the puzzle must now stand
    // one move away from the start.
    expect(p.pString()).not.toBe(withScene('666').pString());
  });

  it('the scene of a turn taken back shows the still groups of the turn, cut faces too, and takes over their pictures; another move records its own', () => {
    const p = withScene('666');
    paint(p.scene!);
    // A move with side items fills both still groups, so neither comparison below runs on an empty
    // list.
    const n = p.moves!.findIndex((m) => m.sideItems.size > 0);
    const forward = moveScene(p, n);
    // Pictures are recorded while painting, so the forward scene has to be painted before the next
    // one can take them over.
    paint(forward);
    const back = moveScene(p, 0, p.moves![n].reverse!);
    const still = (scene: Scene) => [...scene.groups].filter(([, isStatic]) => isStatic).map(([list]) => list);
    // The lists are compared model by model by identity, since the groups are new arrays holding
    // the same copies.
    expect(still(back).map((list, i) => list.every((m, k) => m === still(forward)[i][k]))).toEqual([true, true]);
    expect(still(back).map((list, i) => back.pictures.get(list) === forward.pictures.get(still(forward)[i]))).toEqual([true, true]);
    // A layer of another axis has still groups of its own.
    paint(back);
    const other = moveScene(p, 0, p.moves!.find((m) => m.axis !== p.moves![n].axis));
    expect(still(other).filter((list) => list.length > 0 && other.pictures.has(list))).toEqual([]);
  });

  // The colour list in the last row has the same entries but is a new array; the look is compared
  // by identity, so that alone refuses the kept scene. Positions and matrices are compared by
  // their entries, which is why a move and its reverse still match.
  it.each<[string, (p: Puzzle) => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['a move and its reverse applied', (p) => {
      p.moves![4].apply(true);
      p.moves![4].reverse!.apply(true);
    }, true],
    ['a move applied', (p) => p.moves![4].apply(true), false],
    ['another colour list', (p) => {
      p.look.colorList = [...p.look.colorList];
    }, false],
  ])('a kept resting scene is shown again when %s: %s', (_what, change, shown) => {
    const p = withScene('444');
    const rest = p.scene!;
    const kept = keepRestingScene(p)!;
    // Set after keeping, so that the null expected at the end shows the highlights were cleared on
    // showing.
    rest.highlights = new Map();
    moveScene(p, 2);
    // Puts the pieces back while the move scene stays current, which is the state a drag leaves
    // when its move is taken back.
    p.moves![2].reverse!.apply(true);
    change(p);
    const before = p.scene;
    // A refusal must change nothing: the move scene stays in place and the current move stays set.
    expect([showKeptRestingScene(p, kept), p.scene === (shown ? rest : before), p.currentMove === null]).toEqual([shown, true, shown]);
    if (shown) expect([rest.highlights, p.inAnimation, p.turningModels]).toEqual([null, false, []]);
  });

  it('no resting scene is kept of a move scene or of a mirror view', () => {
    const p = withScene('333', 0);
    expect(keepRestingScene(p)).toBeNull();
    const q = withScene('333');
    moveScene(q, 0);
    // The pieces are in a move scene, so inAnimation and the current move each rule out keeping
    // it.
    expect(keepRestingScene(q)).toBeNull();
  });

  it('bMS without a scene returns nothing and changes nothing', () => {
    const p = fresh('333');
    const before = p.pString();
    // The missing scene is noticed before the move is marked current or applied, so the state,
    // history and flags stay as they were.
    expect(p.bMS(p.moves![0])).toBeNull();
    expect([p.pString(), p.history.length, p.currentMove, p.inAnimation]).toEqual([before, 0, null, false]);
  });

  it('the move scene keeps the framing of the fitted static scene', () => {
    const p = withScene('333');
    // The camera is fitted by painting; an unpainted scene would have no fit to hand on.
    paint(p.scene!);
    const camera = p.scene!.camera.toString();
    const scene = moveScene(p, 4);
    expect([scene.isSized, scene.allowResize, scene.camera.toString()]).toEqual([true, false, camera]);
  });

  it.each([...ALL_TURNING_IDS, ...SHAPE_IDS, ...TURNING_PYRAMINX_IDS, ...CORNER_CUBE_IDS])('%s: every move scene holds the state after its move and turns one joined model', (id) => {
    const p = withScene(id);
    const reference = fresh(id);
    p.moves!.forEach((move, n) => {
      // Both puzzles go on from the state the earlier moves left, so later moves are checked on an
      // already scrambled puzzle.
      reference.moves![n].apply();
      moveScene(p, n);
      expect(p.pString()).toBe(reference.pString());
      // A moved piece lands on a place that the same move also covers, so the places tagged after
      // the move still belong to movedItems. The outlines come after the joined block and are not
      // looked at here.
      expect(p.turningModels[0].faces.every((f) => move.movedItems.has(f.item) || f.type === FaceType.border)).toBe(true);
      captureLog(() => p.buildScene());
    });
  });

  // The Ivy's cut faces lie on a sphere, which this check's face planes cannot judge: the Ivy's
  // tests hold its move scenes against an exact view of its curved parts instead.
  it.each(['333', 'py-3', ...CORNER_CUBE_IDS.filter((id) => id !== 'iv-3')])('%s: from its own view, every forward move scene shows the nearest face everywhere at a quarter, half and three quarters', (id) => {
    const p = withScene(id);
    paint(p.scene!);
    // Moves stand in pairs of forward and reverse, so a step of two visits the forward ones.
    for (let n = 0; n < p.moves!.length; n += 2) {
      for (const x of [0.25, 0.5, 0.75]) {
        moveScene(p, n);
        p.setAnimationProgress(x);
        paint(p.scene!, x);
        expect(orderFaults(p.scene!, { width: 400, height: 400 }), `move ${n} at ${x}`).toEqual([]);
        captureLog(() => p.buildScene());
      }
    }
  });

  it.each([
    ['333', 0, 0, 0],
    ['333', 2, 0, 0],
    ['444', 0, 1, 0],
    ['444', 2, 1, 0],
    ['444', 4, 0, 1],
    ['444', 6, 0, 1],
    ['555', 4, 1, 1],
    ['332', 0, 0, 0],
  ])('%s move %i has %i near and %i far cut faces', (id, n, near, far) => {
    const p = withScene(id);
    moveScene(p, n);
    // A cut face is a model of its own with one face that belongs to no piece, marked by item -1.
    const cuts = (models: Model3d[]) => models.filter((m) => m.faces.length === 1 && m.faces[0].item === -1).length;
    expect([cuts(p.sideModels), cuts(p.turningModels)]).toEqual([near, far]);
  });

  it('a cut face closes the block at the plane between the turning layer and its neighbour', () => {
    // The middle slice of a 5×5×5 along axis 0 lies between X = −0.5 and X = 0.5.
    const p = withScene('555');
    moveScene(p, 4);
    const [near] = p.sideModels.filter((m) => m.faces[0]?.item === -1);
    const [far] = p.turningModels.filter((m) => m.faces[0]?.item === -1);
    const v = (x: number, y: number, z: number) => new Vec3(x, y, z);
    // The corners are compared in order, so the direction in which the outline runs is fixed along
    // with its position. The square spans three of the five unit layers each way.
    expect(near.faces[0].points3d).toEqual([v(-0.5, -1.5, -1.5), v(-0.5, -1.5, 1.5), v(-0.5, 1.5, 1.5), v(-0.5, 1.5, -1.5)]);
    expect(far.faces[0].points3d!.every((q) => q.x === 0.5)).toBe(true);
    expect(near.faces[0].type).toBe(FaceType.border);
  });

  it('face outlines are at rest at progress 0 and turned by the whole move at progress 1', () => {
    const p = withScene('333');
    const move = p.moves![0];
    moveScene(p, 0);
    const outline = p.turningModels.find(isOutlineModel)!;
    const turn = (x: number) => {
      p.setAnimationProgress(x);
      // modelMatrix is only brought up to date by a paint; setting the progress just marks the
      // model dirty.
      paint(p.scene!, x);
      return outline.modelMatrix;
    };
    // The outline's own matrix holds the whole turn from the start; at progress 0 the models are
    // turned back by the same angle and the two cancel out.
    expect(turn(0).isIdentity(1e-12)).toBe(true);
    expect(turn(1).equals(Mat4.rotationAxis(move.rotVector, move.rotAngle), 1e-12)).toBe(true);
  });

  /** Where the scene's last paint put each face: "item/index" → the centre of its outline. */
  const placed = (scene: Scene) => {
    const at = new Map<string, Vec3>();
    for (const m of scene.allModels) {
      for (const f of m.faces) {
        const pts = f.points3d ?? [];
        // Cut faces have no place to be compared by, and a face without points has no centre.
        if (f.item < 0 || pts.length === 0) continue;
        const c = pts.reduce((a, q) => a.add(m.modelMatrix.transformPoint(q)), Vec3.zero).scale(1 / pts.length);
        at.set(`${f.item}/${f.index}`, c);
      }
    }
    return at;
  };
  /** Every face of the static scene `want` stands in `got` where it stands there (a move scene shows more faces). */
  const expectPlaced = (got: Map<string, Vec3>, want: Map<string, Vec3>) => {
    // A face absent from the first map gives undefined here and so counts as misplaced, which
    // reports its key in the failure.
    const off = [...want].filter(([key, c]) => !got.get(key)?.equals(c, 1e-9)).map(([key]) => key);
    // The size test keeps an empty map from passing as a perfect match.
    expect([want.size > 20, off]).toEqual([true, []]);
  };

  it.each([true, false])('a model turn with frontBackOrder %s: pieces and outlines stand where they stood at progress 0 and where the turn puts them at 1', (frontBackOrder) => {
    const p = withScene('333');
    // A first turn leaves every piece turned, so that the second one starts from turned matrices.
    for (const [axis, angle] of [[new Vec3(1, 0, 0), Math.PI / 2], [new Vec3(0, 1, 1), 0.7]] as const) {
      // Without this paint the new static scene's models would have no current matrices for the
      // positions to be read from.
      paint(p.scene!);
      const before = placed(p.scene!);
      const turn = Move.modelTurn(p, axis, angle, { frontBackOrder });
      moveScene(p, -1, turn);
      p.setAnimationProgress(0);
      paint(p.scene!);
      expectPlaced(placed(p.scene!), before);
      p.setAnimationProgress(1);
      paint(p.scene!, 1);
      const ended = placed(p.scene!);
      captureLog(() => p.buildScene());
      paint(p.scene!);
      // The end of the turn must coincide with the resting scene built next, or the picture would
      // jump when the animation finishes.
      expectPlaced(ended, placed(p.scene!));
      // The outline of face 0 has turned with the pieces.
      const r = Mat4.rotationAxis(axis, angle);
      // Item 1000 with index 0 is the outline of face 0. For a model turn the outline gets no
      // matrix in advance, so this also checks that it was copied from the points before the turn.
      expect(ended.get('1000/0')!.equals(r.transformPoint(before.get('1000/0')!), 1e-9)).toBe(true);
    }
  });

  it('the debug line names the puzzle, the move and the scene', () => {
    const p = withScene('444');
    const { lines } = captureLog(() => p.bMS(p.moves![0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} 444 P3A\.bMS\(Move\.0 axis=0,slice=0,cw\)> models:/);
  });
});

describe('mirror views in scenes', () => {
  it.each([
    [0, [[3, true], [25, true]]],
    [1, [[3, true], [25, true]]],
    // The exploded view shows every piece; its nested view adds the three centre images.
    [9, [[3, true], [32, true]]],
  ])('a 3×3×3 with mirror type %i has one image model per hidden face, then the pieces', (type, shape) => {
    const p = withScene('333', type);
    expect(p.mirror?.type).toBe(type);
    // Image groups come before the pieces. Flat and moved views keep the usual 19 + 6 models; the
    // exploded one has 26 + 6.
    expect(groupShape(p.scene!)).toEqual(shape);
  });

  it('the exploded view shows all coloured faces and displaces those on the hidden faces', () => {
    const p = withScene('333', 9);
    const corner = p.restModels[0];
    expect(corner.faces.map((f) => f.index).sort()).toEqual([0, 1, 2]);
    // All 26 outer pieces are copied here, so index 25 is the last of them and the outlines start
    // after it.
    const back = p.restModels[25].faces.filter((f) => f.modelPointMap);
    expect(back.map((f) => f.index).sort()).toEqual([3, 4, 5]);
    expect(back.every((f) => f.alwaysVisible)).toBe(true);
    const f = back.find((q) => q.index === 3)!;
    expect(f.modelPointMap!(Vec3.zero, 0.5)).toEqual(new Vec3(0, 0, 0.2));
  });

  it('a move scene with a flat mirror view adds still and turning images of the hidden faces', () => {
    const p = withScene('333', 0);
    moveScene(p, 0);
    const shape = groupShape(p.scene!);
    // The still and turning images come first, followed by the side, turning and rest groups of
    // the puzzle itself.
    expect(shape.map(([, s]) => s)).toEqual([true, false, true, false, true]);
    expect(p.mirror!.turningModels.length).toBeGreaterThan(0);
    p.setAnimationProgress(0.5);
    // The images follow the same rule as the pieces: at 0.5 they are turned back by half the
    // move's angle.
    for (const m of p.mirror!.turningModels) expect(m.rotationAngle).toBeCloseTo(p.currentMove!.rotAngle * -0.5, 12);
  });

  it('the flat images name their map as a matrix, and the matrix moves every point as the map does', () => {
    const p = withScene('444', 0);
    moveScene(p, 1);
    const faces = [...p.scene!.groups.keys()].flat().flatMap((m) => m.faces).filter((f) => f.worldPointMap);
    expect(faces.length).toBeGreaterThan(0);
    for (const f of faces) {
      const map = f.worldPointMap!;
      expect(map.affine).toBeDefined();
      for (const q of [...(f.points3d ?? []), ...f.stickers.flatMap((s) => s.points)]) {
        // The map also takes a second number, here 0.3, while the matrix has no such input; the
        // two must agree all the same.
        expect(map.affine!.transformPoint(q).distanceTo(map(q, 0.3))).toBeLessThan(1e-12);
      }
    }
  });

  it('mirror images never pass for a face of a piece, not even images of face 0', () => {
    const p = withScene('333', 0);
    const images = [...p.scene!.groups.keys()][0].flatMap((m) => m.faces);
    expect(images.length).toBeGreaterThan(0);
    // A negative index and item -1 together keep an image of face 0 from being mistaken for the
    // piece face of that number.
    expect(images.every((f) => f.index < 0 && f.item === -1)).toBe(true);
    paint(p.scene!);
    expect([...p.scene!.uniqueFaces()].every((f) => f.item >= 0)).toBe(true);
    expect(images.every((f) => p.findFace(f) === null)).toBe(true);
  });

  it('the flat and moved views let the scene centre itself; the exploded view keeps the sizing box', () => {
    // With null sizes the scene is built with autoCenter on; given sizes turn it off.
    expect(withScene('333', 0).positionSizes).toBeNull();
    expect(withScene('333', 1).positionSizes).toBeNull();
    expect(withScene('333', 9).positionSizes).toEqual([1.5, 1.5, 1.5]);
  });
});

describe('net scenes', () => {
  it('the net scene is framed on its own, whatever scene came before, and the puzzle scene after it too', () => {
    const p = withScene('333');
    paint(p.scene!);
    const puzzleCamera = p.scene!.camera.toString();
    const net = captureLog(() => p.buildOrigamiScene()).result;
    // isSized is false because the scene before it showed the puzzle in 3-D, and a net does not
    // inherit the fit of that kind of scene.
    expect([net.isSized, net.zDarkChange, net.positionScale, net.autoCenter]).toEqual([false, 0.3, 1.0, true]);
    // Six net models and six outlines share one group, which is not static.
    expect(groupShape(net)).toEqual([[6 + 6, false]]);
    paint(net);
    // Every face of the flat net lands on the canvas.
    for (const f of net.orderedFaces) for (const s of f.screenPoints ?? []) expect(s.x >= 0 && s.x <= 400 && s.y >= 0 && s.y <= 400).toBe(true);
    const again = captureLog(() => p.buildOrigamiScene()).result;
    // This time the scene before it is a net too, so the fit is inherited.
    expect(again.isSized).toBe(true);
    const back = captureLog(() => p.buildScene()).result;
    expect(back.isSized).toBe(false);
    paint(back);
    // Fitted afresh, the puzzle must get exactly the camera it had before the net was shown.
    expect(back.camera.toString()).toBe(puzzleCamera);
  });

  it('the net scene shows the same picture at every progress', () => {
    const p = withScene('222');
    captureLog(() => p.buildOrigamiScene());
    const matrices = (x: number) => {
      p.setAnimationProgress(x);
      return p.turningModels.map((m) => m.matrix?.toList() ?? null);
    };
    // The net is set fully unfolded whatever progress is asked for, so two different values must
    // give the same matrices.
    expect(matrices(0.3)).toEqual(matrices(0.9));
  });
});
