// What no turning of an n×n×n cube can reach, decided before any search. Pieces that look alike
// are interchangeable, so only what tells pieces apart counts: each colour on n² stickers, every
// centre orbit with four centres of each colour, every wing orbit with each of its wings once
// (a wing is known by its two colours in the order its place reads them), and the 3×3×3 the
// corners (and on the odd cubes the middle edges) make: no corner twisted, no middle edge flipped,
// no two of them swapped.

import Cube from 'cubejs';
import { StateRefused } from '../contract';
import { centreOrbits } from './centres';
import { EdgeFrame } from './edges';
import { type CubeGeometry, FACES, type Perm, solvedColours } from './geometry';

const frames = new WeakMap<CubeGeometry, EdgeFrame>();

function edgeFrame(g: CubeGeometry): EdgeFrame {
  let frame = frames.get(g);
  if (!frame) {
    frame = new EdgeFrame(g, (perm: Perm) => {
      const d = new Int16Array(perm.length);
      for (let to = 0; to < perm.length; to++) d[perm[to]] = to;
      return d;
    });
    frames.set(g, frame);
  }
  return frame;
}

/** Refuses colours that no state of the cube shows, in any orientation. */
export function checkPieces(g: CubeGeometry, colours: Uint8Array): void {
  const n = g.n;
  const counts = new Array<number>(6).fill(0);
  for (const c of colours) {
    if (c > 5) throw new StateRefused('a sticker shows no colour of the cube');
    counts[c]++;
  }
  if (counts.some((k) => k !== n * n)) throw new StateRefused(`each colour must show on ${n * n} stickers`);
  for (const orbit of centreOrbits(g)) {
    const per = new Array<number>(6).fill(0);
    for (let bit = 0; bit < 24; bit++) per[colours[orbit.stickers[bit]]]++;
    if (per.some((k) => k !== 4)) throw new StateRefused('the centres do not have four pieces of each colour in every ring');
  }
  const frame = edgeFrame(g);
  const moves = g.allMoves().map((m) => g.movePerm(m));
  const solved = solvedColours(g);
  for (let k = 1; 2 * k < n - 1; k++) {
    const places = frame.orbit(k, moves);
    const wings = (c: Uint8Array) => places.map((p) => `${c[p.stickers[0]]}${c[p.stickers[1]]}`).sort().join();
    if (wings(colours) !== wings(solved)) throw new StateRefused('an edge wing is missing, stands twice or shows its colours the wrong way round');
  }
}

const sum = (a: readonly number[]) => a.reduce((s, x) => s + x, 0);
const isPermutation = (a: readonly number[], size: number) => a.length === size && new Set(a).size === size && a.every((x) => Number.isInteger(x) && x >= 0 && x < size);

function parity(p: readonly number[]): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) for (let j = i + 1; j < p.length; j++) if (p[i] > p[j]) s++;
  return s % 2;
}

/** Refuses a cube standing in its frame whose corners (and on the odd cubes middle edges) no turning reaches. */
export function checkOuterPieces(g: CubeGeometry, colours: Uint8Array): void {
  const n = g.n;
  const at = [0, Math.trunc(n / 2), n - 1];
  const odd = n % 2 === 1;
  let facelets = '';
  for (let f = 0; f < 6; f++) {
    for (const r of [0, 1, 2]) {
      for (const k of [0, 1, 2]) {
        // The even cubes have no middle edge: the 3×3×3 checked there has its edges and centres solved.
        const corner = r !== 1 && k !== 1;
        facelets += FACES[odd || corner ? colours[g.index(f, at[r], at[k])] : f];
      }
    }
  }
  let cube: Cube;
  try {
    cube = Cube.fromString(facelets);
  } catch {
    throw new StateRefused('a corner or edge shows colours no piece has');
  }
  if (!isPermutation(cube.cp, 8)) throw new StateRefused('a corner is missing or stands twice');
  if (sum(cube.co) % 3 !== 0) throw new StateRefused('a corner is twisted');
  if (!odd) return;
  if (!isPermutation(cube.ep, 12)) throw new StateRefused('a middle edge is missing or stands twice');
  if (sum(cube.eo) % 2 !== 0) throw new StateRefused('a middle edge is flipped');
  if (parity(cube.cp) !== parity(cube.ep)) throw new StateRefused('two pieces are swapped');
}
