import Cube from 'cubejs';
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../src/platform/log';
import { fromId } from '../../../src/puzzle/kinds/factory';
import { PType } from '../../../src/puzzle/ptype';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { applyMoveNumbers, scrambledState } from '../../scrambles';
import { memoryTables, type PuzzleSolver, SolveTimeout, StateRefused } from '../contract';
import { seededRandom } from '../../../src/platform/random';
import { identity, MOVES, multiply, permutationParity, sameCube } from './cubie';
import { createSolver, SOLVER_IDS, solveFacelets } from './index';
import { CubeModel } from './model';
import { TwoPhaseSearch } from './search';
import { cube3Tables } from './tables';

const fresh = (id: string): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

// One table build for the whole file: the phase-1 table takes seconds.
const tables = memoryTables();
const solvers = new Map<string, PuzzleSolver>();
beforeAll(() => {
  for (const id of SOLVER_IDS) solvers.set(id, createSolver(id, tables));
}, 180_000);

/** The state text of a puzzle with the entry of one place replaced: piece s there in the k-th orientation its catalogue lists. */
function withEntry(p: Puzzle, text: string, place: number, piece: number, k: number): string {
  const keys = [...p.pItems0[piece].positions![place].keys()];
  const entries = text.split(',');
  entries[place] = `${piece}/${keys[k].toString(16)}`;
  return entries.join(',');
}

const placesWith = (p: Puzzle, stickers: number) => p.pItems0.flatMap((q, place) => (q.model && q.pFaces.size === stickers ? [place] : []));

/** The edges of a quarter turn with every corner at home: an odd order of edges on even corners. */
function quarterTurnedEdges(p: Puzzle, text: string): string {
  p.fromStringP(text);
  p.moves!.find((m) => m.slice === 0)!.apply(false);
  const turned = p.pString().split(',');
  const corners = new Set(placesWith(p, 3));
  return text.split(',').map((e, place) => (corners.has(place) ? e : turned[place])).join(',');
}

describe.each([
  ['333', 20],
  ['vo-3', 21],
])('%s solver', (id, longest) => {
  it(`solves seeded scrambles in at most ${longest} moves, each reply bringing the puzzle to a solved look`, () => {
    const p = fresh(id);
    const start = p.pString();
    for (let seed = 1; seed <= 24; seed++) {
      p.fromStringP(start);
      const state = scrambledState(p, seed);
      const reply = solvers.get(id)!.solve(state);
      p.fromStringP(state);
      applyMoveNumbers(p, reply);
      expect([seed, p.isPlacementValid(), reply.length <= longest]).toEqual([seed, true, true]);
    }
    // A solve that misses its target waits out its settling time, more often on a busy machine.
  }, 30_000);

  it('answers a solved state, also one turned as a whole, with no moves', () => {
    const p = fresh(id);
    expect(solvers.get(id)!.solve(p.pString())).toEqual([]);
    for (const t of [0, 2, 5]) p.turns![t].apply(false);
    expect(solvers.get(id)!.solve(p.pString())).toEqual([]);
  });

  it.each([
    ['a twisted corner', (p: Puzzle, t: string) => withEntry(p, t, placesWith(p, 3)[0], placesWith(p, 3)[0], 1), 'the corners are twisted'],
    ['a flipped edge', (p: Puzzle, t: string) => withEntry(p, t, placesWith(p, 2)[0], placesWith(p, 2)[0], 1), 'an edge is flipped'],
    ['a corner twice', (p: Puzzle, t: string) => withEntry(p, t, placesWith(p, 3)[0], placesWith(p, 3)[1], 0), 'is named twice'],
    ['a text of too few entries', (_p: Puzzle, t: string) => t.split(',').slice(1).join(','), `the state does not fit puzzle ${id}: fromStringP(`],
  ])('refuses %s before any search', (_name, make, reason) => {
    const p = fresh(id);
    const text = make(p, p.pString());
    // The deadline has passed already: a search would end in SolveTimeout.
    expect(() => solvers.get(id)!.solve(text, 0)).toThrow(StateRefused);
    expect(() => solvers.get(id)!.solve(text, 0)).toThrow(reason);
  });

  it('gives up with SolveTimeout when the time is over before any solution', () => {
    const p = fresh(id);
    expect(() => solvers.get(id)!.solve(scrambledState(p, 3), 0)).toThrow(SolveTimeout);
  });
});

describe('parity of corners and edges', () => {
  it('refuses an odd order of edges on even corners on the 3×3×3', () => {
    const p = fresh('333');
    expect(() => solvers.get('333')!.solve(quarterTurnedEdges(p, p.pString()), 0)).toThrow('two pieces are swapped');
  });

  it('solves it on the Void cube with one middle-layer turn, counted, and other states with none', () => {
    // Without centres the parities are compared with the corner DBL at home: a face turn of a
    // layer that moves DBL turns the frame and may change them.
    const model = new CubeModel('vo-3');
    const p = fresh('vo-3');
    const start = p.pString();
    const middle = (n: number) => p.moves![n % p.moves!.length].slice === 1;
    const states = [quarterTurnedEdges(p, start), ...[1, 2, 3, 4, 5, 6, 7, 8].map((seed) => (p.fromStringP(start), scrambledState(p, seed)))];
    const differ = states.map((state) => {
      const { cube } = model.read(state);
      return permutationParity(cube.cp) !== permutationParity(cube.ep);
    });
    expect([differ[0], new Set(differ).size]).toEqual([true, 2]);
    states.forEach((state, k) => {
      const reply = solvers.get('vo-3')!.solve(state);
      p.fromStringP(state);
      applyMoveNumbers(p, reply);
      expect([p.isPlacementValid(), reply.filter(middle).length, reply.length <= 21]).toEqual([true, differ[k] ? 1 : 0, true]);
    });
  });
});

/** Facelets with some letters set, each named by face letter and number 1 … 9. */
function withFacelets(facelets: string, set: Record<string, string>): string {
  const f = facelets.split('');
  for (const [at, letter] of Object.entries(set)) f['URFDLB'.indexOf(at[0]) * 9 + Number(at[1]) - 1] = letter;
  return f.join('');
}

/** Solved facelets with the edge UB flipped: U2 and B2 swapped. */
function flippedUB(): string {
  const f = new Cube().asString().split('');
  [f[1], f[46]] = [f[46], f[1]];
  return f.join('');
}

describe('two-phase search', () => {
  it('takes the best solution found once the settling time is past, when the target is out of reach', () => {
    const search = new TwoPhaseSearch(cube3Tables(tables));
    const random = seededRandom(5);
    let cube = identity();
    for (let i = 0; i < 40; i++) cube = multiply(cube, MOVES[random.nextInt(18)]);
    // No random cube is 8 moves from solved in practice, and the deadline is far off: only settling ends this search.
    const now = performance.now();
    const solution = search.solve(cube, { target: 8, longest: 30, deadline: now + 600_000, settle: now + 20 })!;
    for (const m of solution) cube = multiply(cube, MOVES[m]);
    expect([solution.length > 8, sameCube(cube, identity())]).toEqual([true, true]);
  });
});

describe('solveFacelets', () => {
  it('solves facelets in cubejs notation in at most the moves asked for', () => {
    for (const scramble of ["R U R' U' F2 D L2 B' R2 U F' L D2 B R' U2", 'U F R2 B D L', "L' D2 F R B U2 L F' D R2 B2 U' L' D F2 R U' B L2 D'"]) {
      const facelets = new Cube().move(scramble).asString();
      const solution = solveFacelets(facelets, tables, { maxLength: 20 });
      expect(Cube.fromString(facelets).move(solution).isSolved()).toBe(true);
      expect(solution.split(' ').length).toBeLessThanOrEqual(20);
    }
    expect(solveFacelets(new Cube().asString(), tables)).toBe('');
  });

  it('reads each letter as the face of the centre that shows it', () => {
    // The scramble with its side colours named one face on: the face on the right shows the F centre, and so on.
    const facelets = new Cube().move("R U F' L2 D B").asString();
    const recoloured = facelets.replace(/./g, (l) => ({ R: 'F', F: 'L', L: 'B', B: 'R' })[l] ?? l);
    expect(Cube.fromString(facelets).move(solveFacelets(recoloured, tables)).isSolved()).toBe(true);
  });

  it.each([
    ['a flipped edge', flippedUB(), 'an edge is flipped'],
    ['no cube at all', 'UUUUUUUUU', 'the facelets are not 54 letters of U R F D L B'],
    ['two centres alike', new Cube().asString().replace(/^(.{13})R/, '$1U'), 'the centres do not show six different faces'],
    ['the corner URF also at DFR', withFacelets(new Cube().asString(), { D3: 'U', F9: 'R', R7: 'F' }), 'a piece stands twice'],
  ])('refuses %s', (_name, facelets, reason) => {
    expect(() => solveFacelets(facelets, tables)).toThrow(reason);
  });
});
