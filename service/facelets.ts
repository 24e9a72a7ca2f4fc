// The two-phase solver reads a cube as 54 facelet letters: nine per face, faces in the order
// U R F D L B, each face read row by row as the solver's format lays it out. This file ties those
// facelets to a puzzle of the cube family: which sticker (place and puzzle face) of the model
// shows each facelet, and which letter each puzzle face carries. Both come from the model's own
// pieces: a place is known by the puzzle faces it shows stickers on.

import type { Puzzle } from '../src/puzzle/puzzle';

export const FACE_LETTERS = 'URFDLB';

/** Letter → the letter of the face opposite. */
const OPPOSITE: Readonly<Record<string, string>> = { U: 'D', D: 'U', R: 'L', L: 'R', F: 'B', B: 'F' };

/**
 * The cubies of the solver's format with their facelets (face letter and number 1 … 9 on that
 * face): the eight corners, the twelve edges, the six centres.
 */
const CUBIES: readonly string[] = [
  'U9 R1 F3', 'U7 F1 L3', 'U1 L1 B3', 'U3 B1 R3', 'D3 F9 R7', 'D1 L9 F7', 'D7 B9 L7', 'D9 R9 B7',
  'U6 R2', 'U8 F2', 'U4 L2', 'U2 B2', 'D6 R8', 'D2 F8', 'D4 L8', 'D8 B8', 'F6 R4', 'F4 L6', 'B6 L4', 'B4 R6',
  'U5', 'R5', 'F5', 'D5', 'L5', 'B5',
];

export interface Sticker {
  readonly place: number;
  readonly face: number;
}

export interface FaceletFrame {
  /** Facelet → the sticker of the model that shows it; null where the puzzle has no such piece (the 2×2×2's edges and centres). */
  readonly stickers: readonly (Sticker | null)[];
  /** Puzzle face → its letter. */
  readonly letters: readonly string[];
  /** The solver's cubie kinds the puzzle has pieces for. */
  readonly has: { readonly corners: boolean; readonly edges: boolean; readonly centres: boolean };
}

const faceSetKey = (faces: Iterable<number>) => [...faces].sort((a, b) => a - b).join(',');

/**
 * The frame of a puzzle in its solved start state. Its letters are any assignment that keeps
 * opposite faces opposite: every such assignment is a symmetry of the cube, under which the
 * solver's moves and the model's correspond one to one. Fails when the pieces do not form a
 * cube whose every place is known by its faces.
 */
export function faceletFrame(puzzle: Puzzle): FaceletFrame {
  // Hidden pieces (the Void cube's centres) show no stickers and are no place of the frame.
  const shown = puzzle.pItems.flatMap((p, place) => (p.model === null ? [] : [{ p, place }]));
  const faceSets = shown.map(({ p }) => [...p.pFaces]);
  const faces = [...new Set(faceSets.flat())].sort((a, b) => a - b);
  if (faces.length !== 6) throw new Error(`${puzzle.id}: ${faces.length} sticker faces, not 6`);
  // Two faces are opposite when no piece shows stickers on both.
  const together = (a: number, b: number) => faceSets.some((s) => s.includes(a) && s.includes(b));
  const opposite = (f: number) => {
    const o = faces.filter((g) => g !== f && !together(f, g));
    if (o.length !== 1) throw new Error(`${puzzle.id}: face ${f} has ${o.length} opposite faces`);
    return o[0];
  };
  const letters: string[] = [];
  const free = new Set(faces);
  for (const letter of ['U', 'R', 'F']) {
    const f = Math.min(...free);
    const o = opposite(f);
    letters[f] = letter;
    letters[o] = OPPOSITE[letter];
    free.delete(f);
    free.delete(o);
  }
  const faceOf = new Map(letters.map((l, f) => [l, f]));

  const placeBySet = new Map<string, number>();
  shown.forEach(({ p, place }) => {
    const key = faceSetKey(p.pFaces);
    if (placeBySet.has(key)) throw new Error(`${puzzle.id}: places ${placeBySet.get(key)} and ${place} show the same faces`);
    placeBySet.set(key, place);
  });

  const stickers: (Sticker | null)[] = new Array<Sticker | null>(54).fill(null);
  const covered = new Set<number>();
  const kinds = { corners: 0, edges: 0, centres: 0 };
  for (const cubie of CUBIES) {
    const facelets = cubie.split(' ').map((f) => ({ letter: f[0], index: FACE_LETTERS.indexOf(f[0]) * 9 + Number(f[1]) - 1 }));
    const modelFaces = facelets.map((f) => faceOf.get(f.letter)!);
    const place = placeBySet.get(faceSetKey(modelFaces));
    if (place === undefined) continue;
    covered.add(place);
    kinds[facelets.length === 3 ? 'corners' : facelets.length === 2 ? 'edges' : 'centres']++;
    facelets.forEach((f, i) => (stickers[f.index] = { place, face: modelFaces[i] }));
  }
  if (covered.size !== shown.length) throw new Error(`${puzzle.id}: ${shown.length - covered.size} places are not pieces of a cube`);
  const has = { corners: kinds.corners === 8, edges: kinds.edges === 12, centres: kinds.centres === 6 };
  if (!has.corners || kinds.edges % 12 !== 0 || kinds.centres % 6 !== 0) throw new Error(`${puzzle.id}: not the corners, edges and centres of a cube`);
  return { stickers, letters, has };
}

/**
 * The facelets that say whether a state stands in the solver's orientation: the centres, or on a
 * cube without centres the corner DBL, which the other corners are then solved around.
 */
export function referenceFacelets(frame: FaceletFrame): number[] {
  const at = (facelet: string) => FACE_LETTERS.indexOf(facelet[0]) * 9 + Number(facelet[1]) - 1;
  return (frame.has.centres ? ['U5', 'R5', 'F5', 'D5', 'L5', 'B5'] : ['D7', 'B9', 'L7']).map(at);
}

/**
 * The puzzle's current state as facelet letters. The sticker a piece shows towards a puzzle face
 * is the one that faced its start face, whose letter it carries; facelets without a piece show
 * their own face's letter, as if solved.
 */
export function readFacelets(puzzle: Puzzle, frame: FaceletFrame): string {
  return frame.stickers
    .map((s, i) => (s ? frame.letters[puzzle.pItems[s.place].placePosition.pFaces[s.face]] : FACE_LETTERS[Math.trunc(i / 9)]))
    .join('');
}
