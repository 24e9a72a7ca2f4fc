// The 3×3×3 stage of the reduction: a reduced cube is solved as the 3×3×3 its outer layers make.
// Every caller goes through this one function, so the 3×3×3 solver behind it is one line to change.

import Cube from 'cubejs';
import { solveFacelets as solveThree } from '../cube3/index';
import type { TableStore } from '../contract';

/** Face turns ("U R2 F'") that solve 54 facelet letters in the U R F D L B layout. */
export function solveFacelets(facelets: string, tables: TableStore, options: { maxLength?: number; deadline?: number } = {}): string {
  return solveThree(facelets, tables, options);
}

/** Edge flip and permutation parities of a 3×3×3 in facelets, and whether its corners are twisted. */
export function cubeParities(facelets: string): { flip: number; permutation: number; twist: number } {
  const cube = Cube.fromString(facelets);
  const parity = (p: readonly number[]) => {
    let s = 0;
    for (let i = 0; i < p.length; i++) for (let j = i + 1; j < p.length; j++) if (p[i] > p[j]) s++;
    return s % 2;
  };
  const sum = (a: readonly number[]) => a.reduce((x, y) => x + y, 0);
  return { flip: sum(cube.eo) % 2, permutation: (parity(cube.cp) + parity(cube.ep)) % 2, twist: sum(cube.co) % 3 };
}
