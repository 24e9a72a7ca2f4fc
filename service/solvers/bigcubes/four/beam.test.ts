import { describe, expect, it } from 'vitest';
import { type BeamProblem, NO_WAY, beamSearch } from './beam';

/**
 * A walk on a ring of 60 cells: the moves add 1, 7 or 59 (one back); a state is the cell and the
 * last move taken (so one cell reached by different last moves is different states); the goal
 * is cell 0, the score the fewest moves there.
 */
function ring(goal: BeamProblem['goal'] = () => true, blocked = -1): BeamProblem {
  const steps = [1, 7, 59];
  const dist = (x: number) => {
    // Fewest moves from x to 0 on the ring: a·7 + b·1 back or forth, by trying the sevens.
    let best = Infinity;
    for (let a = 0; a < 9; a++) {
      for (const sign of [1, -1]) {
        const left = (((-x - sign * 7 * a) % 60) + 60) % 60;
        best = Math.min(best, a + Math.min(left, 60 - left));
      }
    }
    return best;
  };
  return {
    moves: [0, 1, 2],
    size: 2,
    follows: () => true,
    next: (s, at, m, to, out) => {
      to[out] = (s[at] + steps[m]) % 60;
      to[out + 1] = m;
    },
    score: (s, at) => (s[at] === blocked ? NO_WAY : dist(s[at])),
    goal,
  };
}

const run = (p: BeamProblem, start: number, width: number, limit = 1) => beamSearch(p, Int32Array.of(start, -1), width, 30, limit, () => {});
const walk = (start: number, path: readonly number[]) => path.reduce((x, m) => (x + [1, 7, 59][m]) % 60, start);

describe('beam search', () => {
  it.each([
    [0, 0],
    [59, 1],
    [46, 2],
    [30, 6],
  ])('finds the shortest way from %i (%i moves) with a fitting score', (start, length) => {
    const [path] = run(ring(), start, 4);
    expect(path).toHaveLength(length);
    expect(walk(start, path)).toBe(0);
  });

  it('hands back several ways of the shortest length, each reaching the goal', () => {
    const found = run(ring(), 52, 50, 5);
    expect(found.map((path) => path.join())).toEqual(expect.arrayContaining(['0,1', '1,0']));
    for (const path of found) {
      expect(path).toHaveLength(2);
      expect(walk(52, path)).toBe(0);
    }
  });

  it('goes on past states that score 0 but fail the goal', () => {
    // The goal holds only for ways with a step back; from 53 the shortest way (one step of 7) has none.
    const [path] = run(ring((_s, _at, way) => way.includes(2)), 53, 20);
    expect(path).toHaveLength(3);
    expect(path).toContain(2);
    expect(walk(53, path)).toBe(0);
  });

  it('does not go on from a state with no way on', () => {
    // From 58 with 59 blocked: a step of 7 to 5, then back to 0.
    const [path] = run(ring(undefined, 59), 58, 20);
    const cells = path.map((_, i) => walk(58, path.slice(0, i + 1)));
    expect(cells).toEqual([5, 4, 3, 2, 1, 0]);
  });

  it('gives up with no ways when the goal is out of reach', () => {
    expect(run(ring(() => false), 5, 10)).toEqual([]);
  });
});
