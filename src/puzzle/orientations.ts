// The orientation catalogue: for every piece and every place, the orientations that sequences
// of whole-puzzle turns give the piece there, keyed by PlacePosition.key. Moves and state texts
// look orientations up in it, so it is built once, eagerly, at construction.

import { debugLog } from '../platform/log';
import { Mat4 } from '../platform/vector';
import { PlacePosition, type PuzzleItem } from './item';
import type { Move } from './move';
import type { Puzzle } from './puzzle';

/** The orientations of a piece at a place it never reaches: one shared, never written map. */
const NO_POSITIONS: ReadonlyMap<number, PlacePosition> = new Map();

/** Builds the catalogue of every piece, then checks it against the kind's expected counts. */
export function buildOrientationCatalogue(puzzle: Puzzle): void {
  const n = puzzle.pItems.length;
  puzzle.pItems.forEach((piece, i) => {
    const positions = new Array<ReadonlyMap<number, PlacePosition>>(n).fill(NO_POSITIONS);
    const start = PlacePosition.identity(puzzle);
    positions[i] = new Map([[start.key, start]]);
    piece.positions = positions;
  });
  explorePositions(puzzle, 0, puzzle.pItems.slice());
  checkOrientationCounts(puzzle);
  checkTransitions(puzzle);
}

/** Applies every sequence of up to ppDepth whole-puzzle turns, restoring the pieces after each. */
function explorePositions(puzzle: Puzzle, depth: number, list: readonly PuzzleItem[]): void {
  for (const turn of puzzle.turns ?? []) {
    if (turn.isModelTurn) continue;
    // Positions are never changed in place, so keeping the objects keeps the state.
    const kept = list.map((p) => p.placePosition);
    const next = applyToPositions(turn, list);
    if (depth < puzzle.ppDepth - 1) explorePositions(puzzle, depth + 1, next);
    list.forEach((p, k) => {
      p.index = k;
      p.placePosition = kept[k];
    });
  }
}

/**
 * Turns every piece of the place-ordered list by a whole-puzzle turn and records each new
 * orientation in the catalogue. All pieces share one orientation during the search, so the
 * new permutations and key are computed once and shared; equal keys share one matrix.
 */
export function applyToPositions(turn: Move, list: readonly PuzzleItem[]): PuzzleItem[] {
  const puzzle = turn.puzzle;
  const r = list[0].placePosition;
  const aFaces = Array.from({ length: puzzle.aFacesNum }, (_, i) => r.aFaces[turn.faceMap[i]]);
  const pFaces = Array.from({ length: puzzle.pFacesNum }, (_, i) => r.pFaces[turn.pFaceTransitions[i]]);
  const pFacesRev = Array.from({ length: puzzle.pFacesNum }, (_, i) => pFaces.indexOf(i));
  const key = aFaces[0] * 256 + aFaces[1];
  const rotation = Mat4.rotationAxis(turn.rotVector, turn.rotAngle);
  const result = list.slice();
  for (const [from, to] of turn.pieceMap) {
    const p = list[from];
    p.index = to;
    result[to] = p;
    const positions = puzzle.pItems0[p.startIndex].positions;
    if (!positions) throw new Error(`applyToPositions: piece ${p.startIndex} has no catalogue`);
    const known = positions[to].get(key)?.matrix;
    const old = p.placePosition.matrix;
    const s = new PlacePosition(aFaces, pFaces, pFacesRev, known ?? (old ? rotation.mul(old) : rotation));
    p.placePosition = s;
    if (known) continue;
    let map = positions[to];
    if (map === NO_POSITIONS) positions[to] = map = new Map();
    (map as Map<number, PlacePosition>).set(key, s.copy());
  }
  return result;
}

/**
 * Logs every piece and place whose number of orientations differs from its class's expected
 * count; a kind without a table of counts has no such expectation.
 */
function checkOrientationCounts(puzzle: Puzzle): void {
  if (!puzzle.orientationCounts) return;
  puzzle.pItems.forEach((piece, i) => {
    piece.positions?.forEach((map, j) => {
      if (map.size === 0) return;
      const home = puzzle.pItems[j];
      const b = home.blockIndex;
      if (b > 0 && puzzle.orientationCounts?.get(b) !== map.size) {
        debugLog(`${i}=>${j}: !BUG! of=${[...home.aFaces].join(',')} bi=${b} keys=${map.size}`);
      }
    });
  });
}

/** Logs every whole-puzzle turn that does not map each place exactly once. */
function checkTransitions(puzzle: Puzzle): void {
  const n = puzzle.pItems.length;
  for (const t of puzzle.turns ?? []) {
    if (new Set(t.pieceMap.values()).size !== n || t.pieceMap.size !== n) {
      debugLog(`${t.toString()} ERROR transition != pItems.length`);
    }
  }
}
