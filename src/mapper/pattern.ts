// Re-places an entered state by a pattern of the patterns page, so that the solving service
// solves towards the pattern rather than towards the solved puzzle.

import { debugLog, errorText } from '../platform/log';
import type { PlacePosition } from '../puzzle/item';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import type { PatternPiece } from './ports';
import { valueText } from './text';

export interface RemapResult {
  /** The solver state text of the re-placed state; null when the pattern could not be mapped. */
  readonly pString: string | null;
  readonly solved: boolean;
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/**
 * Each pattern piece (colour → face) says that the pattern shows the piece A of those colours at
 * the home of the piece B whose colours are those faces, colour c on face f. Solving towards the
 * pattern is solving the state relabelled by the pattern's inverse: B goes to A's place, in the
 * orientation that shows each of its faces f where A's colour c faces now. The pattern speaks of
 * the puzzle's own colours; an entry in other colours translates it first. Never fails: a pattern
 * that cannot be mapped is logged and answers no text.
 */
export function remapPuzzleWithPattern(puzzle: Puzzle, itemsReface: readonly PatternPiece[]): RemapResult {
  try {
    const copy = fromId(puzzle.id, { type: PType.puzzle, useCache: false });
    if (!copy.fromString(puzzle.toString())) throw new Error(`remapPuzzleWithPattern ERROR: the state of ${puzzle.id} cannot be copied`);
    const moves = new Map<number, { source: number; position: PlacePosition }>();
    for (const m of itemsReface) {
      const keys = new Set(m.keys());
      const faces = new Set(m.values());
      debugLog(`remapPuzzleWithPattern map=${valueText(m)} faceSet0=${valueText(keys)} faceSet1=${valueText(faces)}`);
      let a = null;
      let b = null;
      for (const piece of copy.pItems0) {
        const colours = new Set(piece.uniqueColoredFaces.map((f) => f.color));
        if (sameSet(colours, keys)) a = piece;
        if (sameSet(colours, faces)) b = piece;
        if (a && b) break;
      }
      if (!a || !b) throw new Error(`remapPuzzleWithPattern ERROR: can't map.0 ${valueText(m)}`);
      const shown = a.placePosition;
      const q = [...(b.positions?.[a.index]?.values() ?? [])].find((p) => [...m].every(([c, f]) => p.pFacesRev[f] === shown.pFacesRev[c]));
      if (!q) throw new Error(`remapPuzzleWithPattern ERROR: can't map.1 ${valueText(m)}`);
      debugLog(`${b.index} => ${a.index} i01pp=${q.toString()}`);
      moves.set(a.index, { source: b.index, position: q });
    }
    const before = copy.pItems;
    copy.placePieces([...moves].map(([place, { source, position }]) => ({ piece: before[source], place, position })));
    // A pattern that does not permute the pieces would put two pieces at one place (the copy is then dropped).
    if (new Set(copy.pItems).size !== copy.pItems.length) throw new Error('remapPuzzleWithPattern ERROR: the pattern does not permute the pieces');
    debugLog(`remapPuzzleWithPattern ${puzzle.pString()} => ${copy.pString()}`);
    return { pString: copy.pString(), solved: copy.isPlacementValid() };
  } catch (e) {
    debugLog(e instanceof Error ? e.message : errorText(e));
    return { pString: null, solved: puzzle.isPlacementValid() };
  }
}

/**
 * A pattern in the colours an entry was matched with: each entered colour, key or face, becomes
 * the reference colour it stands for. Null when a colour has no counterpart.
 */
export function patternInColors(itemsReface: readonly PatternPiece[], colorMap: ReadonlyMap<number, number>): PatternPiece[] | null {
  const result: PatternPiece[] = [];
  for (const m of itemsReface) {
    const translated = new Map<number, number>();
    for (const [c, f] of m) {
      const rc = colorMap.get(c);
      const rf = colorMap.get(f);
      if (rc === undefined || rf === undefined) return null;
      translated.set(rc, rf);
    }
    result.push(translated);
  }
  return result;
}
