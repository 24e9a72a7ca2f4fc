// The error state of an entry with a wrong colour in it: after every tap and every backspace it
// shows exactly while no state of the puzzle shows the colours entered, as a search through every
// colouring and every placing of the pieces decides.

import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/random';
import type { Puzzle } from '../puzzle/puzzle';
import { EMPTY_COLOR, InputMode } from './constants';
import type { Mapper } from './mapper';
import { type MapperSetup, colourAt, directionOf, firstPaint, freshPuzzle, logOf, newMapper, settle } from './mapper.fixture';

/** Every ordering of k of the colours. */
function* arrangements(colours: readonly number[], k: number): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (const c of colours) for (const rest of arrangements(colours.filter((x) => x !== c), k - 1)) yield [c, ...rest];
}

/**
 * Some colouring of the entered colours and some placing of distinct reference pieces, each in
 * an orientation it can take, shows every entered sticker. For puzzles whose pieces all differ.
 */
function possible(m: Mapper): boolean {
  const entered = m.input.pItems
    .map((piece) => ({
      place: piece.index,
      stickers: piece.uniqueColoredFaces.filter((f) => f.color !== EMPTY_COLOR).map((f) => ({ direction: piece.placePosition.pFacesRev[f.index], label: f.color })),
    }))
    .filter((p) => p.stickers.length > 0);
  const labels = [...new Set(entered.flatMap((p) => p.stickers.map((s) => s.label)))];
  for (const colours of arrangements(m.pZero.colors, labels.length)) {
    const colourOf = new Map(labels.map((l, i) => [l, colours[i]]));
    const fitting = entered.map(({ place, stickers }) =>
      m.pZero.pItems
        .filter((t) =>
          [...(t.positions?.[place]?.values() ?? [])].some((q) =>
            stickers.every((s) => t.uniqueColoredFaces.some((f) => q.pFacesRev[f.index] === s.direction && f.color === colourOf.get(s.label))),
          ),
        )
        .map((t) => t.startIndex),
    );
    const taken = new Set<number>();
    const place = (i: number): boolean =>
      i === fitting.length ||
      fitting[i].some((t) => {
        if (taken.has(t)) return false;
        taken.add(t);
        const ok = place(i + 1);
        taken.delete(t);
        return ok;
      });
    if (place(0)) return true;
  }
  return false;
}

/** Lets a turn of the model end, turning the puzzle in hand alike. */
function endTurn(setup: MapperSetup, physical: Puzzle): void {
  const { mapper: m, view } = setup;
  if (!view.onAnimationDone) return;
  const move = m.input.currentMove;
  if (move && !move.isModelTurn) physical.turns![m.input.turns!.indexOf(move)].apply(false);
  view.finish();
}

describe('the error state of an entry', () => {
  it.each([
    ['222', 2],
    ['222', 6],
    ['222', 7],
    ['222', 8],
    ['333', 1],
    ['333', 3],
  ])('%s, seed %i: a wrong colour shows the error exactly while the entry is impossible, taps and backspaces alike', async (id, seed) => {
    const setup = newMapper(id, InputMode.model);
    const { mapper: m } = setup;
    const physical = freshPuzzle(id);
    const random = seededRandom(seed);
    physical.applyScramble(physical.randomMoves(random));
    const wrongAt = 3 + random.nextInt(m.input.allUniqueFaces.length - 8);
    const after = 1 + random.nextInt(12);
    const seen: [string, number, boolean, boolean][] = [];
    const look = (what: string, n: number) => seen.push([what, n, m.error, !possible(m)]);
    await logOf(async () => {
      firstPaint(m);
      let taps = 0;
      for (; taps < wrongAt + after && m.hlFace; taps++) {
        const face = m.hlFace;
        const right = colourAt(physical, face.item, directionOf(m.input, face));
        const colour = taps === wrongAt ? m.pZero.colors[(m.pZero.colors.indexOf(right) + 1 + random.nextInt(5)) % 6] : right;
        await m.selectColor(colour);
        await settle();
        look('tap', taps);
        endTurn(setup, physical);
      }
      for (let back = 0; m.enteredFaces.length > wrongAt; back++) {
        if (back > 200) throw new Error('backspace does not reach the wrong tap');
        const before = m.enteredFaces.length;
        await m.removeLast();
        await settle();
        if (m.enteredFaces.length === before) {
          // The model turned back to an earlier face first.
          endTurn(setup, physical);
          await settle();
        }
        look('backspace', m.enteredFaces.length);
      }
    });
    expect(seen.filter(([, , error, impossible]) => error !== impossible)).toEqual([]);
    expect(m.error).toBe(false);
  }, 60_000);
});
