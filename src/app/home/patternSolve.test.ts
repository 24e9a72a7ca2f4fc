// Solving towards a pattern from an entered cube: whatever orientation the cube was entered in,
// the moves that solve the handed-on state bring the cube in hand to the pattern as its
// thumbnail shows it, sticker by sticker.

import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { seededRandom } from '../../platform/random';
import { InputMode } from '../../mapper/constants';
import { puzzle333checker } from '../../mapper/handoff';
import { colourAt, enterAsUser, freshPuzzle, logOf, newMapper, settle } from '../../mapper/mapper.fixture';
import { remapPuzzleWithPattern } from '../../mapper/pattern';
import type { Move } from '../../puzzle/move';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { PATTERN_LETTERS, patterns } from './patterns';
import { itemsRefaceOf, sideStickers } from './patternStickers';
import { patternReader } from './patternsState';

/** A sticker: the place of its piece on the solved cube and the side it faces. */
const slot = (place: number, side: number) => `${place}:${side}`;

const shown = captureLog(patternReader).result;

/** The pattern's own picture: sticker → colour, as the thumbnail's letters give them. */
function picture(pattern: string): Map<string, number> {
  const result = new Map<string, number>();
  for (let b = 0; b < 6; b++) {
    sideStickers(shown, b)
      .slice(0, 9)
      .forEach((face, j) => result.set(slot(face.item, b), PATTERN_LETTERS.indexOf(pattern.charAt(9 * b + j))));
  }
  return result;
}

/**
 * The cube in hand once any solution of the handed-on state has been played on it, turned as a
 * whole so that the reference's pieces stand at home. Every piece of the 3×3×3 is unlike every
 * other, so a solution takes each sticker of the state to one place: the home of the reference
 * piece that stands there, on the side of that piece that faces it.
 */
function afterSolving(handed: string, physical: Puzzle): Map<string, number> {
  const state = freshPuzzle('333');
  expect(state.fromStringP(handed)).toBe(true);
  const result = new Map<string, number>();
  for (const piece of state.pItems) {
    for (const f of piece.uniqueColoredFaces) result.set(slot(piece.startIndex, f.index), colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index]));
  }
  return result;
}

/** The 24 turns of the whole cube, each as where it takes every sticker. */
const rotations: ((s: string) => string)[] = (() => {
  const cube = freshPuzzle('333');
  const home = cube.pString();
  const words = new Map<string, Move[]>([[home, []]]);
  let frontier: Move[][] = [[]];
  while (frontier.length > 0) {
    const next: Move[][] = [];
    for (const word of frontier) {
      for (const t of cube.turns!) {
        cube.fromStringP(home);
        for (const m of [...word, t]) m.apply(false);
        const key = cube.pString();
        if (words.has(key)) continue;
        words.set(key, [...word, t]);
        next.push([...word, t]);
      }
    }
    frontier = next;
  }
  return [...words.values()].map((word) => {
    cube.fromStringP(home);
    for (const m of word) m.apply(false);
    const where = new Map<string, string>();
    for (const piece of cube.pItems) {
      for (const f of piece.uniqueColoredFaces) where.set(slot(piece.startIndex, f.index), slot(piece.index, piece.placePosition.pFacesRev[f.index]));
    }
    return (s: string) => where.get(s)!;
  });
})();

/** The pictures agree once one of them is turned as a whole. */
function sameUpToTurn(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return rotations.some((r) => a.size === b.size && [...a].every(([s, c]) => b.get(r(s)) === c));
}

describe('solving towards a pattern from an entered cube', () => {
  it('the handed-on states of the 3×3×3 and its patterns agree on what a solved cube is', () => {
    expect(rotations.length).toBe(24);
    expect(sameUpToTurn(picture(patterns[0]), picture(patterns[0]))).toBe(true);
    expect(sameUpToTurn(picture(patterns[3]), picture(patterns[9]))).toBe(false);
  });

  it('a random scramble: every one of the 96 patterns comes out as its picture shows it', () => {
    const cube = freshPuzzle('333', PType.puzzle);
    const random = seededRandom(4);
    cube.applyScramble(cube.randomMoves(random));
    for (const t of cube.randomTurns(random)) cube.turns![t].apply(false);
    const wrong = patterns.flatMap((pattern, i) => {
      const { pString } = captureLog(() => remapPuzzleWithPattern(cube, itemsRefaceOf(shown, pattern))).result;
      return pString !== null && sameUpToTurn(afterSolving(pString, cube), picture(pattern)) ? [] : [i + 1];
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    [555, InputMode.model],
    [2024, InputMode.model],
    [555, InputMode.origami],
    [77, InputMode.model],
  ])('seed %i on the %s tab: every one of the 96 patterns comes out as its picture shows it', async (seed, mode) => {
    const setup = newMapper('333', mode);
    const { mapper: m, state } = setup;
    const physical = freshPuzzle('333');
    const random = seededRandom(seed);
    physical.applyScramble(physical.randomMoves(random));
    for (const t of physical.randomTurns(random)) physical.turns![t].apply(false);
    const wrong: number[] = [];
    await logOf(async () => {
      await enterAsUser(setup, physical);
      expect(m.entered).toBe(true);
      await m.done();
      await settle();
      for (const [i, pattern] of patterns.entries()) {
        state.itemsReface = itemsRefaceOf(shown, pattern);
        state.inputs = [];
        await puzzle333checker(m);
        const handed = state.inputs.at(-1);
        if (!handed?.pString || handed.mode !== `${mode.slice(0, 3)}-P` || !sameUpToTurn(afterSolving(handed.pString, physical), picture(pattern))) wrong.push(i + 1);
      }
    });
    expect([state.colorErrorDialogs, state.solvedDialogs]).toEqual([0, 0]);
    expect(wrong).toEqual([]);
  }, 60_000);
});
