import { describe, expect, it } from 'vitest';
import { captureLog } from '../../src/platform/log';
import { fromId } from '../../src/puzzle/kinds/factory';
import { PType } from '../../src/puzzle/ptype';
import { applyWord, conjugateMoves, inverseWord, orientationWords, turnHome, wordEffect } from './words';

const fresh = (id: string) => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

describe('words on the puzzle model', () => {
  it.each([
    ['333', 24],
    ['py-3', 12],
    ['222', 24],
    ['me-3', 60],
  ])('%s has %i whole-puzzle orientations, each a word of turns, and each move seen from each is a move', (id, count) => {
    const p = fresh(id);
    const solved = p.pString();
    const words = orientationWords(p, solved, p.turns!);
    expect([words.length, words[0], new Set(words.map((w) => wordEffect(p, solved, w))).size]).toEqual([count, [], count]);
    const conjugates = conjugateMoves(p, solved, p.moves!, words);
    expect(conjugates[0]).toEqual(p.moves!.map((_, i) => i));
    // Seen from any orientation the moves are the same set of moves, each once.
    for (const row of conjugates) expect(new Set(row).size).toBe(p.moves!.length);
    expect(p.pString()).toBe(solved);
  });

  it('turns a state home by the first word that brings it there, and leaves it as it was when none does', () => {
    const p = fresh('333');
    const solved = p.pString();
    const words = orientationWords(p, solved, p.turns!);
    applyWord(inverseWord(words[5]));
    expect([turnHome(words, () => p.pString() === solved), p.pString()]).toEqual([5, solved]);
    applyWord(p.moves!.slice(0, 1));
    const turned = p.pString();
    expect([turnHome(words, () => p.pString() === solved), p.pString()]).toEqual([-1, turned]);
  });
});
