/*
 * Checks the way from a state text to move numbers, using the puzzle model itself to make the
 * states and to judge the answers. Most cases turn a fresh puzzle or edit its text, then expect
 * prepare to refuse it or to return facelets, a solution or a translation into moves. The solvers
 * are shared, since each prepare reads a whole state over the last one; puzzles are made per case,
 * because moves change them in place. The two-phase search itself is not run.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { CubeSolver, StateRefused } from './cubeSolver';
import { FACE_LETTERS, faceletFrame, readFacelets } from './facelets';
import { applyMoveNumbers } from './scrambles';

const fresh = (id: string): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

/**
 * Built once while the file loads, because the constructor is costly: for 222 it fills a distance
 * table of 3,674,160 states.
 */
const solvers = new Map(['333', '222'].map((id) => [id, new CubeSolver(id)]));

/** The state text of a puzzle with the entry of one place replaced: piece s there in the k-th orientation its catalogue lists. */
function withEntry(p: Puzzle, text: string, place: number, piece: number, k: number): string {
  // The keys come in the map's insertion order, so k is a rank in that list and not the key
  // itself. The key is written in hexadecimal: piece 0 with key 26 becomes "0/1a".
  const keys = [...p.pItems0[piece].positions![place].keys()];
  const entries = text.split(',');
  entries[place] = `${piece}/${keys[k].toString(16)}`;
  return entries.join(',');
}

/**
 * The sticker count tells the kinds apart: 3 for a corner, 2 for an edge, 1 for a centre.
 */
const placesWith = (p: Puzzle, stickers: number) => p.pItems0.flatMap((q, place) => (q.pFaces.size === stickers ? [place] : []));

describe('facelet frame', () => {
  // The counts are 8·3 + 12·2 + 6 = 54 and 8·3 = 24. The 2×2×2 still reads as 54 letters, since a
  // facelet without a sticker shows its own face's letter.
  it.each([
    ['333', 54, { corners: true, edges: true, centres: true }],
    ['222', 24, { corners: true, edges: false, centres: false }],
  ] as const)('%s: %i facelets are stickers of the model, and the solved model reads as the solved cube', (id, stickers, has) => {
    const p = fresh(id);
    const frame = faceletFrame(p);
    expect(frame.stickers.filter((s) => s !== null)).toHaveLength(stickers);
    expect(frame.has).toEqual(has);
    expect(readFacelets(p, frame)).toBe('UUUUUUUUURRRRRRRRRFFFFFFFFFDDDDDDDDDLLLLLLLLLBBBBBBBBB');
    // Opposite puzzle faces carry opposite letters: no piece shows two of them.
    const opposite = { U: 'D', R: 'L', F: 'B' } as const;
    for (const [a, b] of Object.entries(opposite)) {
      const [fa, fb] = [frame.letters.indexOf(a), frame.letters.indexOf(b)];
      expect(p.pItems.some((q) => q.pFaces.has(fa) && q.pFaces.has(fb))).toBe(false);
    }
  });

  it('refuses a puzzle whose places are not told apart by their faces', () => {
    // Two edge pieces side by side on a 4×4×4 show the same two faces, so a set of faces no longer
    // names one place.
    expect(() => faceletFrame(fresh('444'))).toThrow('show the same faces');
  });
});

describe('CubeSolver', () => {
  it.each(['333', '222'])('%s: each quarter turn of the solver is the one outer-layer move with the same effect, and its reverse the inverse turn', (id) => {
    const solver = solvers.get(id)!;
    const p = fresh(id);
    const turns = solver.faceTurnMoves;
    expect(turns.size).toBe(12);
    const outer = p.moves!.flatMap((m, n) => (m.slice === 0 || m.slice === p.layerCount(m.axis!) - 1 ? [n] : []));
    // The numeric sort matters, as the default one would put 10 before 2. Equality with the
    // ascending list shows that no outer move is left over.
    expect([...turns.values()].sort((a, b) => a - b)).toEqual(outer);
    for (const face of ['U', 'R', 'F', 'D', 'L', 'B']) expect(p.moves![turns.get(face)!].reverse).toBe(p.moves![turns.get(`${face}'`)!]);
  });

  it('turns a 3×3×3 whose centres stand elsewhere home before the solver sees it', () => {
    const p = fresh('333');
    p.turns![0].apply(false);
    p.turns![2].apply(false);
    const prepared = solvers.get('333')!.prepare(p.pString());
    // Facelet 4 of each nine is the centre, so the indices are 4, 13, 22, 31, 40 and 49.
    expect([0, 1, 2, 3, 4, 5].map((face) => prepared.facelets[face * 9 + 4]).join('')).toBe(FACE_LETTERS);
    expect(prepared.solution).toBe('');
  });

  it.each([
    ['a twisted corner', (p: Puzzle, t: string) => withEntry(p, t, placesWith(p, 3)[0], placesWith(p, 3)[0], 1), 'the corners are twisted'],
    ['a flipped edge', (p: Puzzle, t: string) => withEntry(p, t, placesWith(p, 2)[0], placesWith(p, 2)[0], 1), 'an edge is flipped'],
    [
      'two centres swapped',
      (p: Puzzle, t: string) => {
        const [a, b] = [placesWith(p, 1)[0], placesWith(p, 1)[5]];
        // Both entries must change, or one centre would stand twice. No rotation of a cube swaps
        // just two centres, so the search through the orientations finds none.
        return withEntry(p, withEntry(p, t, a, b, 0), b, a, 0);
      },
      'the centres stand in no orientation of a whole cube',
    ],
    [
      'the edges of a quarter turn on solved corners',
      (p: Puzzle, t: string) => {
        p.moves![0].apply(false);
        // The text t was taken before the move, so it still has the solved corners. Four edges in
        // a cycle are an odd permutation against the corners' even one, which is what the parity
        // check compares.
        const turned = p.pString().split(',');
        const corners = new Set(placesWith(p, 3));
        return t.split(',').map((e, place) => (corners.has(place) ? e : turned[place])).join(',');
      },
      'two pieces are swapped',
    ],
    ['a text of too few entries', (_p: Puzzle, t: string) => t.split(',').slice(1).join(','), 'the state does not fit puzzle 333: fromStringP('],
  ])('refuses %s', (_name, make, reason) => {
    const p = fresh('333');
    const text = make(p, p.pString());
    expect(() => solvers.get('333')!.prepare(text)).toThrow(StateRefused);
    expect(() => solvers.get('333')!.prepare(text)).toThrow(reason);
  });

  it('refuses a twisted corner of the 2×2×2', () => {
    const p = fresh('222');
    // The check has to catch this before the pocket search, which reads six twists and takes the
    // seventh as implied.
    expect(() => solvers.get('222')!.prepare(withEntry(p, p.pString(), 0, 0, 1))).toThrow('the corners are twisted');
  });

  it('solves the 2×2×2 by its own search in the fewest turns, whatever its orientation', () => {
    const p = fresh('222');
    for (const t of [1, 4, 4]) p.turns![t].apply(false);
    for (const m of [0, 5, 9]) p.moves![m].apply(false);
    const prepared = solvers.get('222')!.prepare(p.pString());
    expect(prepared.solution?.split(' ')).toHaveLength(3);
    // The numbers apply to the puzzle as it was sent, still turned as a whole, because moveNumbers
    // converts each face turn for that orientation.
    applyMoveNumbers(p, prepared.moveNumbers(prepared.solution!));
    expect(p.isPlacementValid()).toBe(true);
  });

  it('reads the solver\'s notation into move numbers, a half turn as its number plus the move count, and refuses other notation', () => {
    const solver = solvers.get('333')!;
    const turns = solver.faceTurnMoves;
    const prepared = solver.prepare(fresh('333').pString());
    // A solved state is matched by the empty orientation word, so the face turns map to their own
    // numbers unchanged; 18 is the move count of 333.
    expect(prepared.moveNumbers("U R2 F'")).toEqual([turns.get('U'), turns.get('R')! + 18, turns.get("F'")]);
    expect(prepared.moveNumbers('')).toEqual([]);
    expect(() => prepared.moveNumbers('U3')).toThrow('the solver wrote "U3"');
  });
});
