// The grouping of scanned colours by what a puzzle guarantees, for when the spanning tree finds
// no grouping the matching accepts: every colour shows on exactly as many stickers as a side
// has, a side's fixed centre names its side's colour, and each side was seen in one camera
// frame of its own, so one exposure (a gain per channel) holds for all of its stickers. The
// stickers are assigned to the colour classes at least total distance under those counts (a
// transportation problem, solved exactly by successive shortest paths over the classes), the
// sides' gains and the classes' means are fitted to the assignment in turn, and the assignments
// met on the way, with their cheapest single exchanges, are the candidates, cheapest first.

import { type Argb, blueOf, greenOf, redOf } from '../platform/color';
import { type Vec3, meanOf } from '../platform/vector';
import type { Face3d } from '../scene/face3d';

/** A colour in CIE L*a*b* (D65), the space the assignment measures distances in. */
type Lab = [number, number, number];

const PINNED = 1e12;
const ROUNDS = 8;
/** Exchanges of two stickers tried after each assignment, alone, and in pairs among the cheapest. */
const EXCHANGES = 60;
const PAIRED = 24;

function toLinear(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function labOf(r: number, g: number, b: number): Lab {
  const [lr, lg, lb] = [toLinear(r), toLinear(g), toLinear(b)];
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116);
  const x = f((0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047);
  const y = f(0.2126 * lr + 0.7152 * lg + 0.0722 * lb);
  const z = f((0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

function labDistance(a: Lab, b: Lab): number {
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;
}

/**
 * The assignment of stickers to classes of the given capacities (summing to the stickers) at
 * least total cost. Stickers join one by one along the cheapest chain of moves that ends in a
 * class with room; every step keeps the assignment optimal for the stickers placed so far.
 */
export function balancedAssignment(cost: Float64Array, n: number, capacities: readonly number[]): Int32Array {
  const k = capacities.length;
  const classOf = new Int32Array(n).fill(-1);
  const members: number[][] = capacities.map(() => []);
  const dist = new Float64Array(k);
  /** How dist[b] was reached: from class via[b] by moving mover[b] (−1: the new sticker itself). */
  const via = new Int32Array(k);
  const mover = new Int32Array(k);
  const move = new Float64Array(k * k);
  const moveWho = new Int32Array(k * k);
  for (let s = 0; s < n; s++) {
    // The cheapest move of one member of class a to class b, by its change of cost.
    for (let a = 0; a < k; a++) {
      for (let b = 0; b < k; b++) {
        let best = Infinity;
        let who = -1;
        if (a !== b) {
          for (const x of members[a]) {
            const d = cost[x * k + b] - cost[x * k + a];
            if (d < best) {
              best = d;
              who = x;
            }
          }
        }
        move[a * k + b] = best;
        moveWho[a * k + b] = who;
      }
    }
    for (let b = 0; b < k; b++) {
      dist[b] = cost[s * k + b];
      via[b] = -1;
      mover[b] = s;
    }
    // Bellman-Ford over the classes; an optimal assignment has no negative cycle.
    for (let round = 0; round < k; round++) {
      let changed = false;
      for (let a = 0; a < k; a++) {
        if (dist[a] === Infinity) continue;
        for (let b = 0; b < k; b++) {
          const w = move[a * k + b];
          if (w === Infinity || dist[a] + w >= dist[b] - 1e-9) continue;
          dist[b] = dist[a] + w;
          via[b] = a;
          mover[b] = moveWho[a * k + b];
          changed = true;
        }
      }
      if (!changed) break;
    }
    let end = -1;
    for (let b = 0; b < k; b++) if (members[b].length < capacities[b] && (end < 0 || dist[b] < dist[end])) end = b;
    if (end < 0) throw new RangeError('balancedAssignment: the capacities hold fewer than the stickers');
    // Walk the chain back: each class on it takes its mover and passes one member on.
    const moves: [number, number][] = [];
    for (let b = end, guard = 0; guard <= k; guard++) {
      moves.push([mover[b], b]);
      if (via[b] < 0) break;
      b = via[b];
    }
    for (const [x, b] of moves) {
      const a = classOf[x];
      if (a >= 0) members[a].splice(members[a].indexOf(x), 1);
      members[b].push(x);
      classOf[x] = b;
    }
  }
  return classOf;
}

export interface BalanceInput {
  colors: readonly Argb[];
  /** The side of every sticker: one camera frame each. */
  sides: readonly number[];
  /** The stickers of the colour classes, one class per side count: each class's capacity. */
  capacities: readonly number[];
  /** Sticker → the class it must join (a fixed centre names its side's colour). */
  pinned: ReadonlyMap<number, number>;
}

/** The candidate groupings, each listing the stickers of every class, cheapest first. */
export function balancedGroupings(input: BalanceInput): number[][][] {
  const { colors, sides } = input;
  const raw = colors.map((c) => [redOf(c), greenOf(c), blueOf(c)] as const);
  const found: { classOf: Int32Array; total: number }[] = [];
  fit(input, raw, new Map([...new Set(sides)].map((s) => [s, [1, 1, 1]])), found, new Set());
  found.sort((p, q) => p.total - q.total);
  const k = input.capacities.length;
  return found.map(({ classOf }) => Array.from({ length: k }, (_, c) => [...classOf.keys()].filter((s) => classOf[s] === c)));
}

/** Alternates assignments with fits of the sides' gains and the classes' means, collecting the assignments. */
function fit(
  input: BalanceInput,
  raw: readonly (readonly [number, number, number])[],
  gains: Map<number, number[]>,
  candidates: { classOf: Int32Array; total: number }[],
  seen: Set<string>,
): void {
  const { sides, capacities, pinned } = input;
  const n = raw.length;
  const k = capacities.length;
  const sideList = [...gains.keys()];
  let means: Lab[] = initialMeans(
    raw.map(([r, g, b], s) => {
      const gain = gains.get(sides[s])!;
      return labOf(Math.min(255, r * gain[0]), Math.min(255, g * gain[1]), Math.min(255, b * gain[2]));
    }),
    k,
    pinned,
  );
  const cost = new Float64Array(n * k);
  let corrected: Lab[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    corrected = raw.map(([r, g, b], s) => {
      const gain = gains.get(sides[s])!;
      return labOf(Math.min(255, r * gain[0]), Math.min(255, g * gain[1]), Math.min(255, b * gain[2]));
    });
    for (let s = 0; s < n; s++) {
      const pin = pinned.get(s);
      for (let c = 0; c < k; c++) cost[s * k + c] = pin !== undefined && pin !== c ? PINNED : labDistance(corrected[s], means[c]);
    }
    const classOf = balancedAssignment(cost, n, capacities);
    let total = 0;
    for (let s = 0; s < n; s++) total += cost[s * k + classOf[s]];
    const key = classOf.join(',');
    if (!seen.has(key)) {
      seen.add(key);
      candidates.push({ classOf, total });
      for (const alternative of exchanges(classOf, cost, k, pinned)) {
        const altKey = alternative.classOf.join(',');
        if (seen.has(altKey)) continue;
        seen.add(altKey);
        candidates.push({ classOf: alternative.classOf, total: total + alternative.extra });
      }
    }
    // The classes' means and each side's gains, fitted to this assignment.
    means = Array.from({ length: k }, (_, c) => {
      const labs = corrected.filter((_, s) => classOf[s] === c);
      return labs.length === 0 ? means[c] : ([0, 1, 2].map((i) => labs.reduce((a, x) => a + x[i], 0) / labs.length) as Lab);
    });
    const target = Array.from({ length: k }, () => [0, 0, 0]);
    const counts = new Array<number>(k).fill(0);
    raw.forEach((x, s) => {
      const gain = gains.get(sides[s])!;
      const t = target[classOf[s]];
      for (let i = 0; i < 3; i++) t[i] += x[i] * gain[i];
      counts[classOf[s]]++;
    });
    target.forEach((t, c) => {
      for (let i = 0; i < 3; i++) t[i] /= Math.max(1, counts[c]);
    });
    for (const side of sideList) {
      const gain = [0, 1, 2].map((i) => {
        let num = 0;
        let den = 0;
        for (let s = 0; s < n; s++) {
          if (sides[s] !== side) continue;
          num += raw[s][i] * target[classOf[s]][i];
          den += raw[s][i] * raw[s][i];
        }
        return den > 0 ? num / den : 1;
      });
      gains.set(side, gain);
    }
    // The gains are relative: their mean over the sides stays 1, so the means do not drift.
    for (let i = 0; i < 3; i++) {
      const mean = sideList.reduce((a, s) => a + gains.get(s)![i], 0) / sideList.length;
      for (const s of sideList) gains.get(s)![i] /= mean;
    }
  }
}

/** The cheapest exchanges of two stickers between classes, with what each adds to the total. */
function exchanges(classOf: Int32Array, cost: Float64Array, k: number, pinned: ReadonlyMap<number, number>): { classOf: Int32Array; extra: number }[] {
  const n = classOf.length;
  const found: { a: number; b: number; extra: number }[] = [];
  for (let a = 0; a < n; a++) {
    if (pinned.has(a)) continue;
    for (let b = a + 1; b < n; b++) {
      const ca = classOf[a];
      const cb = classOf[b];
      if (ca === cb || pinned.has(b)) continue;
      const extra = cost[a * k + cb] + cost[b * k + ca] - cost[a * k + ca] - cost[b * k + cb];
      found.push({ a, b, extra });
    }
  }
  found.sort((p, q) => p.extra - q.extra);
  const single = found.slice(0, EXCHANGES);
  const out = single.map(({ a, b, extra }) => {
    const next = classOf.slice();
    [next[a], next[b]] = [next[b], next[a]];
    return { classOf: next, extra };
  });
  // Two exchanges of four different stickers: a colour read wrong on two pieces at once.
  for (let i = 0; i < Math.min(PAIRED, single.length); i++) {
    for (let j = i + 1; j < Math.min(PAIRED, single.length); j++) {
      const p = single[i];
      const q = single[j];
      if (p.a === q.a || p.a === q.b || p.b === q.a || p.b === q.b) continue;
      const next = classOf.slice();
      [next[p.a], next[p.b]] = [next[p.b], next[p.a]];
      [next[q.a], next[q.b]] = [next[q.b], next[q.a]];
      out.push({ classOf: next, extra: p.extra + q.extra });
    }
  }
  return out.sort((p, q) => p.extra - q.extra);
}

/** Starting means: the pinned centres' colours, the other classes by farthest point from those chosen. */
function initialMeans(labs: readonly Lab[], k: number, pinned: ReadonlyMap<number, number>): Lab[] {
  const means: (Lab | null)[] = Array.from({ length: k }, () => null);
  for (const [s, c] of pinned) means[c] = labs[s];
  const chosen = means.filter((m): m is Lab => m !== null);
  if (chosen.length === 0) {
    const centre = [0, 1, 2].map((i) => labs.reduce((a, x) => a + x[i], 0) / labs.length) as Lab;
    chosen.push(labs.reduce((best, x) => (labDistance(x, centre) > labDistance(best, centre) ? x : best)));
    means[means.indexOf(null)] = chosen[0];
  }
  for (let c = 0; c < k; c++) {
    if (means[c]) continue;
    const next = labs.reduce((best, x) => (Math.min(...chosen.map((m) => labDistance(x, m))) > Math.min(...chosen.map((m) => labDistance(best, m))) ? x : best));
    means[c] = next;
    chosen.push(next);
  }
  return means as Lab[];
}

/**
 * Per side, the one sticker on the side's axis (the fixed centre of an odd cube), or none: the
 * sticker whose centre lies on the line from the puzzle's centre through its side's centre.
 */
export function sideCentres(stickers: readonly Face3d[]): Map<number, number> {
  const centres = stickers.map((s) => (s.points3d && s.points3d.length > 0 ? meanOf(s.points3d) : null));
  const bySide = new Map<number, Vec3[]>();
  stickers.forEach((s, i) => {
    const c = centres[i];
    if (!c) return;
    let list = bySide.get(s.index);
    if (!list) bySide.set(s.index, (list = []));
    list.push(c);
  });
  const found = new Map<number, number[]>();
  stickers.forEach((s, i) => {
    const c = centres[i];
    const list = bySide.get(s.index);
    if (!c || !list) return;
    const axis = meanOf(list);
    if (c.cross(axis).length > 1e-6 * Math.max(1e-9, c.length * axis.length)) return;
    found.set(s.index, [...(found.get(s.index) ?? []), i]);
  });
  return new Map([...found].filter(([, list]) => list.length === 1).map(([side, [i]]) => [side, i]));
}
