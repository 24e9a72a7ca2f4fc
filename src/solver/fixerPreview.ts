// What the repair explanation shows beside its words: a small solved puzzle of the checked id
// with the repaired fault put in (the first corner turned, the first edge flipped or the first
// two centres swapped), the text key that names the fault, and the sizes of the dialog's font
// and of the square the preview is drawn in.

import { clamp } from '../platform/numbers';
import { Vec3 } from '../platform/vector';
import type { LookData } from '../scene/look';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { type PuzzleFixer, firstPosition } from './fixer';

export type BrokenPuzzleTextKey = 'inputFixCorners' | 'inputFixEdges' | 'inputFixCenters';

/** No face border, frame lines or stickers-only; sticker size 0.05, corner radius 0.075 in 2 segments. */
export const PREVIEW_LOOK_DATA: LookData = [0, 0, 0, 0.05, 0.075, 2];
/** A little more from above than the puzzles' usual view. */
export const PREVIEW_VIEW = new Vec3(Math.PI / 5, Math.PI / 4, 0);

export interface FixerPreview {
  /** Built for this preview alone; its scene is built. */
  readonly puzzle: Puzzle;
  readonly brokenPuzzleTextKey: BrokenPuzzleTextKey;
}

/** The preview of the fault the checker repaired. */
export function buildFixerPreview(fixer: PuzzleFixer): FixerPreview {
  const fixed = fixer.fixedPuzzle;
  if (!fixed) throw new Error('FixerExplain: the checker has not checked a puzzle');
  const puzzle = fromId(fixed.id, { type: PType.nonInteractive, useCache: false, lookData: PREVIEW_LOOK_DATA });
  // The scene centres itself on the pieces.
  puzzle.positionSizes = null;
  puzzle.look.view = PREVIEW_VIEW;
  const data = fixer.data;
  let brokenPuzzleTextKey: BrokenPuzzleTextKey;
  if (fixer.cornerFixed && data) {
    turnToLast(puzzle, firstPlace(data.corners));
    brokenPuzzleTextKey = 'inputFixCorners';
  } else if (fixer.edgeFixed && data) {
    turnToLast(puzzle, firstPlace(data.edges));
    brokenPuzzleTextKey = 'inputFixEdges';
  } else {
    const centers = data?.centers ?? [];
    // Without two centres (no centre repair was made) the preview stays solved.
    if (centers.length >= 2) {
      const [a, b] = centers;
      const [pa, pb] = [puzzle.pItems[a], puzzle.pItems[b]];
      const [toA, toB] = [firstPosition(pb, a), firstPosition(pa, b)];
      puzzle.placePieces([
        { piece: pb, place: a, position: toA },
        { piece: pa, place: b, position: toB },
      ]);
    }
    brokenPuzzleTextKey = 'inputFixCenters';
  }
  puzzle.buildScene();
  return { puzzle, brokenPuzzleTextKey };
}

/** The dialog's font size: 2.5 % of the screen height, from 12 to 16. */
export function fixerFontSize(screenHeight: number): number {
  return clamp(screenHeight * 0.025, 12, 16);
}

/** The side of the square preview: 40 % of the screen width less the dialog's margins, from 48 to 7 font sizes. */
export function previewSide(screenWidth: number, fontSize: number): number {
  return clamp((screenWidth - 96) * 0.4, 48, 7 * fontSize);
}

function firstPlace(places: ReadonlyMap<number, readonly number[]>): number {
  const first = places.keys().next();
  if (first.done) throw new Error('FixerExplain: no place to show the fault on');
  return first.value;
}

/** Turns the piece at a place, in place, into the last orientation its catalogue lists there. */
function turnToLast(puzzle: Puzzle, place: number): void {
  const piece = puzzle.pItems[place];
  const last = [...(piece.positions?.at(place)?.values() ?? [])].at(-1);
  if (!last) throw new Error(`FixerExplain: piece ${piece.startIndex} has no orientation at place ${place}`);
  puzzle.placePieces([{ piece, place, position: last }]);
}
