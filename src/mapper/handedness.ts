// What no real puzzle shows, decided from the entered colours alone: on a puzzle whose faces
// have fixed centres, the centres name the colour of their face, so every piece of three or
// more stickers must show its colours in the same cyclic order as the centres of those colours
// stand around it. A piece whose colours run the other way round is its own mirror image, which
// no turn makes; so is a set of centres that is not a rotation of the solved ones, since some
// piece then shows colours whose centres stand on opposite or mirrored faces.

import { Vec3, meanOf } from '../platform/vector';
import type { Puzzle } from '../puzzle/puzzle';
import { EMPTY_COLOR } from './constants';

/** The solved reference's geometry the check reads: where each direction points, and the places of the fixed centres. */
interface Frame {
  /** Direction → the mean of its stickers' centres on the solved puzzle (outwards). */
  readonly normals: ReadonlyMap<number, Vec3>;
  /** Place of a fixed centre → the direction its one sticker faces. */
  readonly centres: ReadonlyMap<number, number>;
}

const frames = new WeakMap<Puzzle, Frame | null>();

function det(a: Vec3, b: Vec3, c: Vec3): number {
  return a.cross(b).dot(c);
}

/** The frame of the reference, or null when its faces have no fixed centres to name their colours. */
function frameOf(reference: Puzzle): Frame | null {
  if (frames.has(reference)) return frames.get(reference)!;
  const sums = new Map<number, Vec3[]>();
  for (const piece of reference.pItems0) {
    for (const f of piece.uniqueColoredFaces) {
      if (!f.points3d || f.points3d.length === 0) continue;
      let list = sums.get(f.index);
      if (!list) sums.set(f.index, (list = []));
      list.push(meanOf(f.points3d));
    }
  }
  const normals = new Map([...sums].map(([d, list]) => [d, meanOf(list)]));
  const centres = new Map<number, number>();
  for (const piece of reference.pItems0) {
    const stickers = piece.uniqueColoredFaces;
    if (stickers.length !== 1 || !stickers[0].points3d) continue;
    const c = meanOf(stickers[0].points3d);
    const n = normals.get(stickers[0].index);
    // A centre lies on its face's axis: the middle sticker of an odd cube, not the other centre pieces.
    if (n && c.cross(n).length <= 1e-6 * c.length * n.length) centres.set(piece.startIndex, stickers[0].index);
  }
  const faces = new Set(centres.values());
  let frame: Frame | null = faces.size === sums.size && faces.size >= 3 && centres.size === faces.size ? { normals, centres } : null;
  // The check holds only where the solved reference passes it: each face's stickers in its centre's colour.
  if (frame && mirroredPiece(reference, frame) !== null) frame = null;
  frames.set(reference, frame);
  return frame;
}

/** The place of the first piece whose colours run against the centres' frame, or null. */
function mirroredPiece(puzzle: Puzzle, frame: Frame): number | null {
  const home = new Map<number, number>();
  for (const [place, direction] of frame.centres) {
    const c = puzzle.pItems.at(place)?.uniqueColoredFaces.at(0)?.color;
    if (c === undefined || c === EMPTY_COLOR) return null;
    // Two centres of one colour name no face.
    if (home.has(c)) return place;
    home.set(c, direction);
  }
  for (const piece of puzzle.pItems) {
    const shown = [...piece.slotColors].filter(([, c]) => c !== EMPTY_COLOR);
    if (shown.length < 3) continue;
    const [a, b, c] = shown;
    const normal = (d: number) => frame.normals.get(d) ?? new Vec3(0, 0, 0);
    const here = det(normal(a[0]), normal(b[0]), normal(c[0]));
    if (Math.abs(here) < 1e-9) continue;
    const ha = home.get(a[1]);
    const hb = home.get(b[1]);
    const hc = home.get(c[1]);
    if (ha === undefined || hb === undefined || hc === undefined) return piece.index;
    const named = det(normal(ha), normal(hb), normal(hc));
    if (Math.sign(named) !== Math.sign(here)) return piece.index;
  }
  return null;
}

/**
 * The place of a piece that no real puzzle shows with the colours entered on the input (mirrored
 * against the centres, or coloured as no centre is), or null when none is found or the reference
 * has no fixed centres.
 */
export function impossiblePiece(input: Puzzle, reference: Puzzle): number | null {
  const frame = frameOf(reference);
  return frame ? mirroredPiece(input, frame) : null;
}
