// The order of a robot scan on the puzzle's stickers. A scan lists the faces U, R, F, D, L, B,
// each row by row in the usual facelet layout (U with B at the top, D with F at the top, the
// others with U at the top). Rather than trusting that layout, the reading of each face (one of
// its four quarter turns; a camera outside the cube never sees a face mirrored) is found as the
// one that makes the scan's true face letters a legal puzzle: every piece shows the letters of a
// piece of the solved puzzle in one of its own orientations.

import { meanOf, Vec3 } from '../platform/vector';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';

/** Outward normals of the puzzle faces 0 Y low, 1 Z low, 2 X high, 3 Z high, 4 X low, 5 Y high. */
const NORMALS = [new Vec3(0, -1, 0), new Vec3(0, 0, -1), new Vec3(1, 0, 0), new Vec3(0, 0, 1), new Vec3(-1, 0, 0), new Vec3(0, 1, 0)];
const SCAN_FACES = 'URFDLB';
/** Scan face → puzzle face, in the two handednesses; F and U are fixed, which only turns the whole puzzle. */
const ASSIGNMENTS = [
  { U: 5, R: 2, F: 3, D: 0, L: 4, B: 1 },
  { U: 5, R: 4, F: 3, D: 0, L: 2, B: 1 },
];

/** Scan index → sticker, and the reading chosen per scan face (quarter turns). */
export interface ScanOrder {
  readonly stickers: Face3d[];
  readonly turns: number[];
  /**
   * How many different letterings of the puzzle the legal readings give; a sound scan has exactly
   * one (a symmetric pattern may be read several ways that letter the puzzle alike).
   */
  readonly letterings: number;
}

/** The stickers of each puzzle face as an n × n grid seen from outside, row by row. */
function faceGrids(puzzle: Puzzle, n: number): Face3d[][] {
  const grids: Face3d[][] = NORMALS.map(() => []);
  for (const normal of NORMALS.keys()) {
    const nv = NORMALS[normal];
    // Right and down across the face as a viewer outside it sees them: right × down points in.
    const right = Math.abs(nv.y) > 0.5 ? new Vec3(1, 0, 0) : new Vec3(0, 1, 0).cross(nv);
    const down = right.cross(nv);
    const stickers = puzzle.allUniqueFaces.filter((f) => f.index === normal);
    if (stickers.length !== n * n) throw new Error(`face ${normal} has ${stickers.length} stickers, not ${n * n}`);
    const place = (f: Face3d) => {
      const c = meanOf(f.points3d!);
      return [c.dot(down), c.dot(right)];
    };
    const rank = (values: number[]) => {
      const sorted = [...new Set(values.map((v) => Math.round(v * 1e6)))].sort((a, b) => a - b);
      return (v: number) => sorted.indexOf(Math.round(v * 1e6));
    };
    const rows = rank(stickers.map((f) => place(f)[0]));
    const cols = rank(stickers.map((f) => place(f)[1]));
    for (const f of stickers) {
      const [r, c] = place(f);
      grids[normal][rows(r) * n + cols(c)] = f;
    }
  }
  return grids;
}

/** Position (row, column) of a reading turned by q quarter turns, on the face's own grid. */
function turned(row: number, col: number, q: number, n: number): number {
  const [r, c] = [
    [row, col],
    [col, n - 1 - row],
    [n - 1 - row, n - 1 - col],
    [n - 1 - col, row],
  ][q];
  return r * n + c;
}

/** The scan order of a solved puzzle of n × n faces, found from the scan's true letters. */
export function scanOrder(puzzle: Puzzle, n: number, letters: string): ScanOrder {
  const grids = faceGrids(puzzle, n);
  const result: { found: ScanOrder | null } = { found: null };
  const letterings = new Set<string>();
  const all = puzzle.allUniqueFaces;
  for (const assignment of ASSIGNMENTS) {
    // The mirror image of a legal lettering is legal only for a symmetric pattern: it is not another reading.
    if (result.found) break;
    const faceLetter = new Map(Object.entries(assignment).map(([letter, face]) => [face, letter]));
    const turns: number[] = [];
    const letterAt = new Map<Face3d, string>();
    const place = (s: number, q: number) => {
      for (let i = 0; i < n * n; i++) letterAt.set(grids[assignment[SCAN_FACES[s] as keyof typeof assignment]][turned(Math.trunc(i / n), i % n, q, n)], letters[s * n * n + i]);
    };
    const search = (s: number): void => {
      if (s === SCAN_FACES.length) {
        letterings.add(all.map((f) => letterAt.get(f)).join(''));
        if (!result.found) {
          const stickers = Array.from({ length: 6 * n * n }, (_, i) => {
            const f = Math.trunc(i / (n * n));
            const j = i % (n * n);
            return grids[assignment[SCAN_FACES[f] as keyof typeof assignment]][turned(Math.trunc(j / n), j % n, turns[f], n)];
          });
          result.found = { stickers, turns: turns.slice(), letterings: 0 };
        }
        return;
      }
      // Readings that letter the face alike (a symmetric face) are one reading.
      const tried = new Set<string>();
      for (let q = 0; q < 4; q++) {
        turns[s] = q;
        place(s, q);
        const face = grids[assignment[SCAN_FACES[s] as keyof typeof assignment]].map((f) => letterAt.get(f)).join('');
        if (tried.has(face)) continue;
        tried.add(face);
        if (piecesLegal(puzzle, assignment[SCAN_FACES[s] as keyof typeof assignment], letterAt, faceLetter)) search(s + 1);
        for (const f of grids[assignment[SCAN_FACES[s] as keyof typeof assignment]]) letterAt.delete(f);
      }
    };
    search(0);
  }
  if (!result.found) throw new Error('no reading of the scan makes its letters a legal puzzle');
  return { ...result.found, letterings: letterings.size };
}

/**
 * Every piece on the given face whose stickers all carry letters shows the letters of a solved
 * piece of its class in one of that piece's orientations at its place.
 */
function piecesLegal(puzzle: Puzzle, face: number, letterAt: ReadonlyMap<Face3d, string>, faceLetter: ReadonlyMap<number, string>): boolean {
  for (const piece of puzzle.pItems) {
    const stickers = piece.uniqueColoredFaces;
    if (!stickers.some((f) => f.index === face) || !stickers.every((f) => letterAt.has(f))) continue;
    const shown = new Map(stickers.map((f) => [f.index, letterAt.get(f)]));
    const fits = puzzle.pItems0.some((t) => {
      const faces = t.uniqueColoredFaces;
      if (t.blockIndex !== piece.blockIndex || faces.length !== stickers.length) return false;
      const positions = t.positions?.[piece.index];
      return [...(positions?.values() ?? [])].some((q) => faces.every((g) => shown.get(q.pFacesRev[g.index]) === faceLetter.get(g.index)));
    });
    if (!fits) return false;
  }
  return true;
}

/**
 * The stickers of the documented scan layout, in scan order (faces U, R, F, D, L, B, each row by
 * row with U's top towards B, D's towards F and the others' towards U): the reading that
 * scanOrder finds on every shared scan.
 */
export function layoutOrder(puzzle: Puzzle, n: number): Face3d[] {
  const grids = faceGrids(puzzle, n);
  const assignment = ASSIGNMENTS[0];
  return Array.from({ length: 6 * n * n }, (_, i) => grids[assignment[SCAN_FACES[Math.trunc(i / (n * n))] as keyof typeof assignment]][i % (n * n)]);
}
