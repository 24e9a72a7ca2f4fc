// A beam search over a phase's coordinates: from the start, every state one move further, the
// most promising `width` of them (by a score from the pruning tables, lower first) kept at each
// depth, until some reach the goal. It gives up optimality for speed where the tables together
// guide an IDA* search too weakly.

export interface BeamProblem {
  /** The move numbers the phase may use. */
  readonly moves: readonly number[];
  /** Whether a move may follow the last one (null at the start). */
  follows(last: number | null, move: number): boolean;
  next(state: readonly number[], move: number): number[];
  /** A small whole number, lower is better; 0 only where every table reads 0; Infinity for a state with no way on. */
  score(state: readonly number[]): number;
  /** A state where the phase ends; `path` leads to it from the start. */
  goal(state: readonly number[], path: readonly number[]): boolean;
}

interface Node {
  readonly state: number[];
  readonly parent: Node | null;
  readonly move: number;
  readonly score: number;
}

function pathOf(node: Node): number[] {
  const path: number[] = [];
  for (let n = node; n.parent; n = n.parent) path.push(n.move);
  return path.reverse();
}

/** A hash of a state for telling states apart within one depth (a rare clash only drops a state). */
function hashOf(state: readonly number[]): number {
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (const v of state) {
    a = Math.imul(a ^ v, 0x27d4eb2d);
    a ^= a >>> 15;
    b = Math.imul(b + v, 0x165667b1);
    b ^= b >>> 13;
  }
  return (a >>> 0) * 0x200000 + (b & 0x1fffff);
}

/** Depths without a better score after which a beam is taken as stuck. */
const PATIENCE = 6;

/**
 * Up to `limit` paths of the first depth at which any reaches the goal; [] when none within
 * maxDepth, or when the best score has not improved for a few depths.
 */
export function beamSearch(p: BeamProblem, start: number[], width: number, maxDepth: number, limit: number, tick: () => void): number[][] {
  const root: Node = { state: start, parent: null, move: -1, score: p.score(start) };
  if (root.score === 0 && p.goal(start, [])) return [[]];
  let layer: Node[] = [root];
  let bestScore = root.score;
  let bestDepth = 0;
  for (let depth = 1; depth <= maxDepth; depth++) {
    const seen = new Set<number>();
    const buckets: (Node[] | undefined)[] = [];
    const found: number[][] = [];
    for (const node of layer) {
      const last = node.parent ? node.move : null;
      for (const m of p.moves) {
        if (!p.follows(last, m)) continue;
        tick();
        const state = p.next(node.state, m);
        const key = hashOf(state);
        if (seen.has(key)) continue;
        seen.add(key);
        const score = p.score(state);
        if (score === Infinity) continue;
        const child: Node = { state, parent: node, move: m, score };
        if (score === 0) {
          const path = pathOf(child);
          if (p.goal(state, path)) {
            found.push(path);
            if (found.length >= limit) return found;
          }
        }
        (buckets[score] ??= []).push(child);
      }
    }
    if (found.length > 0) return found;
    layer = [];
    for (const bucket of buckets) {
      if (!bucket) continue;
      for (const node of bucket) {
        if (layer.length >= width) break;
        layer.push(node);
      }
      if (layer.length >= width) break;
    }
    if (layer.length === 0) return [];
    if (layer[0].score < bestScore) {
      bestScore = layer[0].score;
      bestDepth = depth;
    } else if (depth - bestDepth > PATIENCE) {
      return [];
    }
  }
  return [];
}
