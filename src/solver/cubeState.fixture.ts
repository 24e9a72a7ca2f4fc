// Test helpers for cube states, worked out from the geometry of the three-axis grid and the
// model's own pieces rather than from the checker's tables: which places hold corners, edges and
// centres, the orientation and permutation invariants that tell a reachable cube state from one
// that no sequence of moves reaches, scrambles, and the single faults the tests put in.

import { captureLog } from '../platform/log';
import { type RandomSource, seededRandom } from '../platform/random';
import { Mat4, Vec3 } from '../platform/vector';
import type { PuzzleItem } from '../puzzle/item';
import { fromId } from '../puzzle/kinds/factory';
import type { Puzzle } from '../puzzle/puzzle';
import { Puzzle3Axis } from '../puzzle/kinds/threeAxis';
import { firstPosition } from './fixer';

/** Outward normals of the puzzle faces 0 Y low, 1 Z low, 2 X high, 3 Z high, 4 X low, 5 Y high. */
const NORMALS = [new Vec3(0, -1, 0), new Vec3(0, 0, -1), new Vec3(1, 0, 0), new Vec3(0, 0, 1), new Vec3(-1, 0, 0), new Vec3(0, 1, 0)];

/** A new puzzle that no other test shares; what its construction logs is dropped. */
export function freshPuzzle(id: string): Puzzle {
  return captureLog(() => fromId(id, { type: 'puzzle', useCache: false })).result;
}

/** Applies a seeded scramble of layer moves and whole-puzzle turns, unrecorded. */
export function scramble(p: Puzzle, seed: number): void {
  const random = seededRandom(seed);
  for (const n of p.randomMoves(random)) p.moves![n].apply(false);
  for (const n of p.randomTurns(random)) p.turns![n].apply(false);
}

const facesOf = (piece: PuzzleItem) => [...piece.pFaces];

function sizeOf(p: Puzzle): number {
  if (!(p instanceof Puzzle3Axis) || p.x !== p.y || p.y !== p.z) throw new TypeError(`${p.id} is not a cube`);
  return p.x;
}

/** Home places of the pieces with three faces. */
export function cornerPlaces(p: Puzzle): number[] {
  return p.pItems0.filter((q) => q.model && q.pFaces.size === 3).map((q) => q.startIndex);
}

/**
 * Home places of the edges that keep their orientation on every cube: the pieces with two
 * faces that lie in a middle layer (all edges of a 3×3×3; none of an even cube).
 */
export function middleEdgePlaces(p: Puzzle): number[] {
  const n = sizeOf(p);
  const middle = (n - 1) / 2;
  return p.pItems0.filter((q) => q.model && q.pFaces.size === 2 && (q.layers ?? []).includes(middle)).map((q) => q.startIndex);
}

/** Home places of the face centres that lie on the middle of a face (none of an even cube). */
export function middleCenterPlaces(p: Puzzle): number[] {
  const middle = (sizeOf(p) - 1) / 2;
  return p.pItems0.filter((q) => q.model && q.pFaces.size === 1 && (q.layers ?? []).filter((l) => l === middle).length === 2).map((q) => q.startIndex);
}

/** How many 120° turns about the corner's outward diagonal carry its Y face to where the piece's Y-face sticker is. */
function twistAt(p: Puzzle, place: number): number {
  const placeFaces = facesOf(p.pItems0[place]);
  const piece = p.pItems[place];
  const yFace = (faces: number[]) => faces.find((f) => f === 0 || f === 5)!;
  const target = NORMALS[piece.placePosition.pFacesRev[yFace(facesOf(piece))]];
  const diagonal = placeFaces.reduce((sum, f) => sum.add(NORMALS[f]), Vec3.zero);
  const turn = Mat4.rotationAxis(diagonal, (2 * Math.PI) / 3);
  let n = NORMALS[yFace(placeFaces)];
  for (let k = 0; k < 3; k++, n = turn.transformDirection(n)) if (n.equals(target, 1e-9)) return k;
  throw new Error(`piece ${piece.startIndex} at corner ${place} points its Y sticker off the corner`);
}

/** 1 when the edge's reference sticker (Y face, else Z face) is off the place's reference face. */
function flipAt(p: Puzzle, place: number): number {
  const reference = (faces: number[]) => faces.find((f) => f === 0 || f === 5) ?? faces.find((f) => f === 1 || f === 3)!;
  const piece = p.pItems[place];
  return piece.placePosition.pFacesRev[reference(facesOf(piece))] === reference(facesOf(p.pItems0[place])) ? 0 : 1;
}

/** Parity of the permutation place → home of the piece there, over the given places. */
function parityOf(p: Puzzle, places: readonly number[]): number {
  const seen = new Set<number>();
  let transpositions = 0;
  for (const start of places) {
    let length = 0;
    for (let x = start; !seen.has(x); x = p.pItems[x].startIndex, length++) seen.add(x);
    if (length > 0) transpositions += length - 1;
  }
  return transpositions % 2;
}

export const twistSum = (p: Puzzle) => cornerPlaces(p).reduce((s, place) => s + twistAt(p, place), 0) % 3;
export const flipSum = (p: Puzzle) => middleEdgePlaces(p).reduce((s, place) => s + flipAt(p, place), 0) % 2;

/** The arrangements of the middle centres that whole-puzzle orientations give. */
function centerArrangements(id: string): Set<string> {
  const q = freshPuzzle(id);
  const centers = middleCenterPlaces(q);
  const result = new Set<string>();
  for (const t of q.orientationWalk!) {
    if (t >= 0) q.turns![t].apply(false);
    result.add(centers.map((c) => q.pItems[c].startIndex).join(','));
  }
  return result;
}

/**
 * Whether some sequence of moves reaches the state, judged by the invariants of the cube:
 * corner twists sum to 0 modulo 3; for cubes with middle edges, the middle edges' flips sum
 * to an even number; for cubes with visible middle centres, those centres stand as some
 * whole-puzzle orientation puts them and the permutations of corners, middle edges and middle
 * centres are together even. The Void cube hides its centres, so any permutation parity is
 * reachable there. Only complete for the 2×2×2, the 3×3×3 and the Void cube.
 */
export function isReachable(p: Puzzle): boolean {
  if (twistSum(p) !== 0) return false;
  if (middleEdgePlaces(p).length > 0 && flipSum(p) !== 0) return false;
  const centers = middleCenterPlaces(p);
  if (centers.length === 0) return true;
  if (!centerArrangements(p.id).has(centers.map((c) => p.pItems[c].startIndex).join(','))) return false;
  return (parityOf(p, cornerPlaces(p)) + parityOf(p, middleEdgePlaces(p)) + parityOf(p, centers)) % 2 === 0;
}

export type Fault = 'twist' | 'flip' | 'swap' | 'centers';

/** Turns the piece at a place, where it stands, into another of its orientations there (which: 0 or 1). */
export function reorient(p: Puzzle, place: number, which = 0): void {
  const piece = p.pItems[place];
  const others = [...piece.positions![place].values()].filter((o) => o.key !== piece.placePosition.key);
  p.placePieces([{ piece, place, position: others[which] }]);
}

/** Swaps the pieces at two places of one sort, in orientations that keep the twist and flip sums. */
export function swapPieces(p: Puzzle, a: number, b: number): void {
  const [pa, pb] = [p.pItems[a], p.pItems[b]];
  const [twist, flip] = [twistSum(p), flipSum(p)];
  for (const oa of pa.positions![b].values()) {
    for (const ob of pb.positions![a].values()) {
      p.placePieces([
        { piece: pa, place: b, position: oa },
        { piece: pb, place: a, position: ob },
      ]);
      if (twistSum(p) === twist && flipSum(p) === flip) return;
    }
  }
  throw new Error(`no orientations keep the sums when ${a} and ${b} are swapped`);
}

/**
 * Puts one fault into the state at random places: a corner turned in place, a middle edge
 * flipped, two corners or two middle edges swapped, or two middle centres swapped.
 */
export function putFault(p: Puzzle, fault: Fault, random: RandomSource): void {
  const pick = (places: number[]) => places[random.nextInt(places.length)];
  const pair = (places: number[]) => {
    const a = pick(places);
    return [a, pick(places.filter((x) => x !== a))] as const;
  };
  switch (fault) {
    case 'twist':
      reorient(p, pick(cornerPlaces(p)), random.nextInt(2));
      return;
    case 'flip':
      reorient(p, pick(middleEdgePlaces(p)));
      return;
    case 'swap':
      swapPieces(p, ...pair(middleEdgePlaces(p).length > 0 && random.nextInt(2) === 0 ? middleEdgePlaces(p) : cornerPlaces(p)));
      return;
    case 'centers': {
      const [a, b] = pair(middleCenterPlaces(p));
      const [pa, pb] = [p.pItems[a], p.pItems[b]];
      p.placePieces([
        { piece: pa, place: b, position: firstPosition(pa, b) },
        { piece: pb, place: a, position: firstPosition(pb, a) },
      ]);
    }
  }
}
