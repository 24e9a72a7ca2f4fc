// How a pattern meets a built 3×3×3: the stickers of each side in the order the pattern's
// letters name them, the recolouring of a thumbnail, and the pattern's description for the input
// screen (itemsReface: per changed piece, colour → the side the pattern shows it on).

import { debugLog } from '../../platform/log';
import type { Puzzle } from '../../puzzle/puzzle';
import type { Face3d } from '../../scene/face3d';
import { PATTERN_LETTERS } from './patterns';
import { isOutlineFace } from '../../scene/outline';

/** Per changed piece, in piece order: colour index → the side the pattern puts that colour on. */
export type ItemsReface = readonly ReadonlyMap<number, number>[];

/**
 * The sticker faces of side b: faces of pieces (not decoration) on side b that carry a sticker,
 * ascending by the owning piece's sticker id for b (its item number where it has none).
 */
export function sideStickers(puzzle: Puzzle, b: number): Face3d[] {
  const scene = puzzle.scene;
  if (!scene) throw new Error(`sideStickers: ${puzzle.id} has no scene`);
  const id = (f: Face3d) => puzzle.pItems[f.item]?.stickerIds?.get(b) ?? f.item;
  return scene.allModels
    .flatMap((m) => m.faces)
    .filter((f) => !isOutlineFace(f) && f.item >= 0 && f.index === b && f.color >= 0)
    .map((f) => ({ f, id: id(f) }))
    .sort((x, y) => x.id - y.id)
    .map((x) => x.f);
}

/** The colour index of a pattern letter; -1 for anything else (a missing letter included). */
function letterColor(letter: string): number {
  return letter.length === 1 ? PATTERN_LETTERS.indexOf(letter) : -1;
}

/** The stickers of sides 0, 1 and 2 (those a thumbnail shows) take the pattern's colours. */
export function paintPattern(puzzle: Puzzle, pattern: string): void {
  for (let b = 0; b < 3; b++) {
    sideStickers(puzzle, b)
      .slice(0, 9)
      .forEach((face, j) => {
        const c = letterColor(pattern.charAt(9 * b + j));
        if (c < 0) return;
        face.color = c;
        for (const sticker of face.stickers) sticker.colorIndex = c;
      });
  }
}

/**
 * The pattern's pieces that differ from the solved cube, in piece order: for each, the colour →
 * side map the pattern gives it. puzzle: a full 3×3×3 with its scene. Fails on a letter outside
 * "wrbogy" before anything else happens.
 */
export function itemsRefaceOf(puzzle: Puzzle, pattern: string): ItemsReface {
  const maps = puzzle.pItems.map(() => new Map<number, number>());
  for (let b = 0; b < 6; b++) {
    sideStickers(puzzle, b)
      .slice(0, 9)
      .forEach((face, j) => {
        const letter = pattern.charAt(9 * b + j);
        const c = letterColor(letter);
        if (c < 0) throw new Error(`PatternsState.run incorrect c=${letter}`);
        const map = maps.at(face.item);
        if (!map) throw new Error(`itemsRefaceOf: sticker of piece ${face.item} outside the puzzle's ${maps.length} pieces`);
        map.set(c, face.index);
      });
  }
  return maps.filter((m) => [...m].some(([colour, side]) => colour !== side));
}

/** A map's short form: its keys ascending, "-", its values ascending (colour 1 on side 0 and 2 on side 1: "12-01"). */
export function shortForm(map: ReadonlyMap<number, number>): string {
  const ascending = (xs: Iterable<number>) => [...xs].sort((a, b) => a - b).join('');
  return `${ascending(map.keys())}-${ascending(map.values())}`;
}

/** Logs "itemsReface=" and the short forms, longest first (equal lengths in piece order). */
export function logItemsReface(itemsReface: ItemsReface): void {
  const forms = itemsReface.map(shortForm);
  // Array.prototype.sort is stable: equal lengths keep piece order.
  forms.sort((a, b) => b.length - a.length);
  debugLog(`itemsReface=${forms.join(' ')}`);
}
