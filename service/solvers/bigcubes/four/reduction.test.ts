/*
 * Exercises the 4×4×4 reduction phase by phase and then as a whole. Most cases scramble a solved
 * cube with a known word, ask for a phase's moves, and play or replay those moves to check the
 * state they leave rather than the moves themselves. The word also sets the length limit where a
 * phase is tested alone, since undoing it is one way to the goal. The geometry, the reduction and
 * its model are built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { memoryTables } from '../../contract';
import { CubeGeometry, F, type LayerMove, applyPerm, parseMoves, solvedColours } from '../geometry';
import { cubeParities } from '../threeStage';
import { parity } from './model';
import { FourReduction } from './reduction';

/** A seeded sequence of random moves of the kind (no two on one slice in a row). */
function randomWord(seed: number, length: number): LayerMove[] {
  // g is declared further down; this works because the first call comes from a describe callback,
  // after g has been set.
  const all = g.allMoves();
  let x = seed * 2654435761;
  const out: LayerMove[] = [];
  while (out.length < length) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // The low eight bits are dropped because the low bits of such a generator repeat after short
    // cycles. The >>> 0 above keeps x non-negative, so the index is always in range.
    const m = all[(x >>> 8) % all.length];
    const last = out.length > 0 ? out[out.length - 1] : null;
    // A rejected draw adds nothing, so the word still reaches its full length. Turns of different
    // layers on one axis may follow each other.
    if (last !== null && last.axis === m.axis && last.layer === m.layer) continue;
    out.push(m);
  }
  return out;
}

/** Every face one colour. */
function looksSolved(c: Uint8Array): boolean {
  // Which colour a face shows is left open: a solution found under another colour scheme can end
  // as a solved cube turned as a whole.
  for (let f = 0; f < 6; f++) for (let k = 1; k < 16; k++) if (c[f * 16 + k] !== c[f * 16]) return false;
  return true;
}

const g = new CubeGeometry(4);
/**
 * The constructor fills the pruning tables, so that cost falls at module load and outside the time
 * limits of the tests.
 */
const reduction = new FourReduction(g, memoryTables());
const model = reduction.model;

function play(c: Uint8Array, moves: readonly LayerMove[]): Uint8Array {
  for (const m of moves) c = applyPerm(c, g.movePerm(m));
  return c;
}

/** Centres home, every slot's two wings one colour pair, and the 3×3×3 of the outer layers solvable. */
function reducedAndSolvable(c: Uint8Array): boolean {
  for (let i = 0; i < 24; i++) if (c[model.centreStickers[i]] !== g.faceOf(model.centreStickers[i])) return false;
  for (let k = 0; k < 12; k++) {
    const [a1, b1] = model.wingStickers[k];
    const [a2, b2] = model.wingStickers[k + 12];
    // The two places of a slot read its faces in opposite orders or the same: compare as sets.
    if ([c[a1], c[b1]].sort().join() !== [c[a2], c[b2]].sort().join()) return false;
  }
  // facelets() reads only one wing of each edge, so these parities mean something only once the
  // loop above has found every pair matched.
  const p = cubeParities(reduction.facelets(c));
  return p.flip === 0 && p.permutation === 0 && p.twist === 0;
}

describe('4×4×4 reduction model', () => {
  it('splits the wings into two classes that a quarter turn of F swaps and U keeps', () => {
    const classOf = (place: number) => (place < 12 ? 'A' : 'B');
    const f = model.moves.find((m) => m.move.axis === 2 && m.move.layer === 3 && m.move.amount === 1)!;
    const u = model.moves.find((m) => m.move.axis === 1 && m.move.layer === 3 && m.move.amount === 1)!;
    const onF = [...Array(24).keys()].filter((p) => model.wingStickers[p].some((s) => g.faceOf(s) === F));
    expect(onF).toHaveLength(8);
    // wings[p] names the place a wing comes from, not where it goes. A swap of classes reads the
    // same both ways.
    for (const p of onF) expect(classOf(f.wings[p])).not.toBe(classOf(p));
    for (let p = 0; p < 24; p++) expect(classOf(u.wings[p])).toBe(classOf(p));
  });
});

describe('4×4×4 reduction phase 1 by IDA*', () => {
  // Each colour's pair of faces, by the face a centre place lies on.
  const axisOf = [0, 1, 2, 0, 1, 2];
  // Opposite faces are three numbers apart, so an R centre (1) on L (4) passes: both give axis 1.
  const onAxes = (c: Uint8Array) => model.centreStickers.every((s) => axisOf[c[s]] === axisOf[g.faceOf(s)]);

  it.each(["r U2 f' L d B2 u'", "F l' D2 b R u2 r'", "u r' B f2 D' l U2"])('finds distinct ways no longer than %s, shortest first, each ending phase 1', (word) => {
    const moves = parseMoves(g, word);
    const start = play(solvedColours(g), moves);
    expect(onAxes(start)).toBe(false);
    const pieces = reduction.pieces(start);
    // The word undone is one way within this limit: it solves the cube, which also leaves the
    // wings even.
    const ways = reduction.phase1Ways(pieces, moves.length, performance.now() + 20_000, 50);
    expect(ways.length).toBeGreaterThan(1);
    expect(new Set(ways.map((w) => w.join())).size).toBe(ways.length);
    for (let k = 0; k < ways.length; k++) {
      const way = ways[k];
      expect(way.length).toBeLessThanOrEqual(moves.length);
      if (k > 0) expect(way.length).toBeGreaterThanOrEqual(ways[k - 1].length);
      expect(onAxes(play(start, way.map((i) => model.moves[i].move)))).toBe(true);
      // Colours on the centres don't show this, so the pieces are replayed. Phase 2's moves keep
      // the wings even and could not mend an odd order.
      expect(parity(reduction.replay(pieces, way).wings)).toBe(0);
    }
  });

  it.each(["r U2 f' L d B2 u'", "F l' D2 b R u2 r'"])('gives ends after %s that each end phase 1 and leave pieces of their own, best rated first', (word) => {
    const start = play(solvedColours(g), parseMoves(g, word));
    const ends = reduction.phase1Ends(reduction.pieces(start));
    expect(ends.length).toBeGreaterThan(1);
    const left = ends.map(({ s1 }) => play(start, s1.map((i) => model.moves[i].move)));
    // phase1Ends keeps one way for each set of pieces left, so two equal cubes here would mean
    // that merging had failed.
    expect(new Set(left.map((c) => c.join(''))).size).toBe(ends.length);
    for (let k = 0; k < ends.length; k++) {
      expect(onAxes(left[k])).toBe(true);
      expect(parity(ends[k].after1.wings)).toBe(0);
      if (k > 0) expect(ends[k].rating).toBeGreaterThanOrEqual(ends[k - 1].rating);
    }
  });

  it('stops at its limit of ways', () => {
    const start = play(solvedColours(g), parseMoves(g, "r U2 f' L d B2 u'"));
    expect(reduction.phase1Ways(reduction.pieces(start), 7, performance.now() + 20_000, 3)).toHaveLength(3);
  });
});

describe('4×4×4 reduction phase 2 in two parts', () => {
  // Words of phase 2's moves (outer turns, wide half turns) from a solved cube.
  const phase2Words = ["R U F' r2 B L' u2 D F2 f2 R' B", "U' B r2 L' F d2 B' R u2 F2 L", "B' R2 f2 U' F L u2 B R' d2 F"];

  it.each(phase2Words)('finds ways no longer than %s, each leaving a cube phase 3 can finish', (word) => {
    const moves = parseMoves(g, word);
    const start = play(solvedColours(g), moves);
    const pieces = reduction.pieces(start);
    expect(reduction.phase3Start(pieces)).toBeNull();
    // The bound is exclusive: for a word of 12 moves, 13 admits ways of up to 12.
    const ways = reduction.phase2Split(pieces, moves.length + 1, performance.now() + 20_000);
    expect(ways.length).toBeGreaterThan(0);
    for (const way of ways) {
      expect(way.length).toBeLessThanOrEqual(moves.length);
      expect(reduction.phase3Start(reduction.replay(pieces, way))).not.toBeNull();
    }
  }, 30_000);
});

describe('4×4×4 reduction phase 3', () => {
  const phase3Words = ["U R2 D' r2 F2 u2 B2 l2 U2 f2 D b2 L2 d2", "r2 U' f2 R2 D2 l2 U b2 d2 F2 U2 r2 D' u2", "U2 d2 r2 D f2 L2 b2 U' u2 R2 l2 D2 F2 r2 U"];

  it.each(phase3Words)('pairs the wings and brings the centres home after %s', (word) => {
    const start = play(solvedColours(g), parseMoves(g, word));
    expect(reducedAndSolvable(start)).toBe(false);
    const moves = reduction.pairInPhase3(start);
    expect(moves).not.toBeNull();
    // Phase 3 deepens one move at a time from a lower bound, so its first way is a shortest one in
    // its own moves, and the word undone is already such a way.
    expect(moves!.length).toBeLessThanOrEqual(parseMoves(g, word).length);
    expect(reducedAndSolvable(play(start, moves!))).toBe(true);
  });

  it('leaves a cube outside its set to the earlier phases', () => {
    // A quarter turn of r carries centres off their axis, to a colouring that phase 3's moves
    // never reach from home.
    expect(reduction.pairInPhase3(play(solvedColours(g), parseMoves(g, 'r')))).toBeNull();
    // F leaves the centres home but puts wings into places of the other class, which phase3Start
    // refuses.
    expect(reduction.pairInPhase3(play(solvedColours(g), parseMoves(g, 'F')))).toBeNull();
  });
});

describe('4×4×4 reduction', () => {
  it.each([
    ['a random cube', randomWord(1, 60)],
    ['another random cube', randomWord(2, 60)],
    // Inner layers alone, each as its block and the outer layer back.
    ['one paired edge flipped', parseMoves(g, "r R' r R' B2 U2 l L' U2 r' R U2 r R' U2 F2 r R' F2 l' L B2 r R' r R'")],
    ['two paired edges swapped', parseMoves(g, 'r2 R2 U2 r2 R2 u2 r2 R2 u2')],
    ['a few turns', parseMoves(g, "r U2 f'")],
  ])('solves %s by its own phases', (_name, word) => {
    const start = play(solvedColours(g), word);
    // With both budgets at zero, the search for reductions stops soon after the first is found,
    // and further ones are not tried once a whole solution exists.
    const found = reduction.solve(start, Infinity, { tryMs: 0, reduceMs: 0 });
    expect(found).not.toBeNull();
    expect(looksSolved(play(start, found!.moves))).toBe(true);
    expect(found!.moves.length).toBeLessThanOrEqual(70);
  }, 60_000);

  it('answers a solved cube with no moves', () => {
    // The optional chaining still fails a null result, since undefined does not equal an empty
    // list.
    expect(reduction.solve(solvedColours(g), Infinity)?.moves).toEqual([]);
  });
});
