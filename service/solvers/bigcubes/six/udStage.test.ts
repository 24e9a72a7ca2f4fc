/*
 * Checks the exact search that brings the U and D colours of one centre orbit onto the U and D
 * faces. Scrambles are played on a solved cube, `ways` searches from the resulting colours, and
 * each way is replayed on them. Beyond reaching home, the tests hold the ways to their exact
 * length, to being distinct and to the limits set by the `count` and `longer` arguments.
 */
import { describe, expect, it } from 'vitest';
import { memoryTables } from '../../contract';
import { centreOrbits } from '../centres';
import { CubeGeometry, D, type LayerMove, U, applyPerm, parseMoves, solvedColours } from '../geometry';
import { InnerCentres } from './udStage';

const g = new CubeGeometry(6);
const inner = new InnerCentres(g, memoryTables());
/**
 * Depends on the order `centreOrbits` lists the orbits in, while the solver finds its orbit by row
 * and column; the first test below pins the two together.
 */
const innerX = centreOrbits(g)[3].stickers;
const played = (c: Uint8Array, word: readonly LayerMove[]) => word.reduce((x, m) => applyPerm(x, g.movePerm(m)), c);
/**
 * A U colour on D counts as home, and a D colour on U: only the pair matters here.
 */
const innerHome = (c: Uint8Array) => innerX.every((s) => (c[s] === U || c[s] === D) === (g.faceOf(s) === U || g.faceOf(s) === D));

describe('the 6×6×6 inner x-centres of U and D', () => {
  it('reads the orbit of the middle 2×2 of each face', () => {
    // The four places go round the square, not row by row.
    expect(innerX.map((s) => g.rowCol(s).join())).toEqual(Array.from({ length: 6 }, () => ['2,2', '2,3', '3,3', '3,2']).flat());
  });

  // Scrambles with a known upper bound on the shortest way (the moves that take them there, or
  // fewer where some of those leave the inner x-centres' U and D alone).
  it.each([
    ['home already', '', 0],
    ['one three-layer block away', '3r', 1],
    ['a two-layer block away, which moves them as its face does', 'r', 0],
    ['three moves away', "3r U 3f'", 3],
    ['a longer scramble', "3r U 3f' D2 3u 3l R 3b2 F 3d'", 10],
  ])('brings them home from %s by shortest ways', (_name, scramble, most) => {
    const start = played(solvedColours(g), parseMoves(g, scramble));
    const ways = inner.ways(start, 8, Infinity);
    // A cube already home gives one empty way, not an empty list.
    expect(ways.length).toBeGreaterThan(0);
    const length = ways[0].length;
    expect(length).toBeLessThanOrEqual(most);
    for (const way of ways) {
      expect(way.length).toBe(length);
      expect(innerHome(played(start, way))).toBe(true);
    }
    // Two turns about one axis commute, so the search takes them in rising layer order only;
    // without that rule the same way would turn up twice.
    expect(new Set(ways.map((w) => w.map((m) => `${m.axis}${m.layer}${m.amount}`).join())).size).toBe(ways.length);
  });

  it('is exact: no way is shorter than the one found', () => {
    // 3r 3f moves four and then more of the inner x-centres off U and D: one move does not undo it.
    const start = played(solvedColours(g), parseMoves(g, '3r 3f'));
    expect(inner.ways(start, 1, Infinity)[0]).toHaveLength(2);
  });

  it.each([1, 2])('finds ways %i moves longer than the shortest, none through home before its end', (longer) => {
    const start = played(solvedColours(g), parseMoves(g, "3r U 3f' D2 3u"));
    const shortest = inner.ways(start, 1, Infinity)[0].length;
    // The first bound is the shortest length plus `longer`, and it rises if nothing is found
    // there, so the length check also shows that ways of exactly that length exist.
    const ways = inner.ways(start, 16, Infinity, 200_000, longer);
    expect(ways.length).toBeGreaterThan(1);
    for (const way of ways) {
      expect(way.length).toBe(shortest + longer);
      // Tests each proper prefix: for a way of four moves, the cubes after one, two and three.
      expect(way.slice(0, -1).map((_, k) => innerHome(played(start, way.slice(0, k + 1))))).not.toContain(true);
      expect(innerHome(played(start, way))).toBe(true);
    }
  });

  it('refuses colours with other than eight U and D centres in the orbit', () => {
    const c = solvedColours(g);
    // This leaves seven U and D colours in the orbit. The distance table ranks only masks of eight
    // places, so `ways` must throw before it looks one up.
    c[innerX[0]] = 1;
    expect(() => inner.ways(c, 1, Infinity)).toThrow(/eight/);
  });
});
