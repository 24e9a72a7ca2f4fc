// The completion hand-off: a fully matched entry becomes the state of the input screen's puzzle,
// the cube family's states are checked and where possible repaired, a pattern re-places the
// state, and the result goes to the solving service with a tag naming how it was entered.

import { debugError, debugLog, detached } from '../platform/log';
import type { PlacePosition } from '../puzzle/item';
import { PuzzleItem } from '../puzzle/item';
import { fromId } from '../puzzle/kinds/factory';
import type { Placement, Puzzle } from '../puzzle/puzzle';
import { PuzzleFixer } from '../solver/fixer';
import { InputMode } from './constants';
import type { Mapper } from './mapper';
import { patternInColors, remapPuzzleWithPattern } from './pattern';
import type { MapperDialogText, MapperFixerDialog } from './ports';
import { valueText } from './text';

const BASE_TAGS: Record<InputMode, string> = {
  [InputMode.camera]: 'camera',
  [InputMode.model]: 'model',
  [InputMode.origami]: 'origami',
};

const DIALOG_FRAME = { languageButtonAlignment: 'bottomLeft', fontFactor: 0.03 } as const;

function sameMap(a: ReadonlyMap<number, number | null>, b: ReadonlyMap<number, number | null>): boolean {
  return a.size === b.size && [...a].every(([k, v]) => b.has(k) && b.get(k) === v);
}

/**
 * The reference piece s made the piece for input place k: in the first allowed orientation whose
 * colours, read through the colour correspondence, are the entered ones, with a model of its
 * own recoloured to the entered colours. Nothing is written anywhere: the piece is placed later.
 */
function mappedPlacement(m: Mapper, s: number, k: number): Placement {
  const cMap = m.input.pItems[k].slotColors;
  const t = m.pZero.pItems[s];
  const rev = m.colorMapRev ?? new Map<number, number>();
  const allowed = m.config.allowedPositionCodes;
  for (const q of t.positions?.[k]?.values() ?? []) {
    if (allowed && !allowed.has(q.key)) continue;
    const target = new Map(t.uniqueColoredFaces.map((f) => [q.pFacesRev[f.index], rev.get(f.color) ?? null]));
    debugLog(`${valueText(cMap)} <=> ${valueText(target)}`);
    if (!sameMap(cMap, target)) continue;
    debugLog(`model.faces=${valueText(t.model?.faces.map((f) => f.toString()) ?? [])}`);
    return { piece: recolouredCopy(t, k, q, rev), place: k, position: q };
  }
  throw new Error(`mappedPlacement: piece ${s} cannot be mapped to place ${k}, whose colours are ${valueText(cMap)}`);
}

/** A copy of the piece for place k in orientation q, on a clone of its model in the entered colours. */
function recolouredCopy(t: PuzzleItem, k: number, q: PlacePosition, rev: ReadonlyMap<number, number>): PuzzleItem {
  const piece = PuzzleItem.copy(t, k, q);
  const model = t.model?.copy() ?? null;
  if (model) {
    for (const f of model.faces) {
      if (!PuzzleItem.visibleColoredFace(f)) continue;
      const entered = rev.get(f.color);
      if (entered === undefined) throw new Error(`mappedPlacement: colour ${f.color} of piece ${t.startIndex} has no entered colour`);
      f.color = entered;
    }
  }
  piece.model = model;
  return piece;
}

/** A copy of a piece where it stands, on a clone of its model: the scratch puzzle never shares the screen puzzle's pieces. */
function keptPlacement(piece: PuzzleItem): Placement {
  const copy = PuzzleItem.copy(piece, piece.index, piece.placePosition);
  copy.model = piece.model?.copy() ?? null;
  return { piece: copy, place: piece.index, position: piece.placePosition };
}

/** What the hand-off writes into the screen's puzzle, worked out in full before anything is written. */
interface Handoff {
  /** One new piece for every place: the mapped ones recoloured, the others copied. */
  readonly placements: Placement[];
  /** The entered colours the puzzle takes; null: it keeps its own. */
  readonly colorList: number[] | null;
}

function workOut(m: Mapper): Handoff {
  const puzzle = m.puzzle;
  const placements = puzzle.pItems.map(keptPlacement);
  for (const [s, k] of m.itemsMap) placements[k] = mappedPlacement(m, s, k);
  const own = puzzle.look.colorList;
  const entered = m.input.look.colorList;
  const colorList = m.userColors ? null : entered.slice(0, Math.min(own.length, entered.length));
  return { placements, colorList };
}

/**
 * The state built on a scratch puzzle of the screen puzzle's kind, in its look with the entered
 * colours: the pieces placed, checked, given the look and shown in a static scene. Dropped on
 * any failure; the screen puzzle is not touched.
 */
function stage(puzzle: Puzzle, handoff: Handoff): Puzzle {
  const look = puzzle.look.withColorList(handoff.colorList ?? puzzle.look.colorList);
  const scratch = fromId(puzzle.id, { type: puzzle.type, look, useCache: false });
  scratch.placePieces(handoff.placements);
  const placed = new Set(handoff.placements.map((p) => p.piece));
  const starts = new Set(scratch.pItems.map((p) => p.startIndex));
  if (starts.size !== scratch.pItems.length || !scratch.pItems.every((p) => placed.has(p))) {
    throw new Error('done: the mapped pieces and the pieces kept do not make up the puzzle');
  }
  scratch.pItems0 = scratch.pItems.slice().sort((a, b) => a.startIndex - b.startIndex);
  scratch.applyLook();
  scratch.buildScene();
  return scratch;
}

/** SOLVE, or the camera's last face: the matched entry becomes the puzzle's state and is handed on. */
export async function done(m: Mapper): Promise<void> {
  if (!m.entered) return;
  const puzzle = m.puzzle;
  try {
    debugLog(`done colorMap/Rev ${valueText(m.colorMap)} ${valueText(m.colorMapRev)}`);
    puzzle.adoptState(stage(puzzle, workOut(m)));
  } catch (e) {
    debugError('done error ', e);
    await failEntry(m);
    return;
  }
  try {
    if (PuzzleFixer.hasData(puzzle.id)) detached('puzzle333checker ', () => puzzle333checker(m));
    else if (puzzle.isPlacementValid()) detached('done error ', () => m.state.showSolvedDialog());
    else report(m);
  } catch (e) {
    debugError('done error ', e);
  }
}

/** The entry cannot be handed on: the tab's error dialog, then a new start of the entry; the screen is never left busy. */
async function failEntry(m: Mapper): Promise<void> {
  const state = m.state;
  m.error = true;
  m.entered = false;
  state.refresh();
  if (m.mode === InputMode.camera) {
    await state.showCameraErrorDialog();
    state.cameraKey.current?.setPaused(false);
  } else {
    await state.showColorErrorDialog();
  }
  if (state.isMounted()) state.restartTab();
  if (state.busy) state.setBusy(false);
}

/** The impossible-state check of the cube family and its three outcomes: hand on, offer a repair, or explain. */
export async function puzzle333checker(m: Mapper): Promise<void> {
  const puzzle = m.puzzle;
  const state = m.state;
  const fixer = new PuzzleFixer();
  try {
    fixer.check(puzzle);
  } catch (e) {
    debugError('puzzle333checker ', e);
  }
  debugLog(`puzzle333checker isOK=${fixer.isOK} canSimpleFix=${fixer.canSimpleFix}`);
  const pattern = state.itemsReface;
  if (fixer.isOK) {
    if (!pattern) {
      if (puzzle.isPlacementValid()) await state.showSolvedDialog();
      else report(m);
      return;
    }
    // The pattern names the colours as entered; the state names the reference's.
    const translated = m.colorMap ? patternInColors(pattern, m.colorMap) : null;
    const { pString, solved } = translated ? remapPuzzleWithPattern(puzzle, translated) : { pString: null, solved: false };
    // Without the re-placed state the service would solve towards the solved puzzle, not the pattern.
    if (pString === null) await failEntry(m);
    else if (solved) await state.showSolvedDialog();
    else report(m, { modeSuffix: '-P', pString });
    return;
  }
  if (fixer.canSimpleFix) {
    const suffix = (fixer.centersFixed ? '-Fce' : fixer.cornerFixed ? '-Fco' : fixer.edgeFixed ? '-Fed' : '-F') + (pattern ? 'P' : '');
    // Accepting the repair hands it on; any other way of closing starts the entry again.
    const reload = { afterFix: true };
    await state.showDialog(
      fixerDialog(
        fixer,
        () => {
          reload.afterFix = false;
          report(m, { modeSuffix: suffix, pString: fixer.fixedPString });
        },
        () => {},
      ),
    );
    if (reload.afterFix && state.isMounted()) state.restartTab();
    return;
  }
  await state.showDialog(unsolvableDialog());
  if (state.isMounted()) state.restartTab();
}

/** The mode tag: the tab's base tag, or its first three letters and the suffix. */
export function modeTag(mode: InputMode, modeSuffix: string | null): string {
  const base = BASE_TAGS[mode];
  return modeSuffix === null ? base : base.slice(0, 3) + modeSuffix;
}

/** Hands the puzzle on for solving with its mode tag; without a state text the puzzle's own is sent. */
export function report(m: Mapper, options: { modeSuffix?: string | null; pString?: string | null } = {}): void {
  const tag = modeTag(m.mode, options.modeSuffix ?? null);
  m.state.onInput(m.puzzle, tag, options.pString ?? null);
}

/** "This puzzle cannot be solved", its causes, and a line to enter the puzzle again. */
export function unsolvableDialog(): MapperDialogText {
  return {
    kind: 'text',
    title: 'solverUnsolvableTitle',
    lines: ['solverUnsolvableText1', '#solverUnsolvableText2', '#solverUnsolvableText3', 'reload#inputCameraErrorText3'],
    actions: new Map([['reload', () => {}]]),
    ...DIALOG_FRAME,
  };
}

/** The repair explanation of a checked state. */
export function fixerDialog(fixer: PuzzleFixer, onFix: () => void, onReload: () => void): MapperFixerDialog {
  return { kind: 'fixer', fixer, onFix, onReload, ...DIALOG_FRAME };
}
