import { describe, expect, it } from 'vitest';
import { memoryTables } from '../../contract';
import { CentreSolver, centreOrbits } from '../centres';
import { CubeGeometry, F, type LayerMove, U, applyPerm, solvedColours } from '../geometry';
import { SixCentres } from './centres';
import { STUCK, STUCK_LR, STUCK_LR_LATE, STUCK_UD, cubeOf } from './testCubes';
import { INNER_RING, OUTER_RING, WingRings } from './wingRings';

const g = new CubeGeometry(6);
const tables = memoryTables();
const general = new CentreSolver(g, tables);
const six = new SixCentres(g, tables);
// Its stuck stages' tries bounded by their count alone, so that which try finishes one does not depend on the machine's load.
const patient = new SixCentres(g, tables, true);

/** A cube after `count` moves drawn by a seeded generator from the given ones. */
function scrambled(seed: number, count: number, from: readonly LayerMove[]): Uint8Array {
  let x = seed;
  let c = solvedColours(g);
  for (let i = 0; i < count; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    c = applyPerm(c, g.movePerm(from[x % from.length]));
  }
  return c;
}

const centresSolved = (c: Uint8Array) => centreOrbits(g).every((o) => o.stickers.every((s) => c[s] === g.faceOf(s)));
/** Whether every U and D centre is on U or D. */
const udMet = (c: Uint8Array) => centreOrbits(g).every((o) => o.stickers.every((s) => (g.faceOf(s) === 0 || g.faceOf(s) === 3) === (c[s] === 0 || c[s] === 3)));
/** Whether every L and R centre is on L or R. */
const lrMet = (c: Uint8Array) => centreOrbits(g).every((o) => o.stickers.every((s) => (g.faceOf(s) === 1 || g.faceOf(s) === 4) === (c[s] === 1 || c[s] === 4)));

describe('the 6×6×6 centres', () => {
  // Moves that keep U and D on U and D: the second stage's own.
  const lrMoves = g.allMoves().filter((m) => m.axis === 1 || m.layer === 0 || m.layer === 5 || m.amount === 2);
  it.each([
    // The last column: whether the first stage's own search finishes it (its beam gets stuck from some cubes).
    ['a scrambled cube', 1, 200, g.allMoves(), false, true],
    ['another scrambled cube', 2, 200, g.allMoves(), false, true],
    ['a cube with U and D home, L and R a few moves from home', 3, 5, lrMoves, true, true],
    ['a cube with U and D home, L and R far from home', 4, 40, lrMoves, false, true],
  ])('solves %s, each stage the own search leaves handed to the general solver', (_name, seed, count, from, own, udOwn) => {
    let c = scrambled(seed, count, from);
    const start = c;
    const handed: Uint8Array[] = [];
    const spy = {
      solve(colours: () => Uint8Array, deadline: number, apply: (moves: readonly LayerMove[]) => void) {
        handed.push(colours());
        return general.solve(colours, deadline, apply);
      },
    };
    const applied: LayerMove[] = [];
    const word = six.solve(() => c, Infinity, (moves) => {
      applied.push(...moves);
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
    }, spy);
    expect(word).toEqual(applied);
    let replay = start;
    for (const m of word) replay = applyPerm(replay, g.movePerm(m));
    expect(centresSolved(replay)).toBe(true);
    // The general solver is handed the last stage, and each stage before it where the own
    // search does not finish it (never the first or the L and R stage where the regions round
    // their goals hold the state); every stage after the second starts with L and R met.
    expect(handed.length).toBeGreaterThanOrEqual(1);
    expect(handed.length).toBeLessThanOrEqual(own ? 3 : 5);
    expect(lrMet(handed[handed.length - 1])).toBe(true);
    if (own) expect(handed.slice(1).every(lrMet)).toBe(true);
    // Where the first stage is the own search's, the general solver only ever sees U and D home;
    // where it is stuck, the general solver is handed the first stage as it was.
    expect(handed.every(udMet)).toBe(udOwn);
    if (!udOwn) expect(handed[0]).toEqual(start);
  }, 120_000);

  it.each([
    ...STUCK.map((faces, i) => [`the sides of stuck state ${i}`, 25, faces] as const),
    ...STUCK_LR.map((faces, i) => [`L and R and the rest of stuck state ${i}`, 75, faces] as const),
    ...STUCK_LR_LATE.map((faces, i) => [`L and R and the rest of late stuck state ${i}`, 75, faces] as const),
    ...STUCK_UD.map((faces, i) => [`every stage of stuck cube ${i}`, 100, faces] as const),
  ])('solves %s in the own stages, in at most %i moves', (_name, most, faces) => {
    let c = cubeOf(g, faces);
    const start = c;
    // The general solver is handed the last stage only, with nothing to do: every stage before it is the own search's.
    const handed: LayerMove[][] = [];
    const spy = {
      solve(colours: () => Uint8Array, deadline: number, apply: (moves: readonly LayerMove[]) => void) {
        const moves: LayerMove[] = [];
        handed.push(moves);
        return general.solve(colours, deadline, (m) => {
          moves.push(...m);
          apply(m);
        });
      },
    };
    const word = patient.solve(() => c, Infinity, (moves) => {
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
    }, spy);
    expect(handed).toEqual([[]]);
    expect(word.length).toBeLessThanOrEqual(most);
    expect(centresSolved(word.reduce((x, m) => applyPerm(x, g.movePerm(m)), start))).toBe(true);
  }, 60_000);

  // The wings of the edge UF swapped in the rings named: the UF wings' two stickers show each
  // other's colours, which is the mirror wing standing there.
  const rings = new WingRings(g);
  function withOddRings(c: Uint8Array, odd: number): Uint8Array {
    const out = new Uint8Array(c);
    for (const [ring, columns] of [[INNER_RING, [2, 3]], [OUTER_RING, [1, 4]]] as const) {
      if (!(odd & ring)) continue;
      for (const k of columns) {
        out[g.index(U, 5, k)] = F;
        out[g.index(F, 0, k)] = U;
      }
    }
    return out;
  }

  it.each([
    ['even', 0, 0],
    ['the outer one odd', 0, OUTER_RING],
    ['the inner one odd', 1, INNER_RING],
  ])('leaves both wing rings even from rings %s', (_name, cube, odd) => {
    let c = withOddRings(cubeOf(g, STUCK_LR[cube]), odd);
    expect(rings.parities(c)).toBe(odd);
    patient.solve(() => c, Infinity, (moves) => {
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
    }, general);
    expect(centresSolved(c)).toBe(true);
    expect(rings.parities(c)).toBe(0);
  }, 60_000);
});
