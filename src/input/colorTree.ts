// The grouping's graph work, without time or I/O: the complete graph of scanned colours, its
// minimum spanning tree by Prim's method over a binary heap, and the components left when the
// heaviest tree edges are cut.

import type { Argb } from '../platform/color';
import { colorDistance } from './colorDistance';

/** Edge weights of the complete graph, n × n; the pair a > b is weighed with a's colour first. */
export function colorWeights(colors: readonly Argb[]): Int32Array {
  const n = colors.length;
  const w = new Int32Array(n * n);
  for (let a = 0; a < n; a++) {
    for (let b = 0; b < a; b++) {
      const d = colorDistance(colors[a], colors[b]);
      w[a * n + b] = d;
      w[b * n + a] = d;
    }
  }
  return w;
}

/** A binary min-heap of edges (from, to, weight), ordered by weight. */
export class EdgeHeap {
  private from = new Int32Array(256);
  private to = new Int32Array(256);
  private weight = new Int32Array(256);
  size = 0;

  push(from: number, to: number, weight: number): void {
    if (this.size === this.from.length) this.grow();
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.weight[parent] <= weight) break;
      this.move(parent, i);
      i = parent;
    }
    this.from[i] = from;
    this.to[i] = to;
    this.weight[i] = weight;
  }

  /** Takes the lightest edge into out as [from, to, weight]. */
  pop(out: [number, number, number]): void {
    out[0] = this.from[0];
    out[1] = this.to[0];
    out[2] = this.weight[0];
    const last = --this.size;
    if (last === 0) return;
    const f = this.from[last];
    const t = this.to[last];
    const w = this.weight[last];
    let i = 0;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= last) break;
      if (child + 1 < last && this.weight[child + 1] < this.weight[child]) child++;
      if (this.weight[child] >= w) break;
      this.move(child, i);
      i = child;
    }
    this.from[i] = f;
    this.to[i] = t;
    this.weight[i] = w;
  }

  private move(src: number, dst: number): void {
    this.from[dst] = this.from[src];
    this.to[dst] = this.to[src];
    this.weight[dst] = this.weight[src];
  }

  private grow(): void {
    const grown = (a: Int32Array) => {
      const b = new Int32Array(a.length * 2);
      b.set(a);
      return b;
    };
    this.from = grown(this.from);
    this.to = grown(this.to);
    this.weight = grown(this.weight);
  }
}

export interface TreeEdge {
  readonly a: number;
  readonly b: number;
  readonly weight: number;
}

/**
 * The minimum spanning tree of every sticker but the outlier (−1: none), heaviest edge first.
 * Prim's method from sticker 0 (1 when 0 is the outlier); an edge is pushed from each newly
 * reached sticker to every sticker not yet reached, in sticker order.
 */
export function spanningTree(n: number, weights: Int32Array, outlier: number): TreeEdge[] {
  const visited = new Uint8Array(n);
  if (outlier >= 0) visited[outlier] = 1;
  const start = outlier === 0 ? 1 : 0;
  const tree: TreeEdge[] = [];
  if (start >= n) return tree;
  const heap = new EdgeHeap();
  const edge: [number, number, number] = [0, 0, 0];
  heap.push(start, start, 0);
  while (heap.size > 0) {
    heap.pop(edge);
    const [from, to, weight] = edge;
    if (visited[to]) continue;
    visited[to] = 1;
    if (from !== to) tree.push({ a: from, b: to, weight });
    for (let b = 0; b < n; b++) if (!visited[b]) heap.push(to, b, weights[to * n + b]);
  }
  return tree.sort((p, q) => q.weight - p.weight);
}

/**
 * The groups left when the tree's `cuts` heaviest edges are cut, or null when the tree has fewer
 * edges than that. Components are numbered from their lowest sticker; the outlier forms group 0
 * by itself. Each group lists its stickers in ascending order; the groups are sorted by size,
 * ascending, equal sizes in the order of their numbers.
 */
export function cutTree(n: number, tree: readonly TreeEdge[], cuts: number, outlier: number): number[][] | null {
  if (cuts > tree.length) return null;
  const neighbours: number[][] = Array.from({ length: n }, () => []);
  for (let e = cuts; e < tree.length; e++) {
    const { a, b } = tree[e];
    neighbours[a].push(b);
    neighbours[b].push(a);
  }
  const labels = new Int32Array(n).fill(-1);
  let next = 0;
  if (outlier >= 0) {
    labels[outlier] = 0;
    next = 1;
  }
  const queue = new Int32Array(n);
  for (let s = 0; s < n; s++) {
    if (labels[s] !== -1) continue;
    const label = next++;
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    labels[s] = label;
    while (head < tail) {
      const v = queue[head++];
      for (const u of neighbours[v]) {
        if (labels[u] === -1) {
          labels[u] = label;
          queue[tail++] = u;
        }
      }
    }
  }
  const groups: number[][] = Array.from({ length: next }, () => []);
  for (let s = 0; s < n; s++) groups[labels[s]].push(s);
  // Array sort is stable: equal sizes keep the order of their component numbers.
  return groups.sort((p, q) => p.length - q.length);
}
