// The colour mapping end to end: a user enters the colours of a scrambled puzzle in hand,
// sticker by sticker, and the state handed on is that puzzle's state.

import { describe, expect, it } from 'vitest';
import { argb, blueOf, greenOf, redOf } from '../platform/color';
import { seededRandom } from '../platform/random';
import { autoSeparateColors } from '../input/colorGrouping';
import { InputMode } from './constants';
import { FakeCamera, colourAt, enterAsUser, freshPuzzle, logOf, newMapper, settle, untimed, visiblySolved } from './mapper.fixture';

describe('entering a scrambled puzzle', () => {
  // Every catalogue id and the first id of each other kind whose stickers the colours can place.
  // Not here: the single-coloured puzzles (mi-222 and the like: a piece shows its one colour
  // twice); the shape modifications, the cuboids on a larger cube and the bandaged cubes (a
  // scrambled piece shows stickers where the solved input model has none); py-4 (two edges of
  // one class share their colours) and the tipless Pyraminx (no input step shows its vertices).
  it.each([
    ['333', InputMode.model],
    ['222', InputMode.model],
    ['444', InputMode.model],
    ['555', InputMode.model],
    ['666', InputMode.model],
    ['223', InputMode.model],
    ['321', InputMode.model],
    ['332', InputMode.model],
    ['vo-3', InputMode.model],
    ['me-3', InputMode.model],
    ['me-2', InputMode.model],
    ['men-2', InputMode.model],
    ['mic-333', InputMode.model],
    ['py-3', InputMode.model],
    ['py-2', InputMode.model],
    ['sk-3', InputMode.model],
    ['di-3', InputMode.model],
    ['iv-3', InputMode.model],
    ['333', InputMode.origami],
    ['223', InputMode.origami],
    ['me-3', InputMode.origami],
  ])('%s on the %s tab ends entered and hands on the scrambled state', async (id, mode) => {
    const setup = newMapper(id, mode);
    const { mapper: m, state } = setup;
    const physical = freshPuzzle(id);
    const random = seededRandom(id.length * 1000 + id.charCodeAt(0));
    const scramble = physical.applyScramble(physical.randomMoves(random)).map((move) => physical.moves!.indexOf(move));
    expect(scramble.includes(-1)).toBe(false);
    // The puzzle in hand is held in any orientation.
    const held = physical.randomTurns(random);
    for (const t of held) physical.turns![t].apply(false);
    const { result: turns } = await logOf(async () => {
      const made = await enterAsUser(setup, physical);
      expect([m.entered, m.error]).toEqual([true, false]);
      // What the tab page shows of the entry: no sticker waits, and the turns the user followed.
      expect([m.highlightedSticker(), m.entryTurns()]).toEqual([null, made]);
      await m.done();
      await settle();
      return made;
    });
    expect(state.solvedDialogs).toBe(0);
    expect(state.inputs.map((i) => [i.mode, i.pString, i.puzzle])).toEqual([[mode, null, m.puzzle]]);
    // The handed-on state shows the entered colours where the puzzle in hand shows them…
    const handed = m.puzzle;
    for (const piece of handed.pItems) {
      for (const f of piece.uniqueColoredFaces) {
        const there = physical.pItems[piece.index];
        const g = there.uniqueColoredFaces.find((h) => there.placePosition.pFacesRev[h.index] === piece.placePosition.pFacesRev[f.index]);
        expect(g?.color).toBe(f.color);
      }
    }
    // …and taking back the turns and the scramble solves it.
    for (const t of [...turns.reverse(), ...held.reverse()]) handed.turns![t].reverse!.apply(false);
    for (const n of scramble.reverse()) handed.moves![n].reverse!.apply(false);
    expect(visiblySolved(handed)).toBe(true);
    // A 6×6×6 takes 216 taps, each matched in full: a few seconds under a loaded test run.
  }, 60_000);
});

describe('the camera’s last face', () => {
  it.each(['333', 'me-3'])('%s: the scanned colours are grouped, matched and the scrambled state handed on', async (id) => {
    const physical = freshPuzzle(id);
    const random = seededRandom(9);
    const scramble = physical.applyScramble(physical.randomMoves(random)).map((move) => physical.moves!.indexOf(move));
    const setup = newMapper(id, InputMode.camera, { autoSeparateColors: (target) => autoSeparateColors(target, { scheduler: untimed }) });
    const { mapper: m, state } = setup;
    state.cameraKey.current = new FakeCamera();
    // Every sticker read as its own colour: the puzzle's colour, a little off.
    const list = m.input.look.colorList;
    const noise = (v: number) => Math.max(0, Math.min(255, v + random.nextInt(13) - 6));
    for (const piece of m.input.pItems) {
      for (const f of piece.uniqueColoredFaces) {
        const seen = list[colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index])];
        list.push(argb(255, noise(redOf(seen)), noise(greenOf(seen)), noise(blueOf(seen))));
        for (const g of piece.model!.faces) if (g.index === f.index) g.color = list.length - 1;
      }
    }
    if (m.cameraStep !== null) m.cameraStep = m.config.fixedInputTurns!.length - 1;
    await logOf(async () => {
      await m.turnCameraNext();
      await settle();
    });
    expect([m.entered, state.cameraErrorDialogs, state.inputs.map((i) => i.mode)]).toEqual([true, 0, ['camera']]);
    const handed = m.puzzle;
    for (const n of scramble.reverse()) handed.moves![n].reverse!.apply(false);
    expect(visiblySolved(handed)).toBe(true);
  });
});
