/*
 * Checks the big cube solver at two levels: whole replies are played out on the app's own puzzle,
 * while the edge, centre and reduction parts are run directly on arrays of sticker colours. Whole
 * solves start from a state text and end with the puzzle's own validity check, so they do not rely
 * on the solver's geometry to judge itself. The part tests build a colour array by applying move
 * permutations, call one search, then replay the returned moves and compare stickers. Solvers are
 * kept per puzzle id and share one table store, whereas puzzles are made afresh on each request
 * because playing moves changes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../src/platform/log';
import { fromId } from '../../../src/puzzle/kinds/factory';
import { PType } from '../../../src/puzzle/ptype';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { expandDoubles } from '../../../src/solver/solver';
import { scrambledState } from '../../scrambles';
import { SolveTimeout, StateRefused, memoryTables } from '../contract';
import { EdgeBeam } from './edgeBeam';
import { EdgeFrame, EdgePairer } from './edges';
import { CentreSolver, centreOrbits } from './centres';
import { CubeGeometry, applyPerm, parseMoves, solvedColours } from './geometry';
import { BigCubeSolver } from './index';
import { Reducer, simplify } from './reducer';

/**
 * Handed to each solver, reducer and centre solver below, so that a table one of them has stored
 * under a name can serve the next.
 */
const tables = memoryTables();
const solvers = new Map<string, BigCubeSolver>();
const solverOf = (id: string) => {
  let s = solvers.get(id);
  // The assignment inside the call both stores the new solver and leaves it in `s` for the return.
  if (!s) solvers.set(id, (s = new BigCubeSolver(id, tables)));
  return s;
};

function puzzleOf(id: string): Puzzle {
  return captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
}

/** The reply expanded as the app expands it and played on the puzzle. */
function solves(id: string, state: string): number {
  const solver = solverOf(id);
  const reply = solver.solve(state);
  const puzzle = puzzleOf(id);
  expect(puzzle.fromStringP(state)).toBe(true);
  // The puzzle knows its moves by index, so the reply is first expanded against the length of its
  // move list. A wrong expansion would show up as an invalid placement below.
  for (const k of expandDoubles(reply, puzzle.moves!.length)) puzzle.moves![k].apply(false);
  expect(puzzle.isPlacementValid()).toBe(true);
  return reply.length;
}

/** The state text after a word of layer moves from the solved cube. */
function stateAfter(id: string, word: string): string {
  const solver = solverOf(id);
  const puzzle = puzzleOf(id);
  for (const m of parseMoves(solver.g, word)) {
    // Numbers from n upward stand for a move made twice: k = n + 3 applies move 3 once here and
    // once more under the `k >= n` test, giving a half turn.
    const k = solver.frame.moveNumber(m);
    const n = puzzle.moves!.length;
    puzzle.moves![k % n].apply(false);
    if (k >= n) puzzle.moves![k % n].apply(false);
  }
  return puzzle.pString();
}

/** The colours of a seeded state of the 5×5×5, the cube stood with its middle centres home as the solver stands it. */
function stood555(seed: number): Uint8Array {
  const solver = solverOf('555');
  const g = solver.g;
  const puzzle = puzzleOf('555');
  // The read must come first: `colours()` takes no state and reports the one the shared frame read
  // last. Null is the answer for an accepted state.
  expect(solver.frame.read(scrambledState(puzzle, seed))).toBeNull();
  const colours = solver.frame.colours();
  const middles = [0, 1, 2, 3, 4, 5].map((f) => g.index(f, 2, 2));
  // Under `applyPerm` place s shows what place rho[s] showed, so the rotation wanted is the one
  // where all six middles then show their own face. The scramble may leave the middles elsewhere,
  // and the centre tests compare against home faces.
  return applyPerm(colours, g.rotations().find((rho) => middles.every((s) => colours[rho[s]] === g.faceOf(s)))!);
}

/** Edge slots whose stickers differ from the solved cube's, each as paired (one colour pair along its length) or not. */
function changedEdges(id: string, state: string): { paired: boolean }[] {
  const solver = solverOf(id);
  const g = solver.g;
  expect(solver.frame.read(state)).toBeNull();
  const c = solver.frame.colours();
  // The callback inverts a permutation: if p[i] = 7, then d[7] = i.
  const frame = new EdgeFrame(g, (p) => {
    const d = new Int16Array(p.length);
    for (let i = 0; i < p.length; i++) d[p[i]] = i;
    return d;
  });
  // The wing at index 0 is left out of both tests, and the one at index 1 sets the colour pair the
  // rest must match. A flipped edge can therefore count as changed and still paired.
  return frame.slots
    .filter((slot) => slot.wings.slice(1).some(([a, b]) => c[a] !== g.faceOf(a) || c[b] !== g.faceOf(b)))
    .map((slot) => ({ paired: slot.wings.slice(1).every(([a, b]) => c[a] === c[slot.wings[1][0]] && c[b] === c[slot.wings[1][1]]) }));
}

describe('big cube solver', () => {
  it.each([
    ['444', [1, 2, 3]],
    ['555', [1, 2]],
    // Seed 9 of the 6×6×6: a beam's pairing that the one-wing-at-a-time finish gets stuck on.
    ['666', [1, 9]],
  ])('solves seeded states of %s', (id, seeds) => {
    const puzzle = puzzleOf(id);
    const start = puzzle.pString();
    for (const seed of seeds) {
      // Back to the solved state before each seed, so that no seed's scramble builds on the one
      // before it.
      puzzle.fromStringP(start);
      expect(solves(id, scrambledState(puzzle, seed))).toBeGreaterThan(0);
    }
    // A solved cube must give an empty reply, not moves that cancel out.
    expect(solverOf(id).solve(start)).toEqual([]);
  }, 120_000);

  it('solves the 4×4×4 with one paired edge flipped and with two paired edges swapped', () => {
    // Inner layers alone, each as its block and the outer layer back.
    const flipped = stateAfter('444', "r R' r R' B2 U2 l L' U2 r' R U2 r R' U2 F2 r R' F2 l' L B2 r R' r R'");
    // Proves the word makes the intended case before it is solved: exactly one edge is off, and
    // its wings still agree with each other.
    expect(changedEdges('444', flipped)).toEqual([{ paired: true }]);
    solves('444', flipped);
    const swapped = stateAfter('444', 'r2 R2 U2 r2 R2 u2 r2 R2 u2');
    expect(changedEdges('444', swapped)).toEqual([{ paired: true }, { paired: true }]);
    solves('444', swapped);
  }, 60_000);

  it('solves the 5×5×5 with the wings of one edge flipped against its middle', () => {
    const state = stateAfter('555', "r R' r R' B2 U2 l L' U2 r' R U2 r R' U2 F2 r R' F2 l' L B2 r R' r R'");
    // Here the wings disagree with the middle piece between them, so the one changed edge counts
    // as unpaired, unlike on the 4×4×4.
    expect(changedEdges('555', state)).toEqual([{ paired: false }]);
    solves('555', state);
  }, 120_000);

  it.each([
    // One edge's wings swapped against its middle: an odd wing orbit, paired by a parity word.
    ['555', "r R' r R' B2 U2 l L' U2 r' R U2 r R' U2 F2 r R' F2 l' L B2 r R' r R'", 1],
    // Blocks and flips that keep the centres: wings of both orbits spread, no parity.
    ['666', "u R U R' u' 3u F' U F 3u' d' L' D L d", 0],
    ['555', "u R U R' u' d' L' D L d U R u F' U F u'", 0],
  ])('pairs the %s edges of "%s" by the edge beam, keeping the centres (odd orbits %i)', (id, word, odd) => {
    const solver = solverOf(id);
    const g = solver.g;
    // The solved cube: each sticker shows the number of the face it lies on.
    let c = Uint8Array.from({ length: g.stickers }, (_, s) => g.faceOf(s));
    for (const m of parseMoves(g, word)) c = applyPerm(c, g.movePerm(m));
    const pairer = new EdgePairer(g);
    expect(pairer.oddOrbits(c)).toBe(odd);
    const beam = new EdgeBeam(g, pairer.frame.slots, pairer.parityWords());
    // Makes sure there is work to do; a word that left the edges paired would let the search pass
    // without a move.
    expect(beam.score(c)).toBeLessThan(beam.full);
    const found = beam.search(c, odd, { width: 16, worth: 4, plateau: 4, deadline: Infinity });
    let after = c;
    for (const m of found.moves) after = applyPerm(after, g.movePerm(m));
    // Replaying the moves from the starting colours shows that the returned word and the returned
    // colours belong together.
    expect(after).toEqual(found.colours);
    expect(found.score).toBe(beam.full);
    // The score the search kept up move by move is the one the colours show.
    expect(beam.score(after)).toBe(beam.full);
    expect(pairer.oddOrbits(after)).toBe(0);
    for (const o of centreOrbits(g)) for (const s of o.stickers) expect(after[s]).toBe(g.faceOf(s));
  }, 60_000);

  it.each([
    ['666', "r D R D' r'", 'R–L'],
    ['666', "2f R F R' 2f'", 'F–B'],
    ['555', "r D R D' r'", 'R–L'],
  ])('undoes on the %s, seen as it stands, "%s" (an inner block about the %s axis) in as many moves', (id, word, _axis) => {
    const g = solverOf(id).g;
    let c = solvedColours(g);
    for (const m of parseMoves(g, word)) c = applyPerm(c, g.movePerm(m));
    const pairer = new EdgePairer(g);
    const beam = new EdgeBeam(g, pairer.frame.slots, pairer.parityWords());
    expect(beam.score(c)).toBeLessThan(beam.full);
    const found = beam.search(c, 0, { width: 16, worth: 3.5, plateau: 4, deadline: Infinity });
    expect(found.score).toBe(beam.full);
    // The word's own inverse is a solution of the same length, so a longer answer means the beam
    // missed a path known to exist.
    expect(simplify(found.moves).length).toBeLessThanOrEqual(parseMoves(g, word).length);
  }, 60_000);

  it.each([
    // A solve that has used up its time for the edges: the first view of the cube only.
    ['long ago', -Infinity, 1],
    // A start still to come stands for a solve with all its time left: each of the three views.
    ['just now', 1e9, 3],
  ])('pairs the 6×6×6 edges under further views only while the whole solve, begun %s, has time', (_name, offset, views) => {
    const reducer = new Reducer(solverOf('666').g, tables);
    const g = reducer.g;
    let c = Uint8Array.from({ length: g.stickers }, (_, s) => g.faceOf(s));
    for (const m of parseMoves(g, "u R U R' u' 3u F' U F 3u' d' L' D L d")) c = applyPerm(c, g.movePerm(m));
    // Spying on the prototype counts calls from beams the reducer makes for itself; the spy still
    // runs the real search.
    const search = vi.spyOn(EdgeBeam.prototype, 'search');
    // The deadline is infinite in both rows, so only the start time differs. With -Infinity the
    // elapsed time is endless; with 1e9 the start lies in the future and the elapsed time is
    // negative.
    const paired = reducer.pairEdges(c, Infinity, false, performance.now() + offset)!;
    expect(search).toHaveBeenCalledTimes(views);
    search.mockRestore();
    expect(reducer.reduced(paired.colours)).toBe(true);
  }, 60_000);

  it.each([5, 6])('has parity words on the cube of %i layers that keep the centres and change just the parities they name', (n) => {
    const g = new CubeGeometry(n);
    const pairer = new EdgePairer(g);
    const words = pairer.parityWords();
    const orbits = n === 5 ? 1 : 2;
    // Every odd orbit has a word of at most nine moves, alone or with the others.
    expect(new Set(words.filter((w) => w.moves.length <= 9).map((w) => w.odd)).size).toBeGreaterThanOrEqual(orbits);
    // On six layers the inner orbit alone takes fewer moves than two of those words.
    if (n === 6) expect(Math.min(...words.filter((w) => w.odd === 1).map((w) => w.moves.length))).toBeLessThanOrEqual(13);
    const centres = centreOrbits(g).flatMap((o) => o.stickers);
    for (const { moves, odd } of words) {
      let c = Uint8Array.from({ length: g.stickers }, (_, s) => g.faceOf(s));
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
      expect(pairer.oddOrbits(c)).toBe(odd);
      for (const s of centres) expect(c[s]).toBe(g.faceOf(s));
      // `centreOrbits` leaves out the middle centres of an odd cube, so they need this check of
      // their own. Place (2, 2) is the middle on five layers, the only odd size listed.
      if (n % 2 === 1) for (let f = 0; f < 6; f++) expect(c[g.index(f, 2, 2)]).toBe(f);
    }
  });

  it('solves the 5×5×5 centres of seeded states by the exact search alone, a few ways each, the shortest first, within 34 moves', () => {
    const solver = solverOf('555');
    const g = solver.g;
    const centres = new CentreSolver(g, tables);
    const home = (c: Uint8Array) => centreOrbits(g).every((o) => o.stickers.every((s) => c[s] === g.faceOf(s)));
    for (const seed of [3, 4, 5]) {
      const stood = stood555(seed);
      const ways = centres.fiveWays(stood, Infinity, 3);
      expect(ways.length).toBeGreaterThan(1);
      for (const [k, way] of ways.entries()) {
        // The solver may have found the way with the cube stood differently, but it translates the
        // moves back, so they apply to `stood` directly.
        const after = way.reduce((c, m) => applyPerm(c, g.movePerm(m)), stood);
        expect(home(after)).toBe(true);
        // The beam and three-cycles take 50 moves and more.
        expect(way.length).toBeLessThanOrEqual(k === 0 ? 34 : 36);
        if (k > 0) expect(way.length).toBeGreaterThanOrEqual(ways[k - 1].length);
      }
      let c = stood;
      // `solve` reads the cube through the first callback and reports moves through the last, so
      // the last must update `c` for later reads to see them.
      const moves = centres.solve(() => c, Infinity, (word) => {
        for (const m of word) c = applyPerm(c, g.movePerm(m));
      });
      expect(home(c)).toBe(true);
      expect(moves.length).toBe(ways[0].length);
    }
  }, 60_000);

  it('answers the 5×5×5 with the whole found in time when a later way of its centres runs past the deadline', () => {
    const reducer = new Reducer(solverOf('555').g, tables, { waysMs: Infinity });
    const pairing = reducer as unknown as { pairEdges: (...args: unknown[]) => unknown };
    // Bound before the spy replaces the method; taken afterwards, it would be the mock and call
    // itself.
    const original = pairing.pairEdges.bind(reducer);
    let calls = 0;
    vi.spyOn(pairing, 'pairEdges').mockImplementation((...args) => {
      if (++calls > 1) throw new SolveTimeout('the edges took too long');
      return original(...args);
    });
    const { moves } = reducer.solve(stood555(4), Infinity);
    // Two calls show that a second way was really tried and timed out, and that none was begun
    // after it.
    expect(calls).toBe(2);
    let c = stood555(4);
    for (const m of moves) c = applyPerm(c, reducer.g.movePerm(m));
    expect(reducer.reduced(c) && reducer.facelets(c) === 'U'.repeat(9) + 'R'.repeat(9) + 'F'.repeat(9) + 'D'.repeat(9) + 'L'.repeat(9) + 'B'.repeat(9)).toBe(true);
  }, 60_000);

  it.each([5, 6])('has three-cycles of almost any three centres of a ring on the cube of %i layers, each word cycling just those', (n) => {
    const g = new CubeGeometry(n);
    const cycles = new CentreSolver(g, tables).cycles();
    // Two rings on five layers and four on six, so the least counts asked for are about 7,691 and
    // 15,382.
    const rings = centreOrbits(g);
    // Three-cycles of one ring: 24·23·22 / 3 of them.
    expect(cycles.length).toBeGreaterThan(0.95 * rings.length * 4048);
    const centres = new Set(rings.flatMap((o) => o.stickers));
    // Every 97th cycle is checked, a sample spread over the whole list.
    for (let i = 0; i < cycles.length; i += 97) {
      const { at, from, moves } = cycles[i];
      // Labels rather than colours, since swapping two centres of one colour would go unseen. Six
      // faces of 36 stickers make 216, below 251, so no label repeats.
      let pieces = Uint8Array.from({ length: g.stickers }, (_, s) => s % 251);
      const before = pieces;
      for (const m of moves) pieces = applyPerm(pieces, g.movePerm(m));
      // Only centres are compared: a cycle's word may move edges and corners. The comparator
      // matters because the default sort orders numbers as text.
      const moved = [...centres].filter((s) => pieces[s] !== before[s]).sort((a, b) => a - b);
      expect(moved).toEqual([...at].sort((a, b) => a - b));
      at.forEach((s, k) => expect(pieces[s]).toBe(before[from[k]]));
      if (n % 2 === 1) for (let f = 0; f < 6; f++) expect(pieces[g.index(f, 2, 2)]).toBe(before[g.index(f, 2, 2)]);
    }
  }, 60_000);

  it.each([
    ['444', 'a twisted corner', (p: Puzzle) => turnPiece(p, 0), 'a corner is twisted'],
    ['555', 'a flipped middle edge', (p: Puzzle) => turnPiece(p, p.pItems.findIndex((i) => i.pFaces.size === 2 && i.layers!.includes(2))), 'a middle edge is flipped'],
    ['444', 'a text of another puzzle', () => 'not a state', 'the state does not fit puzzle 444'],
    ['444', 'a piece twice', (p: Puzzle) => p.pString().replace(/^([^,]*),[^,]*/, '$1,$1'), 'twice'],
  ])('refuses on the %s %s before any search', (id, _name, make, reason) => {
    const state = make(puzzleOf(id));
    expect(() => solverOf(id).solve(state)).toThrow(StateRefused);
    expect(() => solverOf(id).solve(state)).toThrow(reason);
  });
});

/** The solved text with the piece at a place turned in its place. */
function turnPiece(p: Puzzle, place: number): string {
  const parts = p.pString().split(',');
  const [index, key] = parts[place].split('/');
  // The text holds orientation keys in hexadecimal, so each key is converted before it is
  // compared, and again when written back.
  const other = [...(p.pItems[place].positions?.[place].keys() ?? [])].find((k) => k.toString(16) !== key);
  if (other === undefined) throw new Error('the piece has one orientation');
  parts[place] = `${index}/${other.toString(16)}`;
  return parts.join(',');
}
