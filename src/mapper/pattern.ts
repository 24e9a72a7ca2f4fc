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
 * Each pattern piece (colour → face) names a piece A by its colours and a piece B by the faces
 * A is to show; A goes to B's place in the orientation that shows each of its colours where B's
 * face faces now. Never fails: a pattern that cannot be mapped is logged and answers no text.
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
      const target = b;
      const q = [...(a.positions?.[b.index]?.values() ?? [])].find((p) => [...m].every(([c, f]) => p.pFacesRev[c] === target.placePosition.pFacesRev[f]));
      if (!q) throw new Error(`remapPuzzleWithPattern ERROR: can't map.1 ${valueText(m)}`);
      debugLog(`${a.index} => ${b.index} i01pp=${q.toString()}`);
      moves.set(b.index, { source: a.index, position: q });
    }
    const before = copy.pItems;
    const next = before.slice();
    for (const [place, { source, position }] of moves) {
      const piece = before[source];
      piece.index = place;
      piece.placePosition = position;
      if (piece.model) piece.model.matrix = position.matrix;
      next[place] = piece;
    }
    // A pattern that does not permute the pieces would put two pieces at one place.
    if (new Set(next).size !== next.length) throw new Error('remapPuzzleWithPattern ERROR: the pattern does not permute the pieces');
    copy.pItems = next;
    debugLog(`remapPuzzleWithPattern ${puzzle.pString()} => ${copy.pString()}`);
    return { pString: copy.pString(), solved: copy.isPlacementValid() };
  } catch (e) {
    debugLog(e instanceof Error ? e.message : errorText(e));
    return { pString: null, solved: puzzle.isPlacementValid() };
  }
}
