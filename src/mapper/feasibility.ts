// Whether the colours entered so far can still be a state of the puzzle: each entered colour
// stands for one puzzle colour (no two for one), and every place holding entered stickers takes
// a reference piece of its class of its own, in an allowed orientation that shows those colours
// there. Places with no sticker entered take whatever pieces are left. A depth-first choice of
// the colours, each step checked by a matching of places to pieces class by class; a search that
// outgrows its budget answers that the entry may still be possible.

import type { PlacePosition } from '../puzzle/item';
import { EMPTY_COLOR } from './constants';
import type { Mapper } from './mapper';

/** One way to fill a place: a reference piece in one orientation, with the colour it shows at each entered sticker. */
interface Option {
  readonly piece: number;
  readonly colours: readonly number[];
}

/** A place holding entered stickers: their entered colours, and the ways to fill it. */
interface Place {
  readonly labels: readonly number[];
  readonly options: readonly Option[];
}

/** Checks of a piece at a place a search may make before it gives up. */
const BUDGET = 400_000;

class Search {
  private work = 0;
  exhausted = false;
  readonly colourOf = new Map<number, number>();
  readonly used = new Set<number>();

  constructor(
    private readonly classes: readonly (readonly Place[])[],
    private readonly candidates: ReadonlyMap<number, ReadonlySet<number>>,
  ) {}

  private fits(place: Place, option: Option): boolean {
    this.work++;
    for (let j = 0; j < place.labels.length; j++) {
      const c = option.colours[j];
      const decided = this.colourOf.get(place.labels[j]);
      if (decided !== undefined ? decided !== c : this.used.has(c) || !this.candidates.get(place.labels[j])?.has(c)) return false;
    }
    return true;
  }

  /** Every class can give each of its places a piece of its own (augmenting paths). */
  private matchable(): boolean {
    for (const places of this.classes) {
      const holder = new Map<number, number>();
      const assign = (p: number, seen: Set<number>): boolean => {
        for (const option of places[p].options) {
          if (seen.has(option.piece) || !this.fits(places[p], option)) continue;
          seen.add(option.piece);
          const other = holder.get(option.piece);
          if (other === undefined || assign(other, seen)) {
            holder.set(option.piece, p);
            return true;
          }
        }
        return false;
      };
      for (let p = 0; p < places.length; p++) if (!assign(p, new Set())) return false;
    }
    return true;
  }

  /** A colour for every entered colour still open, with the pieces matchable at each step. */
  run(open: readonly number[]): boolean {
    if (this.work > BUDGET) {
      this.exhausted = true;
      return true;
    }
    if (!this.matchable()) return false;
    if (open.length === 0) return true;
    const [label, ...rest] = open;
    for (const c of this.candidates.get(label) ?? []) {
      if (this.used.has(c)) continue;
      this.colourOf.set(label, c);
      this.used.add(c);
      const found = this.run(rest);
      this.colourOf.delete(label);
      this.used.delete(c);
      if (found) return true;
      if (this.exhausted) return true;
    }
    return false;
  }
}

/** The colour a piece in orientation q shows on a puzzle face; null where it shows none. */
function colourOn(faces: readonly { index: number; color: number }[], q: PlacePosition, direction: number): number | null {
  for (const f of faces) if (q.pFacesRev[f.index] === direction) return f.color;
  return null;
}

/** The places with entered stickers, class by class, each with its ways to be filled. */
function placesByClass(m: Mapper): Place[][] {
  const allowed = m.config.allowedPositionCodes;
  const byClass = new Map<number, Place[]>();
  for (const piece of m.input.pItems) {
    const entered = piece.uniqueColoredFaces.filter((f) => f.color !== EMPTY_COLOR);
    if (entered.length === 0) continue;
    const directions = entered.map((f) => piece.placePosition.pFacesRev[f.index]);
    const options: Option[] = [];
    for (const t of m.pZero.pItems) {
      if (t.blockIndex !== piece.blockIndex || t.faces.length !== piece.faces.length) continue;
      const unique = t.uniqueColoredFaces;
      if (unique.length !== piece.uniqueColoredFaces.length) continue;
      for (const q of t.positions?.[piece.index]?.values() ?? []) {
        if (allowed && !allowed.has(q.key)) continue;
        const colours = directions.map((d) => colourOn(unique, q, d));
        if (colours.every((c) => c !== null)) options.push({ piece: t.startIndex, colours: colours });
      }
    }
    let list = byClass.get(piece.blockIndex);
    if (!list) byClass.set(piece.blockIndex, (list = []));
    list.push({ labels: entered.map((f) => f.color), options });
  }
  // The most constrained places first: a dead end shows soonest.
  return [...byClass.values()].map((places) => places.sort((a, b) => a.options.length - b.options.length));
}

/**
 * False when no state of the puzzle shows the entered colours. narrowed: the colours each
 * entered colour may stand for as the matching has narrowed them; where the entry fails with
 * those, it is tried again with every colour whose count has room, and only a search that
 * finishes decides.
 */
export function entryPossible(m: Mapper, narrowed: ReadonlyMap<number, ReadonlySet<number>>, counts: ReadonlyMap<number, number>): boolean {
  const classes = placesByClass(m);
  const labels = [...counts.keys()].filter((c) => c !== EMPTY_COLOR);
  // The entered colours that stand on the most stickers first: they narrow the search soonest.
  labels.sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
  const first = new Search(classes, narrowed);
  if (first.run(labels)) return true;
  const roomy = new Map(labels.map((c) => [c, new Set(m.pZero.colors.filter((t) => (m.pZero.colorsNum.get(t) ?? 0) >= (counts.get(c) ?? 0)))]));
  const wide = new Search(classes, roomy);
  return wide.run(labels) && !wide.exhausted;
}
