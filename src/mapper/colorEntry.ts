// The colour buttons of the model and net tabs: a tap colours the highlighted sticker, the
// backspace takes the last tap of the current step back, and each button is told whether its
// colour still fits the highlighted sticker and how often it is entered.

import { debugLog } from '../platform/log';
import type { Face3d } from '../scene/face3d';
import type { Puzzle } from '../puzzle/puzzle';
import { EMPTY_COLOR, TURN_DURATION_MS } from './constants';
import type { Mapper } from './mapper';
import { valueText } from './text';

/** Whether a colour's button is dimmed, and its count label ("3 / 9"), or null without one. */
export interface ColorAvailability {
  readonly disabled: boolean;
  readonly label: string | null;
}

/**
 * Colours the sticker at a place and face index: every face of the piece's model with that
 * index, since a curved sticker can be drawn as several faces. False when there is none.
 */
export function setStickerColor(puzzle: Puzzle, place: number, index: number, color: number): boolean {
  const faces = place >= 0 ? (puzzle.pItems.at(place)?.model?.faces.filter((f) => f.index === index) ?? []) : [];
  for (const f of faces) f.color = color;
  return faces.length > 0;
}

/** A colour button was tapped: the highlighted sticker takes the colour, and the entry is matched. */
export async function selectColor(m: Mapper, c: number): Promise<void> {
  const face = m.hlFace;
  if (!face) return;
  const r = m.input.findFace(face);
  if (!r) return;
  debugLog(
    `selectColor(${c}) pInteract?.face=${face.toString()} hlIndex=${valueText(m.hlIndex)} faceAt=${r.toString()} ` +
      (m.input.scene ? valueText([...m.input.scene.faces()]) : 'null'),
  );
  const piece = m.input.pItems.at(face.item);
  if (!piece) return;
  setStickerColor(m.input, face.item, face.index, c);
  if (m.hlIndex) m.hlIndex[2] = 1;
  m.enteredFaces.push({ piece: piece.startIndex, index: face.index, turns: m.input.history.length, step: m.cameraStep });
  m.started = true;
  await m.mapColors();
  m.state.refresh();
}

/**
 * The backspace: the last tap loses its colour, and the entry is matched. A tap on an earlier
 * face first turns the model back to that face, one whole-puzzle turn at a time.
 */
export async function removeLast(m: Mapper): Promise<void> {
  const tap = m.enteredFaces.at(-1);
  if (!tap || m.turningBack) return;
  const input = m.input;
  if (input.history.length > tap.turns) {
    turnBack(m);
    return;
  }
  const piece = input.pItems.find((p) => p.startIndex === tap.piece);
  if (!piece) return;
  setStickerColor(input, piece.index, tap.index, EMPTY_COLOR);
  m.enteredFaces.pop();
  m.cameraStep = tap.step;
  if (m.hlIndex) m.hlIndex[2] = 1;
  await m.mapColors();
  m.state.refresh();
}

/**
 * Enters a whole state at once, as a failed solve hands it back: each sticker of the input copy
 * takes the colour the puzzle shows at its place and direction (the colour indexes the buttons
 * tapped), one tap each for backspace, and the entry is matched.
 */
export async function enterShown(m: Mapper, shown: Puzzle): Promise<void> {
  const colours = new Map<string, number>();
  for (const piece of shown.pItems) {
    for (const f of piece.uniqueColoredFaces) colours.set(`${piece.index}:${piece.placePosition.pFacesRev[f.index]}`, f.color);
  }
  const input = m.input;
  for (const piece of input.pItems) {
    for (const f of piece.uniqueColoredFaces) {
      const c = colours.get(`${piece.index}:${piece.placePosition.pFacesRev[f.index]}`);
      if (c === undefined || c === EMPTY_COLOR || !input.colors.includes(c)) continue;
      setStickerColor(input, piece.index, f.index, c);
      m.enteredFaces.push({ piece: piece.startIndex, index: f.index, turns: input.history.length, step: m.cameraStep });
    }
  }
  m.started = m.enteredFaces.length > 0;
  debugLog(`enterShown ${m.enteredFaces.length} stickers`);
  await m.mapColors();
  m.state.refresh();
}

/** Takes the last whole-puzzle turn back, animated, and goes on with the backspace once the model stands still. */
function turnBack(m: Mapper): void {
  const input = m.input;
  const undo = input.history.at(-1);
  if (!undo) return;
  debugLog(`removeLast turnBack ${undo.toString()}`);
  m.hlFace = m.hlItem = m.hlIndex = m.interact = null;
  m.turningBack = true;
  input.bMS(undo);
  const goOn = () => {
    m.turningBack = false;
    removeLast(m).catch((e: unknown) => {
      debugLog(`removeLast ${e instanceof Error ? e.message : String(e)}`);
    });
  };
  const view = m.key.current;
  if (view) {
    view.onAnimationDone = goOn;
    view.runAnimation(TURN_DURATION_MS);
  } else {
    goOn();
  }
  m.state.refresh();
}

/** The colours of a sticker list other than the empty colour. */
function enteredColors(faces: readonly Face3d[]): Set<number> {
  return new Set(faces.map((f) => f.color).filter((c) => c !== EMPTY_COLOR));
}

/** The colours that can still stand on the highlighted sticker. */
function allowedColors(m: Mapper): Set<number> {
  let allowed = new Set(m.input.colors);
  const hl = m.hlFace;
  if (!hl || hl.item < 0) return allowed;
  const piece = m.input.pItems.at(hl.item);
  if (!piece) return allowed;
  const faces = piece.uniqueColoredFaces;
  const have = enteredColors(faces);
  const maps = m.selectedVariant ? m.variantModels?.get(m.selectedVariant) : undefined;
  if (maps) {
    const own = piece.faceColors;
    allowed = new Set();
    for (const map of maps) {
      const byFace = new Map([...map].map(([k, v]) => [piece.placePosition.pFaces[k], v]));
      const conflicts = [...byFace].some(([f, v]) => {
        const mine = own.get(f);
        return mine === undefined || (mine !== EMPTY_COLOR && mine !== v);
      });
      const color = byFace.get(hl.index);
      if (!conflicts && color !== undefined) allowed.add(color);
    }
  }
  for (const c of have) allowed.delete(c);
  // On a piece's last open sticker, two pieces of one class may not end with one colour set.
  if (have.size === faces.length - 1 && !m.config.sameColorsItems) {
    for (const q of m.input.blockIndexItems.get(piece.blockIndex) ?? []) {
      const qs = enteredColors(q.uniqueColoredFaces);
      if (qs.size === faces.length && [...have].every((c) => qs.has(c))) {
        for (const c of qs) if (!have.has(c)) allowed.delete(c);
      }
    }
  }
  return allowed;
}

/** The most stickers a colour can have: one count for all when the colours are equally frequent, else once it is decided. */
function maxCount(m: Mapper, c: number): number | null {
  const counts = [...m.pZero.colorsNum.values()];
  const first = m.pZero.colorsNum.get(m.pZero.colors[0]);
  if (first !== undefined && counts.every((n) => n === first)) return first;
  const target = m.colorMap?.get(c);
  return target === undefined ? null : (m.pZero.colorsNum.get(target) ?? null);
}

export function colorAvailability(m: Mapper, c: number): ColorAvailability {
  const allowed = allowedColors(m);
  const max = maxCount(m, c);
  const count = m.colorCounts?.get(c) ?? 0;
  let disabled: boolean;
  if (max !== null && count >= max) disabled = true;
  else {
    // The piece's colours as they stand now: the matching's list is keyed by place, and a turn
    // of the whole model since then has moved the pieces.
    const item = m.interact?.face?.item;
    const piece = item === undefined ? undefined : m.input.pItems.at(item);
    disabled = (piece !== undefined && enteredColors(piece.uniqueColoredFaces).has(c)) || !allowed.has(c);
  }
  const label = count < 1 ? null : max === null ? String(count) : `${count} / ${max}`;
  return { disabled, label };
}
