// The two text forms of a puzzle state: per place, the piece there (its home place) and its
// orientation key. The solver form is the "cube" value of a solve request; the signature form
// saves and restores a state in memory.

import { debugError } from '../platform/log';
import { FormatError, parseHexStrict, parseIntStrict } from '../platform/numbers';
import type { PlacePosition, PuzzleItem } from './item';
import type { Puzzle } from './puzzle';

export interface StateForm {
  /** Tag of the debug line written when a text is refused. */
  readonly name: string;
  readonly entrySeparator: string;
  readonly innerSeparator: string;
  readonly radix: 10 | 16;
}

/** "0/1,1/1,…": keys in lower-case hexadecimal. */
export const solverForm: StateForm = { name: 'fromStringP', entrySeparator: ',', innerSeparator: '/', radix: 16 };
/** "0;1|1;1|…": keys in decimal. */
export const signatureForm: StateForm = { name: 'fromString', entrySeparator: '|', innerSeparator: ';', radix: 10 };

export function writeState(puzzle: Puzzle, form: StateForm): string {
  return puzzle.pItems
    .map((p) => `${p.startIndex}${form.innerSeparator}${p.placePosition.key.toString(form.radix)}`)
    .join(form.entrySeparator);
}

/**
 * Sets the state from a text and answers true. The whole text is checked before any piece
 * changes; a text that does not name every place with a known orientation, or names one piece
 * twice, is logged, the puzzle returns to its start state, and the answer is false.
 * Parts beyond the number of pieces are ignored.
 */
export function readState(puzzle: Puzzle, text: string, form: StateForm): boolean {
  try {
    const placed = parseState(puzzle, text, form);
    puzzle.placePieces(placed.map(({ piece, position }, place) => ({ piece, place, position })));
    return true;
  } catch (e) {
    debugError(`${form.name}(${text}) `, e);
    puzzle.resetToStart();
    return false;
  }
}

function parseState(puzzle: Puzzle, text: string, form: StateForm): { piece: PuzzleItem; position: PlacePosition }[] {
  const n = puzzle.pItems0.length;
  const parts = text.split(form.entrySeparator);
  if (parts.length < n) throw new FormatError(`${parts.length} entries for ${n} places`);
  const seen = new Set<number>();
  return parts.slice(0, n).map((part, i) => {
    const halves = part.split(form.innerSeparator);
    if (halves.length !== 2) throw new FormatError(`entry ${i} "${part}" is not start${form.innerSeparator}key`);
    const s = parseIntStrict(halves[0]);
    const piece = s === null ? undefined : puzzle.pItems0.at(s);
    if (s === null || s < 0 || !piece) throw new FormatError(`entry ${i}: no piece "${halves[0]}"`);
    if (seen.has(s)) throw new FormatError(`entry ${i}: piece ${s} is named twice`);
    seen.add(s);
    const key = form.radix === 16 ? parseHexStrict(halves[1]) : parseIntStrict(halves[1]);
    const position = key === null ? undefined : piece.positions?.[i].get(key);
    if (!position) throw new FormatError(`entry ${i}: piece ${s} has no orientation "${halves[1]}" at place ${i}`);
    return { piece, position };
  });
}
