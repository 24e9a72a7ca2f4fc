/*
 * Checks that a puzzle's state survives being written as text and read back in both forms, that a
 * refused text leaves the puzzle in its start state, and that scrambles are repeatable and can be
 * undone. Most tests build a puzzle with fresh, disturb it with a seeded scramble, then compare
 * the texts from pString and toString, which stand for the whole state. Reads expected to fail run
 * inside captureLog, so the logged refusal can be checked or kept out of the output.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { seededRandom } from '../platform/random';
import { PLook } from '../scene/look';
import { PlacePosition } from './item';
import type { Puzzle } from './puzzle';
import { ALL_TURNING_IDS, CUBE_IDS, TURNING_IDS, fresh } from './kinds/cubeIds.fixture';
import { CORNER_CUBE_IDS } from './kinds/fourAxisCubeIds.fixture';
import { PYRAMINX_IDS, TURNING_PYRAMINX_IDS } from './kinds/pyraminxIds.fixture';

/**
 * In the solved state piece i sits at place i with key 1, so the 26 entries run from 0/1 to 25/1.
 */
const SOLVED_333_P = Array.from({ length: 26 }, (_, i) => `${i}/1`).join(',');
const SOLVED_333_S = Array.from({ length: 26 }, (_, i) => `${i};1`).join('|');

/** Applies a seeded scramble without recording it, as the puzzle makes its moves, and answers its move numbers. */
function scramble(p: Puzzle, seed: number): number[] {
  const numbers = p.randomMoves(seededRandom(seed));
  p.applyScramble(numbers);
  return numbers;
}

describe('state texts', () => {
  it('writes the solved 3×3×3 in both forms', () => {
    const p = fresh('333');
    expect([p.pString(), p.toString()]).toEqual([SOLVED_333_P, SOLVED_333_S]);
  });

  it('writes keys in lower-case hexadecimal and decimal, and reads upper-case digits', () => {
    const p = fresh('333');
    const piece = p.pItems[0];
    // The key of this position is 2562, which is 10·256 + 2 and so a02 in hexadecimal. It contains
    // a letter digit, without which upper and lower case could not be told apart.
    const position = new PlacePosition([10, 2, 0, 1, 3, 4], [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], null);
    piece.placePosition = position;
    // Writing needs only placePosition, but reading looks the key up in the piece's catalogue for
    // place 0, so the position must be registered there for the A02 read below.
    (piece.positions?.[0] as Map<number, PlacePosition>).set(2562, position);
    expect([p.pString().split(',')[0], p.toString().split('|')[0]]).toEqual(['0/a02', '0;2562']);
    // Back to the identity, so that the text starts with 0/1, again and the replacement has
    // something to match.
    piece.placePosition = PlacePosition.identity(p);
    expect(p.fromStringP(p.pString().replace('0/1,', '0/A02,'))).toBe(true);
    expect(p.pItems[0].placePosition).toBe(position);
  });

  it.each([...ALL_TURNING_IDS, ...TURNING_PYRAMINX_IDS, ...CORNER_CUBE_IDS].map((id) => [id]))('%s reads back its own texts after a scramble, unchanged', (id) => {
    const p = fresh(id);
    scramble(p, 7);
    const [text, signature] = [p.pString(), p.toString()];
    const { lines } = captureLog(() => expect([p.fromStringP(text), p.fromString(signature)]).toEqual([true, true]));
    expect([p.pString(), p.toString(), lines]).toEqual([text, signature, []]);
    // After a read, each piece's index must equal its place and its model must hold the very
    // matrix object of its position. A piece without a model compares undefined with undefined and
    // passes.
    expect(p.pItems.every((q, i) => q.index === i && q.model?.matrix === (q.model ? q.placePosition.matrix : undefined))).toBe(true);
  });

  it('gives a second puzzle of the same kind the state of the first', () => {
    const a = fresh('444');
    scramble(a, 3);
    const b = fresh('444');
    expect(b.fromStringP(a.pString())).toBe(true);
    expect(b.toString()).toBe(a.toString());
    // Equal texts alone would not show that the pieces can still be turned, so both puzzles make
    // the same further moves and are compared again.
    for (const n of [0, 9, 17]) {
      a.moves![n].apply(false);
      b.moves![n].apply(false);
    }
    expect(b.pString()).toBe(a.pString());
  });

  it('ignores entries beyond the number of pieces', () => {
    const p = fresh('333');
    // The extra entry is malformed as well as out of range; it does no harm because parseState
    // cuts the list to 26 parts before parsing any.
    expect(p.fromStringP(`${SOLVED_333_P},99/zz`)).toBe(true);
  });

  // Except for the first case, which leaves 25 entries, each replacement hits the first 3/1 and so
  // damages entry 3 alone. The negative index has its own case because at(-1) would pick the last
  // piece instead of finding none.
  it.each([
    ['too few entries', SOLVED_333_P.slice(0, SOLVED_333_P.lastIndexOf(','))],
    ['an entry without separator', SOLVED_333_P.replace('3/1', '31')],
    ['an entry with two separators', SOLVED_333_P.replace('3/1', '3/1/1')],
    ['a start index that is not a number', SOLVED_333_P.replace('3/1', 'x/1')],
    ['a start index out of range', SOLVED_333_P.replace('3/1', '26/1')],
    ['a negative start index', SOLVED_333_P.replace('3/1', '-1/1')],
    ['a key that is not hexadecimal', SOLVED_333_P.replace('3/1', '3/1g')],
    ['a key missing from the catalogue', SOLVED_333_P.replace('3/1', '3/2')],
  ])('refuses %s: logs, returns to the start state and answers false', (_, text) => {
    const p = fresh('333');
    scramble(p, 11);
    p.moves![0].apply();
    // Taken from pItems0, since the reset puts fresh pieces into pItems: a text applied halfway
    // would leave its traces only in the start-order pieces.
    const pieces0 = p.pItems0.map((q) => ({ index: q.index, position: q.placePosition }));
    const { lines, result } = captureLog(() => p.fromStringP(text));
    // Applying move 0 leaves its reverse, move 1, in the history, and the refusal resets the
    // pieces without clearing that entry.
    expect([result, p.pString(), p.history]).toEqual([false, SOLVED_333_P, [p.moves![1]]]);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(`fromStringP(${text}) FormatError: `)).toBe(true);
    // The text is refused before any piece changes: the start-order pieces keep what they had.
    expect(p.pItems0.every((q, s) => q.index === pieces0[s].index && q.placePosition === pieces0[s].position)).toBe(true);
  });

  it('refuses a text that names one piece at two places, though each entry alone is valid', () => {
    const p = fresh('333');
    // A key piece 0 really has at place 2, in hexadecimal as the solver form wants, so only the
    // repeated piece can be the reason for refusal.
    const key = [...p.pItems0[0].positions![2].keys()][0].toString(16);
    const text = SOLVED_333_P.replace('2/1', `0/${key}`);
    const { lines, result } = captureLog(() => p.fromStringP(text));
    expect([result, lines[0].split('\n')[0]]).toEqual([false, `fromStringP(${text}) FormatError: entry 2: piece 0 is named twice`]);
  });

  it('refuses a bad signature text the same way', () => {
    const p = fresh('333');
    scramble(p, 5);
    const { lines, result } = captureLog(() => p.fromString(SOLVED_333_S.replace('5;1', '5;x')));
    expect([result, p.toString(), lines[0].split(' ')[0]]).toEqual([false, SOLVED_333_S, `fromString(${SOLVED_333_S.replace('5;1', '5;x')})`]);
  });

  it.each([
    ['mi-333', 12],
    ['nc-333', 12],
    ['mi-222', 0],
  ])('%s keeps its single colour after a refused text resets it', (id, color) => {
    const p = fresh(id);
    captureLog(() => p.fromStringP('bad'));
    // Face colours and sticker colour indexes go into one set, so a single stray colour anywhere
    // would add a second member.
    const colours = p.pItems.flatMap((q) => q.uniqueColoredFaces.flatMap((f) => [f.color, ...f.stickers.map((s) => s.colorIndex)]));
    expect(new Set(colours)).toEqual(new Set([color]));
    expect(p.colors).toEqual([color]);
  });

  it.each(['333', 'mi-222'])('%s: after a refused text and a look change, an accepted text shows only pieces with the new look', (id) => {
    const p = fresh(id);
    // The refusal swaps in fresh pieces on the 333, while a later accepted text places the pieces
    // of pItems0 again. The look must therefore reach those too, although they are not on show
    // when it is applied.
    captureLog(() => p.fromStringP('bad'));
    const look = PLook.fromList([0, 1, 0, 0.12, 0.3]);
    p.look = look;
    p.applyLook();
    const scrambled = fresh(id);
    scramble(scrambled, 5);
    expect(p.fromStringP(scrambled.pString())).toBe(true);
    // colorList is compared by identity, so a piece still holding an older list counts as stale
    // even if the colours are equal.
    const stale = p.pItems.filter((q) => q.model && (q.model.colorList !== look.colorList || q.model.faces.some((f) => f.borderStyle !== look.borderStyle)));
    expect(stale.map((q) => q.startIndex)).toEqual([]);
  });

  it('resets a coloured cube to fresh pieces in the start state, moves still working through the start pieces', () => {
    const p = fresh('333');
    scramble(p, 2);
    const before = p.pItems0;
    p.resetToStart();
    // The start-order array stays the same object, but the piece now at place 0 is a new one.
    expect([p.pString(), p.pItems0 === before, p.pItems[0] === before[0]]).toEqual([SOLVED_333_P, true, false]);
    expect(p.allUniqueFaces.map((f) => f.color).sort()).toEqual([0, 1, 2, 3, 4, 5].flatMap((c) => Array<number>(9).fill(c)));
    // Move 1 undoes move 0, so the solved text and an empty history show that moves act on the
    // fresh pieces as well.
    p.moves![0].apply();
    p.moves![1].apply();
    expect([p.pString(), p.history]).toEqual([SOLVED_333_P, []]);
  });
});

describe('scrambles', () => {
  it.each([...TURNING_IDS, ...TURNING_PYRAMINX_IDS, ...CORNER_CUBE_IDS].map((id) => [id]))('%s: a seeded scramble, then the reverses in reverse order, returns to the start', (id) => {
    const p = fresh(id);
    const start = p.pString();
    const numbers = scramble(p, 1234);
    expect(numbers).toHaveLength(500);
    expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n < p.moves!.length)).toBe(true);
    expect([p.history, p.pString() === start]).toEqual([[], false]);
    // The last move must be undone first. reverse() reorders numbers in place, which is harmless
    // here because the list is not used again.
    for (const n of numbers.reverse()) p.moves![n].reverse!.apply(false);
    expect(p.pString()).toBe(start);
  });

  it('repeats for one seed, and draws 50 whole-puzzle turns below the number of turns', () => {
    const p = fresh('333');
    expect(p.randomMoves(seededRandom(9))).toEqual(p.randomMoves(seededRandom(9)));
    const turns = p.randomTurns(seededRandom(9));
    // All six turn numbers must occur among the 50 draws; the fixed seed makes that outcome the
    // same on every run.
    expect([turns.length, turns.every((t) => t >= 0 && t < 6), new Set(turns).size]).toEqual([50, true, 6]);
    expect(p.randomMoves()).toHaveLength(500);
  });

  it.each([...CUBE_IDS, ...PYRAMINX_IDS, ...CORNER_CUBE_IDS].map((id) => [id]))('%s built without moves scrambles to nothing', (id) => {
    // With no moves or turns to draw from, the result is an empty list, as randomIndexes gives for
    // a size below 1.
    const p = fresh(id, 'icon');
    expect([p.randomMoves(seededRandom(1)), p.randomTurns(seededRandom(1))]).toEqual([[], []]);
  });
});
