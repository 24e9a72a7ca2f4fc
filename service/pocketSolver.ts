// An optimal solver of the 2×2×2 in the two-phase solver's cubie terms. With the corner DBL held
// at home, the turns U, R and F reach all 7! · 3⁶ = 3,674,160 states; a table of every state's
// distance from the solved one, built once breadth first, leads from any state to the solved one
// in the fewest turns (at most 11, a half turn counting one).

import Cube from 'cubejs';

const TURNS = ['U', 'U2', "U'", 'R', 'R2', "R'", 'F', 'F2', "F'"];
/** The corner positions the turns move: all but DBL (6). */
const FREE = [0, 1, 2, 3, 4, 5, 7];
const DBL = 6;
const PERMS = 5040;
const TWISTS = 729;

/** The order of a permutation of 0 … 6 among all of them (its Lehmer code). */
function permIndex(p: readonly number[]): number {
  let index = 0;
  for (let i = 0; i < 7; i++) {
    let smaller = 0;
    for (let j = i + 1; j < 7; j++) if (p[j] < p[i]) smaller++;
    index = index * (7 - i) + smaller;
  }
  return index;
}

function permAt(index: number): number[] {
  const digits: number[] = [];
  for (let i = 6; i >= 0; i--) {
    digits.unshift(index % (7 - i));
    index = Math.trunc(index / (7 - i));
  }
  const left = [0, 1, 2, 3, 4, 5, 6];
  return digits.map((d) => left.splice(d, 1)[0]);
}

/** The twists of the first six free positions in base 3; the seventh follows from them. */
const twistIndex = (co: readonly number[]) => FREE.slice(0, 6).reduce((t, position) => t * 3 + co[position], 0);

function twistAt(index: number): number[] {
  const co = new Array<number>(8).fill(0);
  let sum = 0;
  for (let i = 5; i >= 0; i--) {
    co[FREE[i]] = index % 3;
    sum += index % 3;
    index = Math.trunc(index / 3);
  }
  co[FREE[6]] = (3 - (sum % 3)) % 3;
  return co;
}

/** A cube whose corners are given (DBL at home), edges and centres solved. */
function cornerCube(cp: readonly number[], co: readonly number[]): Cube {
  const solved = new Cube();
  return new Cube({ center: solved.center, cp: [...cp], co: [...co], ep: solved.ep, eo: solved.eo });
}

export class PocketSolver {
  private readonly permMoves = new Uint16Array(PERMS * TURNS.length);
  private readonly twistMoves = new Uint16Array(TWISTS * TURNS.length);
  /** State (perm · 729 + twist) → its distance from the solved state in turns. */
  private readonly distance = new Uint8Array(PERMS * TWISTS).fill(255);

  constructor() {
    const home = [...Array(8).keys()];
    for (let p = 0; p < PERMS; p++) {
      const order = permAt(p);
      const cp = home.slice();
      FREE.forEach((position, i) => (cp[position] = FREE[order[i]]));
      TURNS.forEach((turn, t) => {
        const after = cornerCube(cp, new Array<number>(8).fill(0)).move(turn).cp;
        this.permMoves[p * TURNS.length + t] = permIndex(FREE.map((position) => FREE.indexOf(after[position])));
      });
    }
    for (let w = 0; w < TWISTS; w++) {
      const co = twistAt(w);
      TURNS.forEach((turn, t) => {
        this.twistMoves[w * TURNS.length + t] = twistIndex(cornerCube(home, co).move(turn).co);
      });
    }
    let frontier = [0];
    this.distance[0] = 0;
    for (let depth = 1; frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const state of frontier) {
        for (let t = 0; t < TURNS.length; t++) {
          const after = this.turn(state, t);
          if (this.distance[after] !== 255) continue;
          this.distance[after] = depth;
          next.push(after);
        }
      }
      frontier = next;
    }
  }

  private turn(state: number, t: number): number {
    const p = Math.trunc(state / TWISTS);
    const w = state % TWISTS;
    return this.permMoves[p * TURNS.length + t] * TWISTS + this.twistMoves[w * TURNS.length + t];
  }

  /** The fewest turns ("R U2 F'") that solve the corners of a cube whose corner DBL is at home. */
  solve(cube: Cube): string {
    if (cube.cp[DBL] !== DBL || cube.co[DBL] !== 0) throw new Error('the corner DBL is not at home');
    let state = permIndex(FREE.map((position) => FREE.indexOf(cube.cp[position]))) * TWISTS + twistIndex(cube.co);
    const turns: string[] = [];
    while (this.distance[state] > 0) {
      const d = this.distance[state];
      if (d === 255) throw new Error('the corners are in no state the turns reach');
      const t = TURNS.findIndex((_, i) => this.distance[this.turn(state, i)] === d - 1);
      turns.push(TURNS[t]);
      state = this.turn(state, t);
    }
    return turns.join(' ');
  }
}
