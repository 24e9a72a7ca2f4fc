import { describe, expect, test } from 'vitest';
import { argb } from '../platform/color';
import { seededRandom } from '../platform/random';
import { EdgeHeap, colorWeights, cutTree, spanningTree } from './colorTree';

/** Greys at these levels: the distance grows with the gap, so the tree follows the order. */
const greys = (levels: number[]) => colorWeights(levels.map((v) => argb(255, v, v, v)));

describe('colour tree', () => {
  test('the heap gives edges lightest first', () => {
    const random = seededRandom(1);
    const heap = new EdgeHeap();
    const weights = Array.from({ length: 500 }, () => random.nextInt(1000));
    weights.forEach((w, i) => heap.push(i, i + 1, w));
    const out: number[] = [];
    const edge: [number, number, number] = [0, 0, 0];
    while (heap.size > 0) {
      heap.pop(edge);
      expect(weights[edge[0]]).toBe(edge[2]);
      out.push(edge[2]);
    }
    expect(out).toEqual([...weights].sort((a, b) => a - b));
  });

  test('weights: the higher sticker’s colour first, the same weight both ways', () => {
    const w = colorWeights([argb(255, 0, 0, 0), argb(255, 255, 0, 0)]);
    expect([w[1], w[2]]).toEqual([162308, 162308]);
  });

  test('the spanning tree joins neighbours, heaviest first; the outlier stays out', () => {
    const levels = [0, 100, 110, 200, 205];
    const n = levels.length;
    const edges = (outlier: number) => spanningTree(n, greys(levels), outlier).map((e) => [Math.min(e.a, e.b), Math.max(e.a, e.b)]);
    expect(edges(-1)).toEqual([
      [0, 1],
      [2, 3],
      [1, 2],
      [3, 4],
    ]);
    expect(edges(0)).toEqual([
      [2, 3],
      [1, 2],
      [3, 4],
    ]);
    // Equal weights (gaps of 100) keep the order in which the tree reached them.
    expect(edges(2)).toEqual([
      [0, 1],
      [1, 3],
      [3, 4],
    ]);
  });

  test('cutting: components numbered from their lowest sticker, sorted by size with ties in that order', () => {
    const levels = [0, 100, 110, 200, 205, 5];
    const n = levels.length;
    const tree = spanningTree(n, greys(levels), -1);
    // The two heaviest edges are 5–1 (a gap of 95) and 2–3 (90).
    expect(cutTree(n, tree, 2, -1)).toEqual([
      [0, 5],
      [1, 2],
      [3, 4],
    ]);
    // With sticker 4 set apart as group 0.
    expect(cutTree(n, spanningTree(n, greys(levels), 4), 1, 4)).toEqual([[4], [0, 5], [1, 2, 3]]);
    expect(cutTree(n, tree, tree.length + 1, -1)).toBeNull();
    // Component 0 is the larger one, so it comes last.
    expect(cutTree(4, spanningTree(4, greys([0, 3, 100, 6]), -1), 1, -1)).toEqual([[2], [0, 1, 3]]);
  });
});
