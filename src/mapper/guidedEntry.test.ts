import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { FRAME_COLOR } from '../scene/palette';
import { setStickerColor } from './colorEntry';
import { EMPTY_COLOR, InputMode, TURN_DURATION_MS } from './constants';
import type { Mapper } from './mapper';
import { FakeCamera, colourAt, directionOf, firstPaint, freshPuzzle, logOf, newMapper, settle } from './mapper.fixture';
import { OUTLINE_ITEM } from '../scene/outline';

const quiet = <T>(fn: () => T): T => captureLog(fn).result;

/** Gives every sticker now lying on these puzzle faces a colour, or takes it away. */
function fill(m: Mapper, faces: readonly number[], colour = 0): void {
  for (const piece of m.input.pItems) {
    for (const f of piece.uniqueColoredFaces) {
      if (faces.includes(piece.placePosition.pFacesRev[f.index])) setStickerColor(m.input, piece.index, f.index, colour);
    }
  }
}

describe('steps with fixed input turns', () => {
  it('the first steps answer the turns of the next entries, then none, and the step stays at the last', () => {
    const { mapper: m } = newMapper('223', InputMode.model);
    const fits = m.config.fixedInputTurns!;
    expect(m.cameraStep).toBe(0);
    const answers = quiet(() => Array.from({ length: fits.length }, () => m.nextTurn()));
    expect(answers).toEqual([...fits.slice(1).map((f) => f.move), null]);
    expect(m.cameraStep).toBe(fits.length - 1);
    expect(quiet(() => m.nextTurn())).toBeNull();
  });

  it('asks for the stickers of the face in front in the reordered sequence', () => {
    const { mapper: m } = newMapper('223', InputMode.model);
    quiet(() => m.update());
    // Step 3 shows face 2, whose six stickers are asked for in the order 1, 3, 5, 0, 2, 4 of their slot numbers.
    m.cameraStep = 3;
    const asked = quiet(() => m.modelFrontFacesSorted());
    const bySlot = [...asked].sort((a, b) => m.input.pItems0[a.item].stickerIds!.get(2)! - m.input.pItems0[b.item].stickerIds!.get(2)!);
    expect(asked).toEqual([1, 3, 5, 0, 2, 4].map((i) => bySlot[i]));
    expect(asked.every((f) => directionOf(m.input, f) === 2)).toBe(true);
  });

  it('a new input copy already shows the first face turned to the front', () => {
    const { mapper: m } = newMapper('223', InputMode.model);
    const fresh = freshPuzzle('223');
    // The model turn of step 1 turned every piece model, and no piece moved.
    expect(m.input.pItems.every((p) => p.model?.matrix && !p.model.matrix.isIdentity(1e-9))).toBe(true);
    expect(m.input.toString()).toBe(fresh.toString());
  });
});

describe('steps by turn rules', () => {
  it.each([
    // faces complete, faces open, the face the rules choose (null: none)
    [[0], [2, 4, 5], 4],
    [[0, 4], [2, 5], 2],
    [[], [0, 2, 4, 5], 5],
    [[5], [0, 2, 4], 0],
    [[0, 2, 4, 5], [], null],
  ])('with faces %o complete and %o open the rules choose %s', (complete, open, chosen) => {
    const { mapper: m } = newMapper('333', InputMode.model);
    fill(m, [1, 3]);
    fill(m, complete);
    fill(m, open, EMPTY_COLOR);
    const move = quiet(() => m.nextTurn());
    const expected = chosen === null ? null : m.input.turns![m.config.ffTurns.get(chosen)!];
    expect(move).toBe(expected);
    if (move) expect(move.pFaceTransitions[m.config.front]).toBe(chosen);
  });

  it('a rule of three faces is never chosen', () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    m.config.turnRules = [[4, 0, 2], [5]];
    expect(quiet(() => m.nextTurn())).toBe(m.input.turns![0]);
  });

  it('a turn clears the highlight and keeps the taps that backspace takes back', () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const tap = { piece: m.hlItem!.startIndex, index: m.hlFace!.index, turns: 0, step: null };
    m.enteredFaces.push(tap);
    quiet(() => m.nextTurn());
    expect([m.hlFace, m.hlItem, m.hlIndex, m.enteredFaces]).toEqual([null, null, null, [tap]]);
  });
});

describe('the next sticker', () => {
  it('is never one in the frame colour', () => {
    // The Kilominx without centre stickers shows its centres in the frame colour.
    const { mapper: m } = newMapper('men-2', InputMode.model);
    quiet(() => firstPaint(m));
    const front = m.cameraInputFace();
    const frame = [...m.input.scene!.faces()].filter((f) => f.color === FRAME_COLOR && f.item >= 0 && directionOf(m.input, f) === front);
    expect(frame.length).toBeGreaterThan(0);
    const asked = quiet(() => m.modelFrontFacesSorted());
    expect(asked.length).toBe(5);
    expect(asked.some((f) => f.color === FRAME_COLOR)).toBe(false);
  });

  it('on the net is the first empty one in slot order', () => {
    const { mapper: m } = newMapper('333', InputMode.origami);
    quiet(() => firstPaint(m));
    const slot = (item: number, index: number) => m.input.pItems0[item].stickerIds!.get(index)!;
    const all = [...m.input.scene!.faces()].filter((f) => f.index >= 0 && f.item >= 0);
    const lowest = Math.min(...all.map((f) => slot(f.item, f.index)));
    expect(slot(m.hlFace!.item, m.hlFace!.index)).toBe(lowest);
    expect(m.hlIndex).toEqual([m.hlFace!.item, m.hlFace!.index, 0]);
  });
});

describe('the camera tab', () => {
  function camera(id: string, recognized = true) {
    const cam = new FakeCamera();
    cam.recognized = recognized;
    const grouping = { calls: 0, result: true };
    const setup = newMapper(id, InputMode.camera, {
      autoSeparateColors: async (target) => {
        grouping.calls++;
        await target.mapColors({ doUpdate: false });
        return target.entered;
      },
    });
    setup.state.cameraKey.current = cam;
    return { ...setup, cam, grouping };
  }

  /** The camera has read every sticker of the puzzle in hand. */
  function scanAll(m: Mapper, physical = freshPuzzle(m.puzzle.id)): void {
    for (const piece of m.input.pItems) {
      for (const f of piece.uniqueColoredFaces) setStickerColor(m.input, piece.index, f.index, colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index]));
    }
  }

  it('an update highlights no sticker, only the outline of the face in front', () => {
    const { mapper: m, cam } = camera('223', false);
    quiet(() => firstPaint(m));
    expect([m.hlIndex, m.hlFace, m.hlItem]).toEqual([null, null, null]);
    expect(m.input.scene!.highlights).toEqual(new Map([[OUTLINE_ITEM, new Map([[3, [0, 0]]])]]));
    cam.recognized = true;
    quiet(() => m.hlCameraFaces());
    expect(m.input.scene!.highlights).toEqual(new Map([[OUTLINE_ITEM, new Map([[3, [1, 0]]])]]));
  });

  it('NEXT with a recognised face turns to the next face, its outline fading in with the turn', async () => {
    const { mapper: m, cam, view, state } = camera('333');
    quiet(() => firstPaint(m));
    fill(m, [1]);
    await logOf(() => m.turnCameraNext());
    const move = m.input.currentMove!;
    expect(move).toBe(m.input.turns![m.config.ffTurns.get(5)!]);
    expect([cam.resets, view.runs.at(-1), m.started]).toEqual([1, TURN_DURATION_MS, true]);
    expect(m.input.scene!.highlights).toEqual(new Map([[OUTLINE_ITEM, new Map([[move.pFaceTransitions[1], [1, 1]]])]]));
    const refreshes = state.refreshes;
    view.finish();
    expect(state.refreshes).toBe(refreshes + 1);
  });

  it('NEXT does nothing while no face is recognised', async () => {
    const { mapper: m, view } = camera('333', false);
    quiet(() => firstPaint(m));
    await logOf(() => m.turnCameraNext());
    expect([m.started, m.input.currentMove, view.runs]).toEqual([false, null, []]);
  });

  it('after the last face, stickers still missing keep NEXT from doing anything', async () => {
    const { mapper: m, state, grouping } = camera('223');
    m.cameraStep = m.config.fixedInputTurns!.length - 1;
    scanAll(m);
    setStickerColor(m.input, 0, m.input.pItems[0].faces[0].index, EMPTY_COLOR);
    await logOf(() => m.turnCameraNext());
    expect([state.busyChanges, grouping.calls]).toEqual([[], 0]);
  });

  it('after the last face the colours are grouped and a consistent state is handed on, the screen kept busy', async () => {
    const { mapper: m, state, cam, grouping } = camera('223');
    m.cameraStep = m.config.fixedInputTurns!.length - 1;
    const physical = freshPuzzle('223');
    for (const n of [0, 5, 9, 2]) physical.moves![n].apply(false);
    scanAll(m, physical);
    await logOf(async () => {
      await m.turnCameraNext();
      await settle();
    });
    expect([grouping.calls, m.entered, state.busyChanges, cam.paused]).toEqual([1, true, [true], [true]]);
    expect(state.inputs.map((i) => i.mode)).toEqual(['camera']);
  });

  it('a grouping that does not enter the puzzle shows the camera error and starts the tab again', async () => {
    const { mapper: m, state, cam } = camera('223');
    m.cameraStep = m.config.fixedInputTurns!.length - 1;
    scanAll(m);
    // Two corners read alike.
    const [a, b] = m.input.blockIndexItems.get(m.input.pItems[0].blockIndex)!;
    a.uniqueColoredFaces.forEach((f, i) => setStickerColor(m.input, a.index, f.index, b.uniqueColoredFaces[i].color));
    await logOf(() => m.turnCameraNext());
    expect([m.entered, state.cameraErrorDialogs, state.restarts, state.busyChanges, cam.paused]).toEqual([false, 1, 1, [true, false], [true, false]]);
    expect(state.inputs).toEqual([]);
  });

  it('a grouping that fails is logged and ends in the camera error', async () => {
    const { mapper: m, state } = newMapper('223', InputMode.camera, {
      autoSeparateColors: () => Promise.reject(new Error('no colours')),
    });
    state.cameraKey.current = new FakeCamera();
    m.cameraStep = m.config.fixedInputTurns!.length - 1;
    scanAll(m);
    const { lines } = await logOf(() => m.turnCameraNext());
    expect(lines).toContain('turnCameraNext.error Error: no colours');
    expect([state.cameraErrorDialogs, state.busy]).toEqual([1, false]);
  });
});
