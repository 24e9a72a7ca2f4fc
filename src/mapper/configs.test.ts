import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Vec3 } from '../platform/vector';
import type { MapperConfig } from '../puzzle/mapperConfig';
import { FaceDetectMode } from '../puzzle/mapperConfig';
import { Move } from '../puzzle/move';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { PYRAMINX_IDS } from '../puzzle/kinds/pyraminxIds.fixture';
import { mapperConfigOf, walkCodes } from './configs';
import { freshPuzzle } from './mapper.fixture';

const ROOT = path.resolve(import.meta.dirname, '../..');
const configOf = (id: string): MapperConfig => mapperConfigOf(freshPuzzle(id, PType.input));
const view = (v: Vec3) => [v.x, v.y, v.z];
const CUBE_VIEW = [0.45, 0.5, 0];
const CUBE_RULES = [[4, 0], [2, 0], [5], [0]];
const CUBE_FF = [
  [5, 0],
  [0, 1],
  [2, 2],
  [4, 3],
];

describe('input configurations', () => {
  it.each([
    // id, border distance, same colour sets, front, view
    ['222', 0.2, false, 1, CUBE_VIEW],
    ['333', 0.2, false, 1, CUBE_VIEW],
    ['444', 0.25, true, 1, CUBE_VIEW],
    ['555', 0.3, true, 1, CUBE_VIEW],
    ['666', 0.35, true, 1, CUBE_VIEW],
    ['vo-3', 0.2, false, 1, CUBE_VIEW],
    ['mi-333', 0.2, false, 1, CUBE_VIEW],
  ])('the cube %s: border distance %d, sameColorsItems %s, the cube turn rules from front %i', (id, distance, same, front, inputView) => {
    const c = configOf(id);
    expect([c.camPointsBorderDistance, c.sameColorsItems, c.front, view(c.inputView), c.fixedInputTurns]).toEqual([distance, same, front, inputView, null]);
    expect(c.turnRules).toEqual(CUBE_RULES);
    expect([...c.ffTurns]).toEqual(CUBE_FF);
  });

  it.each([
    // id, the sticker orders of faces 2, 3, 4, 5 (the identity where a face has no reorder)
    ['223', [1, 3, 5, 0, 2, 4], [4, 2, 0, 5, 3, 1], [4, 2, 0, 5, 3, 1], [3, 2, 1, 0]],
    ['332', [2, 5, 1, 4, 0, 3], [3, 0, 4, 1, 5, 2], [3, 0, 4, 1, 5, 2], [8, 7, 6, 5, 4, 3, 2, 1, 0]],
  ])('the cuboid %s is entered in six fixed steps with its faces reordered', (id, o2, o3, o4, o5) => {
    const c = configOf(id);
    const fits = c.fixedInputTurns!;
    expect(fits.map((f) => f.face)).toEqual([3, 4, 5, 2, 0, 1]);
    expect([c.turnRules, c.sameColorsItems, view(c.inputView)]).toEqual([[], false, CUBE_VIEW]);
    // Steps 4 and 5 turn by the object of step 3, step 6 by the object of step 2.
    expect([fits[3].move, fits[4].move, fits[5].move]).toEqual([fits[2].move, fits[2].move, fits[1].move]);
    expect(new Set(fits.map((f) => f.move)).size).toBe(3);
    expect(fits.map((f) => [f.move.rotAngle, view(f.move.rotVector), f.move.isModelTurn])).toEqual([
      [Math.PI, [-0.7071067811865475, 0.7071067811865475, 0], true],
      [-Math.PI / 2, [1, 0, 0], true],
      [-Math.PI / 2, [0, 1, 0], true],
      [-Math.PI / 2, [0, 1, 0], true],
      [-Math.PI / 2, [0, 1, 0], true],
      [-Math.PI / 2, [1, 0, 0], true],
    ]);
    const orders = c.faceOrigamiToModelOrder!;
    const list = (face: number, n: number) => Array.from({ length: n }, (_, i) => orders.get(face)!(i));
    expect([list(2, o2.length), list(3, o3.length), list(4, o4.length), list(5, o5.length)]).toEqual([o2, o3, o4, o5]);
  });

  it('the Megaminx and the Kilominx turn through twelve fixed faces, sharing the turns of a ring', () => {
    for (const id of ['me-3', 'me-2', 'men-2']) {
      const c = configOf(id);
      const fits = c.fixedInputTurns!;
      expect(fits.map((f) => f.face)).toEqual([11, 6, 10, 9, 8, 7, 2, 1, 5, 4, 3, 0]);
      const moves = fits.map((f) => f.move);
      expect(moves.slice(2, 6).every((m) => m === moves[2]) && moves.slice(7, 11).every((m) => m === moves[7]) && moves[11] === moves[1]).toBe(true);
      expect(new Set(moves).size).toBe(5);
      expect(moves.every((m) => m.frontBackOrder === false)).toBe(true);
      expect([c.camPointsN, c.camPointsBorderDistance, view(c.inputView)]).toEqual([16, 0.21, [0, 0, 0]]);
      expect([...c.faceDetectMode!].sort((a, b) => a[0] - b[0]).map(([, mode]) => mode)).toEqual([
        ...Array<string>(1).fill(FaceDetectMode.megaminxDown),
        ...Array<string>(5).fill(FaceDetectMode.megaminxUp),
        ...Array<string>(5).fill(FaceDetectMode.megaminxDown),
        FaceDetectMode.megaminxUp,
      ]);
    }
    expect([...configOf('me-2').camPointsBorderDistanceItemFace!].map(([i, m]) => [i, [...m]])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i, [[i, 0.05]]]),
    );
    expect(configOf('me-3').camPointsBorderDistanceItemFace).toBeNull();
  });

  it.each(PYRAMINX_IDS)('%s turns through four faces, its last two turns alike but two objects', (id) => {
    const c = configOf(id);
    const fits = c.fixedInputTurns!;
    expect(fits.map((f) => [f.face, f.move.rotAngle])).toEqual([
      [0, -1.7774615036150834],
      [2, 2.356194490192345],
      [3, -2.0943951023931953],
      [1, -2.0943951023931953],
    ]);
    expect(fits[2].move).not.toBe(fits[3].move);
    expect(fits.every((f) => f.move instanceof Move && f.move.frontBackOrder === false)).toBe(true);
    expect([c.camPointsN, c.camPointsBorderDistance, view(c.inputView)]).toEqual([16, 0.21, [-0.3, 0, 0]]);
    expect([...c.faceDetectMode!]).toEqual([
      [0, FaceDetectMode.triangleDown],
      [1, FaceDetectMode.triangleUp],
      [2, FaceDetectMode.triangleUp],
      [3, FaceDetectMode.triangleUp],
    ]);
    const matrices = c.faceScreenCameraMatrix!;
    expect(matrices.get(1) === matrices.get(2) && matrices.get(2) === matrices.get(3)).toBe(true);
    expect(matrices.get(0)!.transformPoint(new Vec3(0, 1, 0)).equals(new Vec3(0, Math.SQRT1_2, -Math.SQRT1_2), 1e-12)).toBe(true);
  });

  it.each([
    // id, view, front, linked opposite centres
    ['wm-3', [0.35, Math.PI / 4, 0], 1, true],
    ['fi-3', CUBE_VIEW, 0, true],
    ['pr-3', null, 0, true],
    ['cy-3', [0.6, 0.65, 0], 0, false],
    ['ax-3', CUBE_VIEW, 1, false],
    ['ma-2', CUBE_VIEW, 1, false],
    ['ma-3', CUBE_VIEW, 1, false],
  ])('the shape modification %s', (id, inputView, front, linked) => {
    const p = freshPuzzle(id, PType.input);
    const c = mapperConfigOf(p);
    expect(view(c.inputView)).toEqual(inputView ?? view(p.look.view));
    expect([c.front, c.turnRules, c.fixedInputTurns]).toEqual([front, [], null]);
    expect(c.oCentersPair && [...c.oCentersPair]).toEqual(linked ? [12, 13] : null);
    expect(c.oCentersPairPositions && [...c.oCentersPairPositions].map((s) => [...s])).toEqual(
      linked
        ? [
            [12, 13],
            [10, 15],
            [4, 21],
          ]
        : null,
    );
  });
});

describe('the corner-turning cubes', () => {
  it('the orientation walk reaches twelve orientations at its even steps, the start first', () => {
    const p = freshPuzzle('di-3', PType.input);
    const codes = walkCodes(p);
    // Every orientation of the whole cube, as the walk passes through all of them.
    const orientations = new Set<number>();
    let faces = Array.from({ length: p.aFacesNum }, (_, i) => i);
    for (const t of p.orientationWalk!) {
      const before = faces;
      if (t >= 0) faces = p.turns![t].faceMap.map((f) => before[f]);
      orientations.add(faces[0] * 256 + faces[1]);
    }
    expect(orientations.size).toBe(24);
    expect(codes.size).toBe(12);
    expect([...codes][0]).toBe(1);
    expect([...codes].every((k) => orientations.has(k))).toBe(true);
  });

  it('the Dino takes the Skewb configuration and the walk codes', () => {
    const dinoPuzzle = freshPuzzle('di-3', PType.input);
    const { allowedPositionCodes, ...dino } = mapperConfigOf(dinoPuzzle);
    const { allowedPositionCodes: none, ...skewb } = configOf('sk-3');
    expect(dino).toEqual(skewb);
    expect([none, allowedPositionCodes]).toEqual([null, walkCodes(dinoPuzzle)]);
    expect([skewb.camPointsN, skewb.camPointsBorderDistance, skewb.front, skewb.turnRules, [...skewb.ffTurns], view(skewb.inputView)]).toEqual([
      14,
      0.2,
      1,
      CUBE_RULES,
      CUBE_FF,
      CUBE_VIEW,
    ]);
  });

  it('the Ivy turns through the uneven cuboids’ steps without the front-back order', () => {
    const c = configOf('iv-3');
    expect(c.fixedInputTurns!.map((f) => [f.face, f.move.frontBackOrder])).toEqual([3, 4, 5, 2, 0, 1].map((f) => [f, false]));
    expect([view(c.inputView), c.allowedPositionCodes?.size, c.faceOrigamiToModelOrder]).toEqual([CUBE_VIEW, 12, null]);
  });
});

describe('mapperConfigOf', () => {
  it('answers in a fresh process that imports only the lookup and the puzzle factory', () => {
    const script = [
      "const { mapperConfigOf } = await import('./src/mapper/configs.ts');",
      "const { fromId } = await import('./src/puzzle/kinds/factory.ts');",
      "const { setLogSink } = await import('./src/platform/log.ts');",
      "const { PType } = await import('./src/puzzle/ptype.ts');",
      'setLogSink(() => undefined);',
      "console.log(['333', 'me-3', 'py-3'].map((id) => mapperConfigOf(fromId(id, { type: PType.input, useCache: false })).front).join(','));",
    ].join('\n');
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
    expect(out.trim()).toBe(['333', 'me-3', 'py-3'].map((id) => configOf(id).front).join(','));
  });

  it('takes the nearest ancestor kind\'s entry and fails clearly for a puzzle of no kind', () => {
    // The Void cube and the bandaged cubes have no entry of their own: the cuboids' serves them.
    expect(configOf('vo-3').camPointsBorderDistance).toBe(configOf('333').camPointsBorderDistance);
    const stray = Object.create(Object.prototype, { id: { value: 'xx-1' } }) as Puzzle;
    expect(() => mapperConfigOf(stray)).toThrow('mapperConfigOf: puzzle xx-1 is of no kind with an input configuration');
  });
});
