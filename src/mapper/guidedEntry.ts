// Guided entry: which puzzle face is in front at each input step, in which order its stickers
// are asked for, which sticker comes next on the model and on the net, how the model turns to
// the next face, and the camera tab's NEXT with its hand-over to the colour grouping.

import { debugLog, errorText } from '../platform/log';
import { FRAME_COLOR } from '../scene/palette';
import type { Face3d } from '../scene/face3d';
import type { Move } from '../puzzle/move';
import { EMPTY_COLOR, InputMode, TURN_DURATION_MS } from './constants';
import type { Mapper } from './mapper';
import { valueText } from './text';
import { OUTLINE_ITEM } from '../scene/outline';

/** The puzzle face in front at the current step. */
export function cameraInputFace(m: Mapper): number {
  const fits = m.config.fixedInputTurns;
  if (m.cameraStep === null || !fits) return m.config.front;
  return fits[m.cameraStep].face;
}

/** The sticker-slot number that orders a face's stickers; the place itself when the piece has none. */
function slotKey(m: Mapper, face: Face3d, puzzleFace: number): number {
  return m.input.pItems0.at(face.item)?.stickerIds?.get(puzzleFace) ?? face.item;
}

/** The stickers of the input scene that lie on the face in front, in the order they are asked for. */
export function modelFrontFacesSorted(m: Mapper): Face3d[] {
  const front = cameraInputFace(m);
  const input = m.input;
  const faces = [...(input.scene?.faces() ?? [])].filter(
    (f) => f.index >= 0 && f.item >= 0 && f.color >= 0 && f.color !== FRAME_COLOR && input.pItems.at(f.item)?.placePosition.pFacesRev[f.index] === front,
  );
  const keyed = faces.map((f) => ({ f, key: slotKey(m, f, front) }));
  keyed.sort((a, b) => a.key - b.key);
  const sorted = keyed.map((e) => e.f);
  const reorder = m.config.faceOrigamiToModelOrder?.get(front);
  if (!reorder) return sorted;
  return sorted.map((_, i) => {
    const f = sorted.at(reorder(i));
    if (!f) throw new Error(`modelFrontFacesSorted: the order of face ${front} names sticker ${reorder(i)} of ${sorted.length}`);
    return f;
  });
}

/** Chooses the next sticker to ask for; false when there is none (always in camera mode). */
export function findEmptyFace(m: Mapper): boolean {
  switch (m.mode) {
    case InputMode.model:
      return findEmptyFaceModel(m);
    case InputMode.origami:
      return findEmptyFaceOrigami(m);
    case InputMode.camera:
      m.hlIndex = m.hlFace = m.hlItem = null;
      return false;
  }
}

/** Highlights a face's sticker as waiting for a colour. */
function choose(m: Mapper, face: Face3d): void {
  const piece = m.input.pItems[face.item];
  m.hlFace = face;
  m.hlItem = piece;
  m.hlIndex = [piece.index, face.index, 0];
}

function chooseNone(m: Mapper): void {
  m.hlFace = m.hlItem = m.hlIndex = null;
}

/** The first sticker of the face in front without a colour. */
export function findEmptyFaceModel(m: Mapper): boolean {
  const list = modelFrontFacesSorted(m);
  const face = list.find((f) => f.color === EMPTY_COLOR);
  if (!face) {
    chooseNone(m);
    debugLog(`findEmptyFaceModel.NoFace modelFrontFacesSorted=${valueText(list)}`);
    return false;
  }
  choose(m, face);
  debugLog(`findEmptyFaceModel.OK hlIndex=${valueText(m.hlIndex)} item=${m.hlItem?.toString() ?? 'null'} modelFrontFacesSorted=${valueText(list)}`);
  return true;
}

/** The first sticker of the unfolded net without a colour, in sticker-slot order. */
export function findEmptyFaceOrigami(m: Mapper): boolean {
  const keyed = [...(m.input.scene?.faces() ?? [])]
    .filter((f) => f.index >= 0 && f.item >= 0)
    .map((f) => ({ f, key: m.input.pItems0.at(f.item)?.stickerIds?.get(f.index) ?? f.item }));
  keyed.sort((a, b) => a.key - b.key);
  const list = keyed.map((e) => e.f);
  const face = list.find((f) => f.color === EMPTY_COLOR) ?? null;
  debugLog(`findEmptyFaceOrigami face=${face?.toString() ?? 'null'} list=${valueText(list)}`);
  if (!face) {
    chooseNone(m);
    return false;
  }
  choose(m, face);
  return true;
}

/** Advances to the next input step and answers the move that shows it; null after the last step. */
export function nextTurn(m: Mapper): Move | null {
  const fits = m.config.fixedInputTurns;
  if (m.cameraStep !== null && fits) {
    if (m.cameraStep >= fits.length - 1) return null;
    m.cameraStep += 1;
    return fits[m.cameraStep].move;
  }
  const complete = new Map<number, boolean>();
  for (const piece of m.input.pItems) {
    for (const face of piece.uniqueColoredFaces) {
      const p = piece.placePosition.pFacesRev[face.index];
      if (!complete.has(p)) complete.set(p, true);
      if (face.color === EMPTY_COLOR) complete.set(p, false);
    }
  }
  const isComplete = (f: number) => complete.get(f) ?? true;
  const rule = m.config.turnRules.find((r) => (r.length === 1 && !isComplete(r[0])) || (r.length === 2 && !isComplete(r[0]) && isComplete(r[1])));
  if (!rule) return null;
  const t = m.config.ffTurns.get(rule[0]);
  const turn = t === undefined ? undefined : m.input.turns?.[t];
  if (!turn) throw new Error(`nextTurn: face ${rule[0]} of ${m.input.id} has no whole-puzzle turn`);
  chooseNone(m);
  return turn;
}

/** Outlines the face in front on the camera tab: orange while the camera recognises a face, cyan otherwise. */
export function hlCameraFaces(m: Mapper): void {
  let face = cameraInputFace(m);
  const recognized = m.state.cameraKey.current?.recognized === true;
  const move = m.input.currentMove;
  if (move && face < move.pFaceTransitions.length) face = move.pFaceTransitions[face];
  const scene = m.input.scene;
  if (scene) scene.highlights = new Map([[OUTLINE_ITEM, new Map([[face, [recognized ? 1 : 0, move ? 1.0 : 0.0] as const]])]]);
  m.state.refresh();
}

/** The camera tab's NEXT: turns to the next face, or after the last one groups the scanned colours and completes. */
export async function turnCameraNext(m: Mapper): Promise<void> {
  const camera = m.state.cameraKey.current;
  if (camera?.recognized !== true) return;
  m.started = true;
  const move = nextTurn(m);
  if (move) {
    camera.resetScan();
    m.input.bMS(move);
    hlCameraFaces(m);
    const view = m.key.current;
    if (view) {
      view.onAnimationDone = () => {
        m.state.refresh();
      };
      view.runAnimation(TURN_DURATION_MS);
    }
    return;
  }
  if (m.state.busy || m.input.allUniqueFaces.some((f) => f.color === EMPTY_COLOR)) return;
  m.state.setBusy(true);
  camera.setPaused(true);
  try {
    if (!m.autoSeparateColors) throw new Error('no colour grouping is given');
    await m.autoSeparateColors(m);
  } catch (e) {
    debugLog(`turnCameraNext.error ${errorText(e)}`);
  }
  debugLog(`turnCameraNext autoSeparateColors entered=${m.entered}`);
  if (m.entered) {
    void m.done();
    return;
  }
  await m.state.showCameraErrorDialog();
  m.state.cameraKey.current?.setPaused(false);
  m.state.restartTab();
  m.state.setBusy(false);
}
