/*
 * Checks the search that parts L from R and F from B, on seeded short scrambles and on recorded
 * hard positions. Each cube goes from sticker colours through `states` to `quick` or `solve`, and
 * the word that comes back is replayed on the colours, so the solver's own state tables are not
 * what judges it. One solver serves all the tests: its tables are built once and its node count
 * runs on from test to test.
 */
import { describe, expect, it } from 'vitest';
import { memoryTables } from '../../contract';
import { centreOrbits } from '../centres';
import { CubeGeometry, type LayerMove, applyPerm, solvedColours } from '../geometry';
import { SidesApart } from './sides';
import { STUCK, cubeOf } from './testCubes';

const g = new CubeGeometry(6);
const sides = new SidesApart(g, memoryTables());
const orbits = centreOrbits(g);
const played = (c: Uint8Array, word: readonly LayerMove[]) => word.reduce((x, m) => applyPerm(x, g.movePerm(m)), c);
/**
 * Looks at U and D as well as the four sides, so a word that parts the sides but disturbs U or D
 * fails too.
 */
const centresSolved = (c: Uint8Array) => orbits.every((o) => o.stickers.every((s) => c[s] === g.faceOf(s)));
/** The stage's own moves: face turns, and half turns of the blocks about the U–D axis. */
const keepsUD = (m: LayerMove) => m.layer === 0 || m.layer === 5 || (m.axis === 1 && m.amount === 2);

describe('the 6×6×6 side centres parted', () => {
  it.each([1, 2, 3, 5, 7])('parts a cube %i seeded moves of the stage from parted in at most as many moves', (count) => {
    const stageMoves = g.allMoves().filter(keepsUD);
    let x = count * 7919;
    let c = solvedColours(g);
    for (let i = 0; i < count; i++) {
      // The low eight bits of this generator repeat after at most 256 steps, so the move is picked
      // from the higher ones.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      c = played(c, [stageMoves[(x >>> 8) % stageMoves.length]]);
    }
    const states = sides.states(c);
    expect(states).not.toBeNull();
    const word = sides.solve(states!);
    // The scramble undone is itself a way of `count` moves, as the inverse of each stage move is a
    // stage move too. The closer passes keep asking for a shorter way until none exists or their
    // nodes run out.
    expect(word.length).toBeLessThanOrEqual(count);
    expect(centresSolved(played(c, word))).toBe(true);
  });

  it.each(STUCK.map((faces, i) => [i, faces]))('parts stuck state %i in at most 25 moves of the stage, the quick pass too', (_i, faces) => {
    const c = cubeOf(g, faces);
    const states = sides.states(c)!;
    for (const word of [sides.quick(states), sides.solve(states)]) {
      expect(word.every(keepsUD)).toBe(true);
      expect(word.length).toBeLessThanOrEqual(25);
      expect(centresSolved(played(c, word))).toBe(true);
    }
  });

  it('bounds the quick pass: a state its first weight searched millions of nodes for takes a heavier one, and the closer passes shorten the way', () => {
    const c = cubeOf(g, ['UUUU LRLR BFBF DDDD LLRR BFBF', 'UUUU LRRL FFBF DDDD LRLR BBFB', 'UUUU RLLR BFFF DDDD RRLL FBBB', 'UUUU LRLR FBFF DDDD RLRL BBBF']);
    const states = sides.states(c)!;
    const before = sides.searched;
    const quick = sides.quick(states);
    // `searched` is a running total, hence the difference. The first two weights may spend 100,000
    // and 200,000 nodes, which leaves about 700,000 for the last weight, itself unbounded.
    expect(sides.searched - before).toBeLessThan(1_000_000);
    const word = sides.solve(states);
    // `solve` repeats the same quick pass and replaces its way only by a shorter one.
    expect(word.length).toBeLessThanOrEqual(quick.length);
    expect(word.length).toBeLessThanOrEqual(24);
    expect(centresSolved(played(c, word))).toBe(true);
  });

  // The first two cases fail at a single sticker whose colour belongs to another pair of faces.
  // The third passes that check: its first orbit shows three L on R and two on L, and a mask of
  // five places has no rank among the 70 masks of four.
  it.each([
    ['a U centre off U', ['UUUF LRLL BFBF DDDD RRLR BBUF', 'UUUU RRRL BBFB DDDD LLLR BFFF', 'UUUU RLLR BBBB DDDD LRLR FFFF', 'UUUU LLLL BFBB DDDD RRRR FFBF']],
    ['an L colour on F', ['UUUU LRLL LFBF DDDD RRLR BBFF', 'UUUU RRRL BBFB DDDD FLLR BFFF', 'UUUU RLLR BBBB DDDD LRLR FFFF', 'UUUU LLLL BFBB DDDD RRRR FFBF']],
    ['five L colours in an orbit', ['UUUU LRLL BFBF DDDD LRLR BBFF', 'UUUU RRRL BBFB DDDD LLLR BFFF', 'UUUU RLLR BBBB DDDD LRLR FFFF', 'UUUU LLLL BFBB DDDD RRRR FFBF']],
  ])('reads no state of the stage from a cube with %s', (_name, faces) => {
    expect(sides.states(cubeOf(g, faces))).toBeNull();
  });
});
