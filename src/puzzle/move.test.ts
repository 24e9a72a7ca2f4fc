import { describe, expect, it } from 'vitest';
import { permutationFromCycles } from './move';

describe('permutationFromCycles', () => {
  it('moves the content at each cycle entry to the next entry', () => {
    expect(permutationFromCycles(6, [[0, 1, 2]])).toEqual([2, 0, 1, 3, 4, 5]);
    expect(permutationFromCycles(5, [[0, 4], [1, 3]])).toEqual([4, 3, 2, 1, 0]);
    expect(permutationFromCycles(3, [])).toEqual([0, 1, 2]);
  });

  it('writes the three-axis face maps as the faces their stickers travel along', () => {
    // A quarter turn about axis 0 carries Y high to Z low, Z low to Y low, Y low to Z high, Z high to Y high.
    expect(permutationFromCycles(6, [[5, 1, 0, 3]])).toEqual([1, 5, 2, 0, 4, 3]);
    expect(permutationFromCycles(6, [[1, 4, 3, 2]])).toEqual([0, 2, 3, 4, 1, 5]);
    expect(permutationFromCycles(6, [[0, 2, 5, 4]])).toEqual([4, 1, 0, 3, 5, 2]);
  });
});
