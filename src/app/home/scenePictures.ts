// Thumbnails are fitted and recorded once; a new page size makes them fit and record afresh.

import type { Puzzle } from '../../puzzle/puzzle';

export function resetScenePictures(puzzles: Iterable<Puzzle | null>): void {
  for (const puzzle of puzzles) puzzle?.scene?.invalidate({ resize: true });
}

/** The look of every thumbnail: no border, no frame lines, sticker inset 0.05, corner radius 0.075 in 2 segments. */
export const THUMBNAIL_LOOK = [0, 0, 0, 0.05, 0.075, 2] as const;
