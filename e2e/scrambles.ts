// The moves that undo a scramble once the puzzle has been turned as a whole, as a browser test's
// own solving service answers them.
import { fromId } from '../src/puzzle/kinds/factory';
import type { Move } from '../src/puzzle/move';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';

const fresh = (id: string) => fromId(id, { type: PType.nonInteractive, useCache: false });

const reversed = (ops: readonly Move[]) => ops.toReversed().map((m) => m.reverse!);

/**
 * The colours the puzzle shows, by place and direction. Pieces without stickers are left out:
 * where they stand is not seen (the Skewb's two halves of an axis differ only in such pieces).
 */
const shown = (p: Puzzle) => p.pItems.map((piece) => piece.uniqueColoredFaces.map((f) => `${piece.placePosition.pFacesRev[f.index]}=${f.color}`).join(' ')).join(',');

/**
 * The move numbers that undo a scramble (the move numbers asked) of a puzzle that was then turned as a whole (the turns
 * as indexes into its turns): the scramble's moves reversed, last first, each made on the layer
 * it turned once the puzzle is held the other way. A layer that the move list names only by the
 * rest of the puzzle (a Skewb's far corner) is turned as that rest, which turns the puzzle as a
 * whole once more; the moves after it follow. The puzzle ends showing its solved colours, held
 * in some orientation.
 */
export function undoing(id: string, scramble: readonly number[], turns: readonly number[]): number[] {
  const p = fresh(id);
  const moves = p.moves!;
  // The moves the scramble made, as the puzzle answered each in the state it met.
  const scrambled = fresh(id);
  const made = scrambled.applyScramble(scramble).map((m) => {
    const n = scrambled.moves!.indexOf(m);
    if (n < 0) throw new Error(`${id}: the scramble made ${m.toString()}, which is no move of the list`);
    return n;
  });
  /** What the solved puzzle shows after a sequence, each sticker's colour by place and direction; the puzzle is solved again afterwards. */
  const stateAfter = (ops: readonly Move[]) => {
    for (const m of ops) m.apply(false);
    const state = shown(p);
    for (const m of reversed(ops)) m.apply(false);
    return state;
  };
  // Every orientation of the solved puzzle, with the turns that reach it.
  const wholeTurns = p.turns!.filter((t) => !t.isModelTurn);
  const orientations = new Map<string, Move[]>([[shown(p), []]]);
  for (let queue: Move[][] = [[]]; queue.length > 0; ) {
    const ops = queue.shift()!;
    for (const t of wholeTurns) {
      const next = [...ops, t];
      const state = stateAfter(next);
      if (orientations.has(state)) continue;
      orientations.set(state, next);
      queue.push(next);
    }
  }
  const byState = new Map(moves.map((m, k) => [stateAfter([m]), k]));
  // The frame: the turns that bring the puzzle from the scramble's orientation to the one it is held in.
  let frame = turns.map((t) => p.turns![t]);
  const answer: number[] = [];
  for (const n of made.toReversed()) {
    const wanted = [...reversed(frame), moves[n].reverse!, ...frame];
    let k = byState.get(stateAfter(wanted));
    let rest: Move[] = [];
    // The wanted layer turn is move k followed by a turn of the whole puzzle.
    for (let j = 0; k === undefined && j < moves.length; j++) {
      const turned = orientations.get(stateAfter([moves[j].reverse!, ...wanted]));
      if (turned) [k, rest] = [j, turned];
    }
    if (k === undefined) throw new Error(`${id}: no move turns the layer of move ${n} held turned`);
    answer.push(k);
    if (rest.length > 0) frame = orientations.get(stateAfter([...frame, ...reversed(rest)]))!;
  }
  return answer;
}
