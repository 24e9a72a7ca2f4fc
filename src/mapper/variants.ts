// The variant catalogue of the model tab: for every place, the pieces of the reference copy that
// could stand there in each of their orientations, grouped by the shape they would show. Once
// the colours are decided, the colour patterns the candidates of the highlighted place would
// show tell the colour buttons which colours still fit the highlighted sticker.

import { debugLog } from '../platform/log';
import type { Vec3 } from '../platform/vector';
import type { PlacePosition } from '../puzzle/item';
import { PuzzleItem } from '../puzzle/item';
import type { Puzzle } from '../puzzle/puzzle';
import { EMPTY_COLOR } from './constants';
import type { Mapper } from './mapper';
import { cmpMap } from './matching';
import { valueText } from './text';

/** Points closer than this are one point of a shape. */
const SAME_POINT = 0.01;

/** A group of candidates for one place that show one shape. */
export class Variant {
  /** Reference piece index → orientation key → orientation at the place. */
  readonly candidates = new Map<number, Map<number, PlacePosition>>();

  constructor(readonly points: readonly Vec3[]) {}

  /** Every point lies on a point of this shape, and the points so hit make up the whole shape. */
  matches(points: readonly Vec3[]): boolean {
    const hit = new Set<number>();
    for (const p of points) {
      const i = this.points.findIndex((q) => q.distanceTo(p) < SAME_POINT);
      if (i < 0) return false;
      hit.add(i);
    }
    return hit.size === this.points.length;
  }
}

/** Place → its variants, in the order they were started. */
export type ItemVariants = Map<number, Variant[]>;

/** Current puzzle face → entered colour, for every sticker a candidate would show. */
export type VariantColorMap = Map<number, number>;

/** The sticker outlines of a piece at a place in an orientation. */
function shapeOf(piece: PuzzleItem, position: PlacePosition): Vec3[] {
  const m = position.matrix;
  const faces = piece.model?.faces.filter((f) => PuzzleItem.visibleColoredFace(f)) ?? [];
  return faces.flatMap((f) => (f.points3d ?? []).map((p) => (m ? m.transformPoint(p) : p)));
}

/** Drops the points that repeat an earlier one. */
function distinctPoints(points: readonly Vec3[]): Vec3[] {
  const kept: Vec3[] = [];
  for (const p of points) if (!kept.some((q) => q.distanceTo(p) < SAME_POINT)) kept.push(p);
  return kept;
}

/** The catalogue of the reference copy: every place with the candidates of its piece class, grouped by shape. */
export function buildItemVariants(pZero: Puzzle): ItemVariants {
  const result: ItemVariants = new Map();
  for (const home of pZero.pItems0) {
    if (!home.model) continue;
    const place = home.index;
    const variants: Variant[] = [];
    for (const c of pZero.pItems0) {
      if (c.blockIndex !== home.blockIndex) continue;
      for (const [key, position] of c.positions?.[place] ?? []) {
        const points = shapeOf(c, position);
        let variant = variants.find((v) => v.matches(points));
        if (!variant) variants.push((variant = new Variant(distinctPoints(points))));
        let keys = variant.candidates.get(c.index);
        if (!keys) variant.candidates.set(c.index, (keys = new Map<number, PlacePosition>()));
        keys.set(key, position);
      }
    }
    result.set(place, variants);
  }
  return result;
}

/** Model mode, a sticker highlighted: the variants of its place and, once the colours are decided, their colour patterns. */
export function updateVariants(m: Mapper): void {
  debugLog(`updateVariants mode=${m.mode} item?.index=${m.hlItem?.index ?? 'null'}`);
  const hl = m.hlIndex;
  if (!hl) return;
  const piece = m.input.pItems.at(hl[0]) ?? null;
  m.hlItem = piece;
  if (!piece) return;
  m.itemComplete = piece.faces.every((f) => f.color !== EMPTY_COLOR);
  // A place without a reference piece offers no candidates: the colour buttons then follow the counts alone.
  const variants = m.itemVariants.get(piece.index) ?? [];
  m.itemVariantEntries = variants;
  if (m.colorMap) {
    m.variantModels = new Map();
    for (const v of variants) buildVariantModels(m, v);
  }
  const key = piece.placePosition.key;
  m.selectedVariant = variants.find((v) => [...v.candidates.values()].some((keys) => keys.has(key))) ?? null;
}

function sameMap(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  return a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);
}

/** The distinct colour patterns of a variant's candidates that are still free (all of them once the piece is complete). */
export function buildVariantModels(m: Mapper, v: Variant): void {
  debugLog(`buildVariantModels colorMapRev=${valueText(m.colorMapRev)}`);
  const place = m.hlItem?.index;
  const rev = m.colorMapRev;
  if (place === undefined || !rev || !m.variantModels) return;
  const maps: VariantColorMap[] = [];
  const seen: VariantColorMap[] = [];
  for (const [index, keys] of v.candidates) {
    const c = m.pZero.pItems[index];
    for (const key of keys.keys()) {
      const o = c.positions?.[place]?.get(key);
      if (!o) continue;
      const cMap: VariantColorMap = new Map();
      for (const f of c.uniqueColoredFaces) {
        const entered = rev.get(f.color);
        if (entered !== undefined) cMap.set(o.pFacesRev[f.index], entered);
      }
      const busy = m.itemsMap.has(c.index);
      const isNew = !seen.some((s) => sameMap(s, cMap));
      if (isNew) seen.push(cMap);
      debugLog(`  buildVariantModels I0=${c.index}/${c.uniqueColoredFaces.length} cMap=${valueText(cMap)} busy=${busy} ${isNew ? '+' : '-'}`);
      if ((!busy || m.itemComplete) && cMap.size > 0 && !maps.some((s) => sameMap(s, cMap))) maps.push(cMap);
    }
  }
  maps.sort((a, b) => cmpMap(a) - cmpMap(b));
  m.variantModels.set(v, maps);
}
