import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { FaceBorderStyle } from '../../scene/borderStyle';
import type { Model3d } from '../../scene/model3d';
import { ScenePainter } from '../../scene/painter';
import type { Move } from '../move';
import { buildMoveScene } from '../scenes';
import { PLACE_POSITIONS, freshCornerCube } from './fourAxisCubeIds.fixture';
import { Ivy } from './ivy';
import { ivyViewFaults } from './ivyView.fixture';

const size = { width: 300, height: 300 };
const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);

/** A new Ivy with its static scene painted, after the whole-cube turns given (indexes into turns). */
function shownIvy(turns: readonly number[] = [], style: FaceBorderStyle | null = null): Ivy {
  const p = freshCornerCube('iv-3');
  if (!(p instanceof Ivy)) throw new TypeError('iv-3 is not an Ivy');
  if (style) {
    p.look.borderStyle = style;
    p.applyLook();
  }
  for (const t of turns) p.turns![t].apply(false);
  captureLog(() => p.buildScene());
  paint(p, 0);
  return p;
}

/** Paints the current scene headlessly, so that every model gets its matrices. */
function paint(p: Ivy, value: number): void {
  const noop = () => undefined;
  const canvas = { save: noop, restore: noop, translate: noop, scale: noop, transform: noop, clipPath: noop, fillPath: noop, strokePath: noop, drawText: noop, drawPicture: noop };
  new ScenePainter(p.scene!, { value }).paint(canvas, size);
}

function moveScene(p: Ivy, move: Move) {
  return captureLog(() => p.bMS(move)).result;
}

/**
 * The models the move scene of a move (a layer move, or a whole-cube turn with `turn`) holds
 * beyond what the base move scene of the same move holds on a twin in the same state.
 */
function added(p: Ivy, twin: Ivy, n: number, turn = false) {
  const list = (q: Ivy) => (turn ? q.turns! : q.moves!);
  moveScene(p, list(p)[n]);
  captureLog(() => buildMoveScene(twin, list(twin)[n]));
  const extra = (mine: Model3d[], base: Model3d[]) => mine.slice(base.length);
  return { side: extra(p.sideModels, twin.sideModels), turning: extra(p.turningModels, twin.turningModels), rest: extra(p.restModels, twin.restModels) };
}

/** The stored clip each clip of the move scene was copied from: a used one with the same points where the move scene put them. */
function clipIndexes(p: Ivy): number[] {
  const used = p.clips.flatMap((c, i) => (c.isClip ? [i] : []));
  const pointsOf = (m: Model3d) => m.faces.flatMap((f) => m.transformedPoints(f.points3d!));
  return (p.activeClips ?? []).map(([copy]) => {
    const points = copy.faces.flatMap((f) => f.points3d!);
    return used.find((i) => {
      const stored = pointsOf(p.clips[i]);
      return stored.length === points.length && stored.every((q, k) => q.equals(points[k], 1e-12));
    }) ?? -1;
  });
}

const stickersOnly = new FaceBorderStyle({ showBorder: false, showSkeleton: false, stickersOnly: true });

/** The corner place on an axis: at its layer-0 end (digit 0) or at its other end (digit 3). */
const endCorner = (p: Ivy, axis: number, digit: number) => PLACE_POSITIONS[p.pItems.findIndex((q, place) => place >= 6 && place < 14 && q.layers![axis] === digit)];

describe('Ivy cut faces, move faces and clips', () => {
  it('closes each axis\'s cut with a curved triangle on the sphere of radius 2 about its layer-0 corner (group 0) or its other corner (group 1)', () => {
    const p = shownIvy();
    expect(p.ivFacesBack.map((group) => group.length)).toEqual([4, 4]);
    p.ivFacesBack.forEach((group, g) => {
      group.forEach((model, axis) => {
        const centre = endCorner(p, axis, g === 0 ? 0 : 3);
        const [face] = model.faces;
        const points = face.points3d!;
        const name = `group ${g} axis ${axis}`;
        expect([model.faces.length, points.length, face.color, face.borderStyle!.color], name).toEqual([1, 42, -1, 17]);
        for (const q of points) {
          expect(q.distanceTo(centre), name).toBeCloseTo(2, 12);
          expect(Math.max(...q.toArray().map(Math.abs)), name).toBeCloseTo(1, 12);
        }
        // It runs through the three cube corners next to the centre.
        expect([0, 14, 28].map((k) => points[k].distanceTo(centre)), name).toEqual([2, 2, 2]);
      });
    });
  });

  it('fills the corners of each group-1 cut with three triangles and nine quadrilaterals on its sphere, in the body colour without frames', () => {
    const p = shownIvy();
    p.ivFacesMove.forEach((model, axis) => {
      const centre = endCorner(p, axis, 3);
      expect(model.faces.map((f) => f.points3d!.length), `axis ${axis}`).toEqual([3, 3, 3, ...Array<number>(9).fill(4)]);
      expect(model.faces.every((f) => f.outline === 1 && f.points3d!.every((q) => Math.abs(q.distanceTo(centre) - 2) < 1e-12))).toBe(true);
      expect([model.borderStyle!.showSkeleton, model.borderStyle!.color, model.colorList]).toEqual([false, 16, p.look.colorList]);
    });
  });

  it.each([
    // style, points of a leaf's sections 0 and 1 and of a corner's sections 2 and 3
    ['face outlines', null, [11, 11, 7, 8]],
    ['sticker outlines', stickersOnly, [15, 15, 10, 9]],
  ] as const)('cuts 27 clips from the pieces\' %s, each section turned by the clip matrix', (_, style, sectionSizes) => {
    const p = shownIvy([], style);
    expect(p.clips).toHaveLength(27);
    for (const clip of p.clips) {
      for (const face of clip.faces) {
        const points = face.points3d!;
        // Back in the pieces' own coordinates every point lies on one outline, in a run of it.
        const back = points.map((q) => p.clipMatrix.inverse()!.transformPoint(q));
        const source = p.pItems.slice(0, 10).flatMap((q) => q.model!.faces).find((f) => {
          const outline = style ? f.stickers[0].points : f.points3d!;
          return back.every((q) => outline.some((o) => o.equals(q, 1e-12)));
        });
        expect(source, 'the outline of a clip').toBeDefined();
        const section = (sectionSizes as readonly number[]).indexOf(points.length);
        expect(section >= 2, 'a corner\'s section').toBe(source!.type === 'concave');
      }
    }
  });

  it('takes the outline sections the clip codes name: a leaf\'s tips with five arc points either side, a corner with an end of its arc', () => {
    const p = shownIvy();
    const outline = (place: number, face: number) => p.pItems[place].model!.faces[face].points3d!;
    const back = (clip: number, face: number) => p.clips[clip].faces[face].points3d!.map((q) => p.clipMatrix.inverse()!.transformPoint(q));
    // Clip 0: leaf 1, section 0 (the tip P3 in the middle); clip 6: leaf 5, section 1 (the tip P2).
    expect(back(0, 0)[5].equals(outline(1, 0)[14], 1e-12)).toBe(true);
    expect(back(6, 0)[5].equals(outline(5, 0)[0], 1e-12)).toBe(true);
    // Clip 2: corner 6, face 0, section 3 (ending with the corner), then face 1, section 2 (starting with it).
    expect([back(2, 0).at(-1)!.equals(PLACE_POSITIONS[6], 1e-12), back(2, 1)[0].equals(PLACE_POSITIONS[6], 1e-12)]).toEqual([true, true]);
  });

  it('rebuilds the clips from the re-styled pieces on a look change, and keeps its cut and move faces', () => {
    const p = shownIvy();
    const [clips, cuts, moveFaces] = [p.clips, p.ivFacesBack, p.ivFacesMove];
    p.look.borderStyle = stickersOnly;
    p.applyLook();
    expect([p.clips === clips, p.ivFacesBack === cuts, p.ivFacesMove === moveFaces]).toEqual([false, true, true]);
    const sticker = p.pItems[1].model!.faces[0].stickers[0].points.map((q) => p.clipMatrix.transformPoint(q));
    expect(p.clips[0].faces[0].points3d!.every((q) => sticker.some((s) => s.equals(q, 1e-12)))).toBe(true);
  });
});

describe('Ivy move scenes', () => {
  it('from the start orientation adds to every move only its group-0 cut face: to the still side in front, else to the turning half', () => {
    const p = shownIvy();
    const twin = shownIvy();
    p.moves!.forEach((m, n) => {
      const extra = added(p, twin, n);
      const front = m.slice === (m.axis === 0 ? 1 : 2);
      const cut = p.ivFacesBack[0][m.axis!];
      expect([extra, p.activeClips], `move ${n}`).toEqual([front ? { side: [cut], turning: [], rest: [] } : { side: [], turning: [cut], rest: [] }, null]);
    });
  });

  it('with stickers only adds no cut face and no move face, from any orientation', () => {
    for (const turns of [[], [0]]) {
      const p = shownIvy(turns, stickersOnly);
      const twin = shownIvy(turns, stickersOnly);
      p.moves!.forEach((m, n) => {
        const { side, turning, rest } = added(p, twin, n);
        const models = [...side, ...turning, ...rest];
        // Clips, and only after the turn and off axis 0.
        expect([models.every((model) => model.isClip), models.length > 0], `turns ${turns.join()} move ${n}`).toEqual([true, turns.length > 0 && m.axis !== 0]);
      });
    }
  });

  it.each([
    // move, group of the clips and the cut, the clips active, those resting at progress 0.5, group of the move face
    [9, 'turning', [9, 10, 11, 15, 16, 17], [9, 10, 15, 16], 'rest'],
    [8, 'turning', [9, 10, 11, 12, 13, 14], [9, 11, 12, 13], 'rest'],
    [10, 'side', [9, 10, 11], [], 'turning'],
    [5, 'turning', [0, 1, 2, 6, 7, 8], [0, 2, 6, 7], 'rest'],
    [14, 'side', [18, 19, 20], [], 'turning'],
    [0, 'side', [], [], null],
    [3, 'turning', [], [], null],
  ] as const)('after a whole-cube turn that brings a corner without a model to place 6, move %i adds its clips and its group-1 cut to the %s group', (n, group, active, resting, moveFaceGroup) => {
    const p = shownIvy([0]);
    const twin = shownIvy([0]);
    expect(p.pItems[6].startIndex).toBeGreaterThanOrEqual(10);
    const m = p.moves![n];
    const extra = added(p, twin, n);
    const clips = (p.activeClips ?? []).map(([model]) => model);
    expect(sorted(clipIndexes(p))).toEqual(active);
    expect(clips.every((c) => c.isClip && c.depthOrder === 1)).toBe(true);
    const cut = p.ivFacesBack[1][m.axis!];
    expect(extra[group]).toEqual([...clips, cut]);
    if (moveFaceGroup) expect(extra[moveFaceGroup]).toEqual([p.ivFacesMove[m.axis!]]);
    else expect([...extra.side, ...extra.turning, ...extra.rest]).toEqual([cut]);
    p.setAnimationProgress(0.5);
    const indexes = clipIndexes(p);
    expect(sorted(indexes.filter((_, k) => p.activeClips![k][0].sizeOnly))).toEqual(resting);
  });

  it('shows a whole-cube turn in the plain move scene, which it returns', () => {
    const p = shownIvy([0]);
    const twin = shownIvy([0]);
    p.turns!.forEach((t, n) => {
      const extra = added(p, twin, n, true);
      expect([p.currentMove, extra, p.activeClips]).toEqual([t, { side: [], turning: [], rest: [] }, null]);
      expect(moveScene(p, t)).toBe(p.scene);
      captureLog(() => p.buildScene());
      captureLog(() => twin.buildScene());
    });
  });

  it('shows a shared cut face at rest in a still group, whatever turn an unfinished animation left on it', () => {
    const p = shownIvy();
    // Move 2 turns the cut of axis 0 with the rest of the puzzle; move 0 shows it with the still side.
    moveScene(p, p.moves![2]);
    p.setAnimationProgress(0.3);
    const cut = p.ivFacesBack[0][0];
    expect(p.turningModels).toContain(cut);
    captureLog(() => p.buildScene());
    moveScene(p, p.moves![0]);
    expect(p.sideModels).toContain(cut);
    paint(p, 0.5);
    const [q] = cut.faces[0].points3d!;
    expect([cut.rotationAngle, cut.modelMatrix.transformPoint(q).equals(q, 1e-12)]).toEqual([null, true]);
  });
});

describe('Ivy move scenes against the exact view of the two halves of a turn', () => {
  /** The move scene of move n at progress x, painted. */
  function shownAt(p: Ivy, n: number, x: number) {
    moveScene(p, p.moves![n]);
    p.setAnimationProgress(x);
    paint(p, x);
    return p.scene!;
  }

  it.each([
    ['the start orientation', [], 0.3],
    ['a whole-cube turn', [0], 0.3],
    ['a whole-cube turn, in the mirror presets\' perspective', [2], 0.4],
  ] as const)('from its own view after %s, every move shows at a quarter, half and three quarters what the two halves of the turn show, clipped', (_, turns, perspective) => {
    const p = shownIvy();
    p.look.perspective = perspective;
    p.applyLook();
    for (const t of turns) p.turns![t].apply(false);
    captureLog(() => p.buildScene());
    paint(p, 0);
    const worst: string[] = [];
    p.moves!.forEach((_m, n) => {
      for (const x of [0.25, 0.5, 0.75]) {
        const faults = ivyViewFaults(p, shownAt(p, n, x), size, x);
        // The arcs are polygons of 14 sides: a sample or two on their slivers may differ.
        const points = faults.reduce((sum, f) => sum + f.points, 0);
        if (points > 3) worst.push(`move ${n} at ${x}: ${JSON.stringify(faults)}`);
        captureLog(() => p.buildScene());
      }
    });
    expect(worst).toEqual([]);
  });

  it('finds the faults of a move scene without its clips', () => {
    const p = shownIvy([0]);
    // Move 10 turns the front half; its three clips rest with the still side the whole turn.
    const scene = shownAt(p, 10, 0.5);
    const clips = new Set((p.activeClips ?? []).map(([model]) => model));
    expect(clips.size).toBe(3);
    p.sideModels.splice(0, p.sideModels.length, ...p.sideModels.filter((m) => !clips.has(m)));
    paint(p, 0.5);
    expect(ivyViewFaults(p, scene, size, 0.5).reduce((sum, f) => sum + f.points, 0)).toBeGreaterThan(50);
  });
});
