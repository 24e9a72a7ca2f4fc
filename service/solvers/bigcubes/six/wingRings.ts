// The 6×6×6's two rings of wings: the inner ring (the wings two and three places along each
// edge) and the outer ring (one and four places along). The wings of a ring are all told apart
// (the two wings of one edge are mirror images), and each ring's permutation parity is changed
// by a quarter turn of any block that holds one of its slices, by nothing else. Once the centres
// are solved the parities stand: an odd ring then costs the edge stage a word of its own.

import { type CubeGeometry, type LayerMove, applyPerm, isOddPermutation, solvedColours } from '../geometry';

/** A wing's place: its two stickers, in the order the wing's own handedness gives them. */
type WingPlace = readonly [number, number];

/** Bit 0 for the inner ring, bit 1 for the outer one (the order the edge stage names them in). */
export const INNER_RING = 1;
export const OUTER_RING = 2;

export class WingRings {
  /** Per ring (inner, outer) its 24 places. */
  private readonly places: readonly (readonly WingPlace[])[];
  /** Per ring, the home place of the wing its two colours name (first · 6 + second). */
  private readonly home: readonly Int8Array[];

  constructor(private readonly g: CubeGeometry) {
    if (g.n !== 6) throw new Error('the wing rings read here are the 6×6×6’s');
    const n = g.n;
    const at = new Map(g.position.map((p, s) => [p.join(), s]));
    const rings: WingPlace[][] = [[], []];
    g.position.forEach((p, s) => {
      const face = p.findIndex((v) => Math.abs(v) === n);
      const border = p.findIndex((v, k) => k !== face && Math.abs(v) === n - 1);
      if (border < 0) return;
      const along = 3 - face - border;
      const v = p[along];
      if (Math.abs(v) === n - 1) return; // a corner
      // The sticker of the same wing on the other face: the border coordinate out to that face.
      const q = [...p];
      q[face] = Math.sign(p[face]) * (n - 1);
      q[border] = Math.sign(p[border]) * n;
      const other = at.get(q.join());
      if (other === undefined) throw new Error('a wing without its second sticker');
      // Handedness: the face normals' cross product along the wing's way from the edge's middle.
      const a = [0, 0, 0];
      const b = [0, 0, 0];
      a[face] = Math.sign(p[face]);
      b[border] = Math.sign(p[border]);
      const cross = a[(along + 1) % 3] * b[(along + 2) % 3] - a[(along + 2) % 3] * b[(along + 1) % 3];
      if (cross * Math.sign(v) < 0) return; // the same place, read from its other sticker
      rings[Math.abs(v) === 1 ? 0 : 1].push([s, other]);
    });
    this.places = rings;
    const solved = solvedColours(g);
    this.home = rings.map((places) => {
      const home = new Int8Array(36).fill(-1);
      places.forEach(([s, t], k) => {
        const key = solved[s] * 6 + solved[t];
        if (home[key] >= 0) throw new Error('two wings of one ring alike');
        home[key] = k;
      });
      return home;
    });
  }

  /** The rings (INNER_RING, OUTER_RING bits) whose wings stand in an odd permutation of their places. */
  parities(colours: Uint8Array): number {
    let odd = 0;
    this.places.forEach((places, ring) => {
      const perm = places.map(([s, t]) => this.home[ring][colours[s] * 6 + colours[t]]);
      if (perm.includes(-1)) throw new Error('a wing of no kind');
      if (isOddPermutation(perm)) odd |= 1 << ring;
    });
    return odd;
  }

  /** The rings a move changes the parity of. */
  flips(m: LayerMove): number {
    return this.parities(applyPerm(solvedColours(this.g), this.g.movePerm(m)));
  }
}
