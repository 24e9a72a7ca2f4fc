/*
 * Checks the cube puzzles whose pieces are cut to other shapes: how they are built, that their
 * pieces are closed bodies, and how they behave under layer moves and whole-puzzle turns. The
 * tests work on newly built puzzles of their own, which they may turn freely. States are compared
 * by their string, which changes with each quarter turn, while isPlacementValid asks whether the
 * puzzle counts as solved; the Cylinder's upright axis shows the difference.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { seededRandom } from '../../platform/random';
import type { Vec3 } from '../../platform/vector';
import type { Move } from '../move';
import type { Puzzle } from '../puzzle';
import { AxisCube } from './axisCube';
import { fresh } from './cubeIds.fixture';
import { Cylinder } from './cylinder';
import { fromId } from './factory';
import { Mastermorphix, Pyramorphix } from './morphix';
import { Penrose } from './penrose';
import { SHAPE_IDS } from './shapeIds.fixture';
import { Puzzle3Axis } from './threeAxis';
import { Fisher, Windmill } from './windmillFisher';

/** Colour indexes shown by the stickers of every piece. */
const shownColours = (p: Puzzle) => new Set(p.pItems.flatMap((q) => q.faces.flatMap((f) => [f.color, ...f.stickers.map((s) => s.colorIndex)])));

/**
 * Both ends are included: range(0, 3) gives [0, 1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('building the shape modifications', () => {
  it.each([
    ['ax-3', AxisCube, 'ax-3', 'Axis', 26, 30, [7, 9, 10, 24, 25, 27], [0]],
    ['axc-3', AxisCube, 'axc-3', 'Axis C', 26, 30, [7, 9, 10, 24, 25, 27], range(0, 5)],
    ['wm-3', Windmill, 'wm-3', 'Windmill ', 26, 30, [0, 5, 6, 8, 10, 12], range(0, 5)],
    ['wm-mi-3', Windmill, 'wm-mi-3', 'Windmill Mirror', 26, 30, [0, 5, 6, 8, 10, 12], [12]],
    ['wm-mic-3', Windmill, 'wm-mic-3', 'Windmill Mirror C', 26, 30, [0, 5, 6, 8, 10, 12], range(0, 5)],
    ['fi-3', Fisher, 'fi-3', 'Fisher ', 26, 18, [0, 5, 6, 8, 14, 16], range(0, 5)],
    ['fi-mi-3', Fisher, 'fi-mi-3', 'Fisher Mirror', 26, 18, [0, 5, 6, 8, 14, 16], [0]],
    ['fi-mic-3', Fisher, 'fi-mic-3', 'Fisher Mirror C', 26, 18, [0, 5, 6, 8, 14, 16], range(0, 5)],
    ['pr-3', Penrose, 'pr-3', 'Penrose', 26, 19, [0, 1, 2, 3, 4, 5, 8, 14, 15], [1, 2, 5]],
    ['cy-3', Cylinder, 'cy-3', 'Cylinder', 26, 16, [0, 5, 6, 7, 8], [0, 2, 3, 4, 5]],
    ['ma-2', Pyramorphix, 'ma-2', 'Pyramorphix', 8, 14, [6, 7, 8, 9], range(0, 3)],
    ['ma-3', Mastermorphix, 'ma-3', 'Mastermorphix', 26, 14, [6, 7, 8, 9], range(0, 3)],
  ])('%s is a %o: %s "%s" with %i pieces and %i puzzle faces, stickers on %j in colours %j', (id, kind, ownId, name, pieces, pFacesNum, faces, colours) => {
    const p = fresh(id);
    expect(p).toBeInstanceOf(kind);
    expect([p.id, p.name, p.pItems.length, p.pFacesNum, p.pFacesVisible, p.colors]).toEqual([ownId, name, pieces, pFacesNum, faces.length, colours]);
    // The faces with stickers are collected twice, from the unique faces and from the pFaces of
    // the pieces. Both sets must match the table, so the geometry and the bookkeeping of the
    // pieces cannot drift apart.
    const onFaces = new Set(p.allUniqueFaces.map((f) => f.index));
    expect(onFaces).toEqual(new Set(faces));
    expect(new Set(p.pItems.flatMap((q) => [...q.pFaces]))).toEqual(new Set(faces));
    expect(p.isPlacementValid()).toBe(true);
    // Built again from its own id, it is the same kind.
    const again = fresh(p.id);
    expect([again.id, again.name, again.constructor]).toEqual([p.id, p.name, p.constructor]);
  });

  it.each(SHAPE_IDS)('%s builds as every variant without a logged orientation fault', (id) => {
    for (const type of ['icon', 'input', 'nonInteractive', 'puzzle'] as const) {
      const { result, lines } = captureLog(() => fromId(id, { type, useCache: false }));
      expect([result.type, lines]).toEqual([type, []]);
    }
  });

  it.each(SHAPE_IDS)('%s: every piece is a closed surface, except for faces towards a hidden core', (id) => {
    const p = fresh(id);
    // Six decimals let corners that were computed in different ways and differ by rounding share
    // one key.
    const key = (v: Vec3) => v.toArray().map((c) => c.toFixed(6)).join(',');
    // The Axis cube's hidden centre cell and the Mastermorphix's core cube have no piece of their own.
    const core = id.startsWith('ax') ? (3 / Math.SQRT2 / 2) * 0.38 : id === 'ma-3' ? 0.5 : null;
    // Only the eight corners of the core cube pass, where all three coordinates are ±core; an edge
    // lies on the core when both its ends do.
    const onCore = (v: Vec3) => core !== null && v.toArray().every((c) => Math.abs(Math.abs(c) - core) < 1e-9);
    for (const piece of p.pItems) {
      const edges = new Map<string, { count: number; core: boolean }>();
      for (const face of piece.model!.faces) {
        const points = face.points3d!;
        points.forEach((a, n) => {
          const b = points[(n + 1) % points.length];
          // Sorting the two ends gives an edge the same key whichever way round a face runs
          // through it.
          const [ka, kb] = [key(a), key(b)].sort();
          // Neighbouring points that coincide after rounding form no edge.
          if (ka === kb) return;
          const edge = edges.get(`${ka}|${kb}`) ?? { count: 0, core: onCore(a) && onCore(b) };
          edge.count++;
          edges.set(`${ka}|${kb}`, edge);
        });
      }
      // In a closed surface two faces meet at each edge. On the core an edge may also be counted
      // once, because the face beyond it is not part of the piece; a count of three fails even
      // there.
      const open = [...edges].filter(([, e]) => e.count !== 2 && !(e.core && e.count === 1)).map(([k, e]) => `${k} ×${e.count}`);
      expect(open, `piece ${piece.index}`).toEqual([]);
    }
  });
});

/** Every forward layer move with its axis and slice. */
const layerMoves = (p: Puzzle) => p.moves!.filter((_, n) => n % 2 === 0);

/** The Cylinder's turns about the vertical axis turn its colour bands into themselves. */
const looksSolvedAfter = (id: string, m: Move) => id === 'cy-3' && m.axis === 1;

describe('moves of the shape modifications', () => {
  it.each(SHAPE_IDS)('%s: every quarter turn comes back to the start after 4 turns, and not before', (id) => {
    const p = fresh(id);
    const start = p.pString();
    for (const m of p.moves!) {
      expect(m.isDouble).toBe(false);
      for (let k = 1; k <= 4; k++) {
        m.apply(false);
        // The fourth turn brings back the start, so the next move in the loop begins from it
        // again. The Cylinder's upright turns count as changes here, although it still looks
        // solved after them.
        expect(p.pString() === start).toBe(k === 4);
      }
    }
  });

  it.each(SHAPE_IDS)('%s: a layer turned once or twice is not solved (the Cylinder about its upright axis excepted)', (id) => {
    const p = fresh(id);
    for (const m of layerMoves(p)) {
      for (const times of [1, 2]) {
        for (let k = 0; k < times; k++) m.apply(false);
        expect(p.isPlacementValid(), `${m.toString()} ×${times}`).toBe(looksSolvedAfter(id, m));
        // The layer is turned back as often as it was turned, so that the next case starts solved.
        for (let k = 0; k < times; k++) m.reverse!.apply(false);
      }
    }
    expect(p.isPlacementValid()).toBe(true);
  });

  // The Axis cube's 30 puzzle faces are fewer than the 48 directions its turned body faces take
  // under the turns, so its face table is no action of the turns: each orientation keeps the faces
  // of the first sequence that reaches it.
  it.each(SHAPE_IDS.filter((id) => !id.startsWith('ax')))('%s: the orientation catalogue does not depend on the sequence of turns that reaches an orientation', (id) => {
    const p = fresh(id);
    const turns = p.turns!;
    // Every sequence of up to four whole-puzzle turns, composed here without the catalogue.
    let states = [{ places: p.pItems.map((_, i) => i), aFaces: range(0, p.aFacesNum - 1), pFaces: range(0, p.pFacesNum - 1) }];
    for (let depth = 0; depth < 4; depth++) {
      // Each state is continued by each turn: a piece goes on from its present place through
      // pieceMap, and the face tables are read at the index the turn gives. With T turns the list
      // holds T⁴ entries at the last depth.
      states = states.flatMap((s) =>
        turns.map((t) => ({
          places: s.places.map((place) => t.pieceMap.get(place)!),
          aFaces: s.aFaces.map((_, i) => s.aFaces[t.faceMap[i]]),
          pFaces: s.pFaces.map((_, i) => s.pFaces[t.pFaceTransitions[i]]),
        })),
      );
      for (const s of states) {
        // Two faces fix the orientation, and they are packed into one number: 2 and 4 give 2 · 256
        // + 4 = 516. The packing must match the keys used in positions.
        const key = s.aFaces[0] * 256 + s.aFaces[1];
        p.pItems0.forEach((piece, start) => {
          // A missing catalogue entry yields undefined and fails the comparison too.
          expect(piece.positions![s.places[start]].get(key)?.pFaces).toEqual(s.pFaces);
        });
      }
    }
  });

  it.each(SHAPE_IDS)('%s: layer moves have no arrows, since the grid of places stays empty', (id) => {
    const p = fresh(id);
    if (!(p instanceof Puzzle3Axis)) throw new TypeError(`${id} is not a three-axis puzzle`);
    expect(p.placeGrid.size).toBe(0);
    for (const m of p.moves!) expect(m.arrows.size).toBe(0);
    // Even without places, sliceArrows returns its two face keys for the axis, each with an empty
    // map.
    const empty = (a: number, b: number) => new Map([[a, new Map()], [b, new Map()]]);
    expect([0, 1, 2].map((axis) => p.sliceArrows(axis, 1))).toEqual([empty(0, 1), empty(1, 2), empty(0, 2)]);
  });

  it.each(['ax-3', 'wm-mi-3', 'fi-mi-3'])('%s keeps its single colour after a scramble and a return to the start', (id) => {
    const p = fresh(id);
    const colour = p.colors;
    expect(colour).toHaveLength(1);
    // The fixed seed makes the scramble the same on each run, so a failure can be repeated.
    const random = seededRandom(20);
    for (const n of p.randomMoves(random)) p.moves![n].apply(false);
    for (const n of p.randomTurns(random)) p.turns![n].apply(false);
    expect(shownColours(p)).toEqual(new Set(colour));
    p.resetToStart();
    expect([p.colors, shownColours(p), p.isPlacementValid()]).toEqual([colour, new Set(colour), true]);
  });
});
