import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { seededRandom } from '../../platform/random';
import { Mat4 } from '../../platform/vector';
import { type Face3d, FaceType } from '../../scene/face3d';
import { PLook } from '../../scene/look';
import type { Model3d } from '../../scene/model3d';
import type { Move } from '../move';
import type { Megaminx } from './megaminx';
import { MEGAMINX_IDS, faceNormal, freshMegaminx, near } from './megaminx.fixture';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const sorted = (places: Iterable<number>) => [...places].sort((a, b) => a - b);

/** A Megaminx with its static scene, quietly. */
function withScene(id: string, look: PLook | null = null): Megaminx {
  const p = freshMegaminx(id);
  if (look) {
    p.look = look;
    p.applyLook();
  }
  captureLog(() => p.buildScene());
  return p;
}

describe('move numbers', () => {
  it('lists per axis the side-a turn, the rotation and the side-b turn, each followed by its reverse, then the twelve rotations', () => {
    const p = freshMegaminx('me-3');
    expect(p.moves?.map(String)).toEqual(
      range(6).flatMap((axis) => [0, 1, 2].flatMap((slice) => ['cw', 'ccw'].map((d, r) => `Move.${6 * axis + 2 * slice + r} axis=${axis},slice=${slice},${d}`))),
    );
    expect(p.turns?.map(String)).toEqual(range(6).flatMap((axis) => ['cw', 'ccw'].map((d, r) => `Turn.${2 * axis + r} axis=${axis},slice=null,${d}`)));
    expect(p.moves!.every((m, n) => m.rotVector === p.axisAngles[Math.trunc(n / 6)] && Math.abs(Math.abs(m.rotAngle) - (2 * Math.PI) / 5) < 1e-15)).toBe(true);
  });

  it.each([
    [0, [0, ...range(5).map((e) => 12 + e), ...range(5).map((c) => 42 + c)]],
    [4, [11, ...[25, 26, 27, 28, 29].map((e) => 12 + e), ...[15, 16, 17, 18, 19].map((c) => 42 + c)]],
    [6, [1, 12, 17, 22, 23, 18, 52, 48, 43, 42, 47]],
    [2, range(62)],
  ])('move %i moves the places %j', (n, places) => {
    const m = freshMegaminx('me-3').moves![n];
    expect([sorted(m.movedItems), sorted(m.pieceMap.keys()), sorted(m.pieceMap.values())]).toEqual([sorted(places), sorted(places), sorted(places)]);
  });

  it.each([
    [0, 'side', 'face 0 turns in front of the still pieces'],
    [4, 'rest', 'face 11 turns behind them'],
    [10, 'rest', 'face 9 turns behind them'],
    [2, 'none', 'a rotation leaves nothing still'],
  ])('move %i keeps its still pieces in the %s set: %s', (n, set) => {
    const m = freshMegaminx('me-3').moves![n];
    const still = range(62).filter((place) => !m.movedItems.has(place));
    expect([sorted(m.sideItems), sorted(m.restItems)]).toEqual([set === 'side' ? still : [], set === 'rest' ? still : []]);
  });
});

describe('move identities', () => {
  /**
   * The fifth turn of the move as a rotation of the start pieces: every sticker of the piece at
   * place `from` turns onto the sticker of the piece at `to` that lies on the face the rotation
   * carries its face to, and the axis-face permutation says the same of the face normals.
   */
  function checkRotation(p: Megaminx, m: Move): void {
    const r = Mat4.rotationAxis(m.rotVector, m.rotAngle);
    const turned = (f: number) => r.transformPoint(faceNormal(p, f));
    range(12).forEach((i) => expect(near(turned(m.faceMap[i]), faceNormal(p, i))).toBe(true));
    expect(m.pFaceTransitions).toEqual(m.faceMap);
    const onto = (f: number) => m.faceMap.indexOf(f);
    for (const [from, to] of m.pieceMap) {
      const target = p.pItems0[to].model!.faces;
      for (const face of p.pItems0[from].model!.faces) {
        const landing = target.find((g) => g.index === onto(face.index));
        expect(landing && near(r.transformPoint(face.center!), landing.center!)).toBe(true);
      }
    }
  }

  it.each(MEGAMINX_IDS.map((id) => [id]))('%s: every cycle of every move and turn is the fifth turn about its axis', (id) => {
    const p = freshMegaminx(id);
    for (const m of [...p.moves!, ...p.turns!]) checkRotation(p, m);
  });

  it.each(MEGAMINX_IDS.map((id) => [id]))('%s: every move returns to the start after five turns and not before; move 2k + 1 undoes move 2k', (id) => {
    const p = freshMegaminx(id);
    const start = p.pString();
    for (const m of p.moves!) {
      const states = range(5).map(() => {
        m.apply(false);
        return p.pString() === start;
      });
      expect(states).toEqual([false, false, false, false, true]);
      m.apply();
      m.reverse!.apply();
      expect([p.pString() === start, p.history]).toEqual([true, []]);
    }
  });

  it('is solved after every rotation and unsolved after every face turn', () => {
    const p = freshMegaminx('me-3');
    const solved = p.moves!.map((m) => {
      m.apply(false);
      const valid = p.isPlacementValid();
      m.reverse!.apply(false);
      return valid;
    });
    expect(solved).toEqual(range(36).map((n) => n % 6 === 2 || n % 6 === 3));
  });

  it('reads back the state text of a scrambled Megaminx into a fresh one', () => {
    const p = freshMegaminx('me-3');
    for (const n of p.randomMoves(seededRandom(5)).slice(0, 60)) p.moves![n].apply(false);
    const text = p.pString();
    const q = freshMegaminx('me-3');
    expect([q.fromStringP(text), q.pString(), q.toString()]).toEqual([true, text, p.toString()]);
  });
});

describe('arrows', () => {
  /** The sticker centre on a face of the start piece at a place. */
  const centre = (p: Megaminx, place: number, face: number) => p.pItems0[place].model!.faces.find((f) => f.index === face)!.center!;

  it('shows the arrows of the visible face turns and of their reverses at scale 0.9, and none on the top face or the rotations', () => {
    const p = freshMegaminx('me-3');
    const counts = p.moves!.map((m) => m.arrows.size);
    const expected = [5, 5, 0, 0, 0, 0, ...range(5).flatMap(() => [3, 3, 0, 0, 2, 2])];
    expect(counts).toEqual(expected);
    expect(p.moves!.filter((m) => m.arrows.size > 0).map((m) => m.arrowScale)).toEqual(Array(22).fill(0.9));
  });

  it.each([
    [0, [[3, 44, 45], [4, 45, 46], [5, 46, 42], [1, 42, 43], [2, 43, 44]]],
    [7, [[5, 47, 42], [0, 42, 43], [2, 43, 48]]],
    [10, [[3, 54, 50], [4, 50, 55]]],
  ])('move %i points from sticker to sticker: %j', (n, arrows) => {
    const p = freshMegaminx('me-3');
    const actual = [...p.moves![n].arrows];
    expect(actual).toHaveLength(arrows.length);
    arrows.forEach(([face, from, to], k) => {
      expect([near(actual[k][0], centre(p, from, face)), near(actual[k][1], centre(p, to, face))]).toEqual([true, true]);
    });
  });

  it('points every arrow of a forward face turn along the turn', () => {
    const p = freshMegaminx('me-3');
    p.moves!.forEach((m, n) => {
      if (n % 2 === 1) return;
      for (const [from, to] of m.arrows) expect(m.rotVector.cross(from).dot(to.sub(from))).toBeGreaterThan(0);
    });
  });
});

describe('move scenes', () => {
  /** The cut face of a move scene: the last model of its group, when that is a frame-coloured border face not of a piece. */
  const cutIn = (models: readonly Model3d[]): Face3d | null => {
    const last = models.at(-1)?.faces;
    return last?.length === 1 && last[0].type === FaceType.border && last[0].item === -1 ? last[0] : null;
  };

  it.each([
    [0, 'side', 30],
    [10, 'turning', 0],
    [4, null, 0],
    [2, null, 0],
  ])('move %i: the cut face closes the %s group', (n, group, sideCount) => {
    const p = withScene('me-3');
    const { result: scene, lines } = captureLog(() => p.bMS(p.moves![n]));
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^me-3 P\\.bMS\\(Move\\.${n} axis=`))]);
    expect([...scene!.groups.keys()]).toEqual([p.sideModels, p.turningModels, p.restModels]);
    expect([cutIn(p.sideModels) !== null, cutIn(p.turningModels) !== null]).toEqual([group === 'side', group === 'turning']);
    // The still pieces showing a face toward the front, plus the cut face.
    expect(p.sideModels.length).toBe(sideCount + (group === 'side' ? 1 : 0));
    // One joined model of the turning pieces and the twelve face outlines.
    expect(p.turningModels.length).toBe(13 + (group === 'turning' ? 1 : 0));
  });

  it('draws the cut as one border face of the frame colour on the rim of the turning layer, on the Megaminx flat across the axis', () => {
    const p = withScene('me-3');
    for (const [n, sign] of [[0, -1], [6, -1], [10, 1], [34, 1]]) {
      captureLog(() => p.bMS(p.moves![n]));
      const axis = p.axisAngles[Math.trunc(n / 6)];
      const face = cutIn(n % 6 === 0 ? p.sideModels : p.turningModels)!;
      const heights = face.points3d!.map((q) => q.dot(axis));
      expect([face.color, heights.length]).toEqual([-1, 20]);
      expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(0.01);
      expect(Math.sign(heights[0])).toBe(sign);
    }
  });

  it('adds no cut face when the look draws stickers only', () => {
    const p = withScene('me-3', PLook.fromList([0, 0, 1, 0.08]));
    captureLog(() => p.bMS(p.moves![0]));
    expect([cutIn(p.sideModels), p.sideModels.every((m) => m.faces.every((f) => f.color >= 0))]).toEqual([null, true]);
  });

  it('turns the pieces and the outlines of the Kilominx too, and leaves the pieces alone without a scene', () => {
    const p = freshMegaminx('me-2');
    expect(p.bMS(p.moves![6])).toBeNull();
    expect(p.history).toEqual([]);
    captureLog(() => p.buildScene());
    captureLog(() => p.bMS(p.moves![6]));
    expect([p.history, cutIn(p.sideModels)?.color]).toEqual([[p.moves![7]], -1]);
  });
});
