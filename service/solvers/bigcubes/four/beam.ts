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
  /** Lower is better; 0 only where every table reads 0. Infinity for a state with no way on. */
  score(state: readonly number[]): number;
  /** A state where the phase ends; `path` leads to it from the start. */
  goal(state: readonly number[], path: readonly number[]): boolean;
}

interface Node {
  readonly state: number[];
  readonly path: number[];
  readonly score: number;
}

/** Up to `limit` paths of the first depth at which any reaches the goal; [] when none within maxDepth. */
export function beamSearch(p: BeamProblem, start: number[], width: number, maxDepth: number, limit: number, tick: () => void): number[][] {
  let layer: Node[] = [{ state: start, path: [], score: p.score(start) }];
  if (layer[0].score === 0 && p.goal(start, [])) return [[]];
  for (let depth = 1; depth <= maxDepth; depth++) {
    const seen = new Set<string>();
    const next: Node[] = [];
    const found: number[][] = [];
    for (const node of layer) {
      const last = node.path.length > 0 ? node.path[node.path.length - 1] : null;
      for (const m of p.moves) {
        if (!p.follows(last, m)) continue;
        tick();
        const state = p.next(node.state, m);
        const key = state.join();
        if (seen.has(key)) continue;
        seen.add(key);
        const score = p.score(state);
        if (score === Infinity) continue;
        const path = [...node.path, m];
        if (score === 0 && p.goal(state, path)) {
          found.push(path);
          if (found.length >= limit) return found;
        }
        next.push({ state, path, score });
      }
    }
    if (found.length > 0) return found;
    next.sort((a, b) => a.score - b.score);
    layer = next.slice(0, width);
    if (layer.length === 0) return [];
  }
  return [];
}
