// A beam search over a phase's coordinates: from the start, every state one move further, the
// most promising `width` of them (by a score from the pruning tables, lower first) kept at each
// depth, until some reach the goal. It gives up optimality for speed where the tables together
// guide an IDA* search too weakly. States are `size` whole numbers each, kept side by side in
// flat arrays so that a depth's tens of thousands of states cost no allocation of their own.

/** A score above every real one: the state has no way on. */
export const NO_WAY = 0xffff;

export interface BeamProblem {
  /** The move numbers the phase may use. */
  readonly moves: readonly number[];
  /** Whole numbers per state. */
  readonly size: number;
  /** Whether a move may follow the last one (null at the start). */
  follows(last: number | null, move: number): boolean;
  /** Writes the state after `move` from the state at `from[at …]` to `to[out …]`. */
  next(from: Int32Array, at: number, move: number, to: Int32Array, out: number): void;
  /** A small whole number, lower is better; 0 only where every table reads 0; NO_WAY for a state with no way on. */
  score(s: Int32Array, at: number): number;
  /** Whether the state at s[at …] ends the phase; `path` leads to it from the start. */
  goal(s: Int32Array, at: number, path: readonly number[]): boolean;
}

/** Depths without a better score after which a beam is taken as stuck. */
const PATIENCE = 6;

/**
 * Up to `limit` paths of the first depth at which any reaches the goal; [] when none within
 * maxDepth, or when the best score has not improved for a few depths.
 */
export function beamSearch(p: BeamProblem, start: Int32Array, width: number, maxDepth: number, limit: number, tick: () => void): number[][] {
  const size = p.size;
  if (p.score(start, 0) === 0 && p.goal(start, 0, [])) return [[]];
  const moves = p.moves;
  // follows[(last + 1) * count + k]: whether moves[k] may follow the move numbered `last`.
  const top = Math.max(...moves) + 2;
  const follows = new Uint8Array(top * moves.length);
  for (let last = -1; last < top - 1; last++) {
    for (let k = 0; k < moves.length; k++) follows[(last + 1) * moves.length + k] = p.follows(last < 0 ? null : last, moves[k]) ? 1 : 0;
  }
  const most = width * moves.length;
  const children = new Int32Array(most * size);
  const childParent = new Int32Array(most);
  const childMove = new Int16Array(most);
  const childScore = new Uint16Array(most);
  let hashSize = 1;
  while (hashSize < most * 2) hashSize <<= 1;
  const hash = new Int32Array(hashSize);
  const order = new Int32Array(most);
  // Kept states per depth: their parents in the depth before and the moves that led there.
  const parents: Int32Array[] = [Int32Array.of(-1)];
  const lastMoves: Int16Array[] = [Int16Array.of(-1)];
  let layer = start.slice();
  let count = 1;
  let bestScore = p.score(start, 0);
  let bestDepth = 0;

  const pathTo = (depth: number, index: number, move: number): number[] => {
    const path = [move];
    for (let d = depth - 1, i = index; d > 0; d--) {
      path.push(lastMoves[d][i]);
      i = parents[d][i];
    }
    return path.reverse();
  };

  for (let depth = 1; depth <= maxDepth; depth++) {
    hash.fill(0);
    let made = 0;
    const found: number[][] = [];
    for (let i = 0; i < count; i++) {
      const last = lastMoves[depth - 1][i];
      const row = (last + 1) * moves.length;
      for (let k = 0; k < moves.length; k++) {
        if (follows[row + k] === 0) continue;
        tick();
        const m = moves[k];
        const at = made * size;
        p.next(layer, i * size, m, children, at);
        // Drop a state met before at this depth.
        let h = 0x9e3779b9;
        for (let j = 0; j < size; j++) h = Math.imul(h ^ children[at + j], 0x27d4eb2d) ^ (h >>> 15);
        let slot = (h >>> 0) & (hashSize - 1);
        let dup = false;
        while (hash[slot] !== 0) {
          const other = (hash[slot] - 1) * size;
          let same = true;
          for (let j = 0; j < size; j++) {
            if (children[other + j] !== children[at + j]) {
              same = false;
              break;
            }
          }
          if (same) {
            dup = true;
            break;
          }
          slot = (slot + 1) & (hashSize - 1);
        }
        if (dup) continue;
        const score = p.score(children, at);
        if (score >= NO_WAY) continue;
        hash[slot] = made + 1;
        if (score === 0) {
          const path = pathTo(depth, i, m);
          if (p.goal(children, at, path)) {
            found.push(path);
            if (found.length >= limit) return found;
          }
        }
        childParent[made] = i;
        childMove[made] = m;
        childScore[made] = score;
        made++;
      }
    }
    if (found.length > 0) return found;
    if (made === 0) return [];
    // The best `width` by score, in the order they were made within a score.
    let maxScore = 0;
    for (let c = 0; c < made; c++) if (childScore[c] > maxScore) maxScore = childScore[c];
    const starts = new Int32Array(maxScore + 2);
    for (let c = 0; c < made; c++) starts[childScore[c] + 1]++;
    for (let s = 1; s <= maxScore + 1; s++) starts[s] += starts[s - 1];
    for (let c = 0; c < made; c++) order[starts[childScore[c]]++] = c;
    count = Math.min(width, made);
    const next = new Int32Array(count * size);
    const par = new Int32Array(count);
    const mv = new Int16Array(count);
    for (let n = 0; n < count; n++) {
      const c = order[n];
      next.set(children.subarray(c * size, c * size + size), n * size);
      par[n] = childParent[c];
      mv[n] = childMove[c];
    }
    const firstScore = childScore[order[0]];
    layer = next;
    parents.push(par);
    lastMoves.push(mv);
    if (firstScore < bestScore) {
      bestScore = firstScore;
      bestDepth = depth;
    } else if (depth - bestDepth > PATIENCE) {
      return [];
    }
  }
  return [];
}
