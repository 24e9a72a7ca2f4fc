// What the colour mapping needs of the screens around it, as narrow interfaces: the 3-D view of
// the input copy, the camera view, the input screen with its callbacks and dialogs, and the
// scanned-colour grouping. The screens implement them; tests drive them with fakes.

import type { DialogContent } from '../platform/dialog';
import type { Puzzle } from '../puzzle/puzzle';
import type { FixerExplainRequest } from '../solver/fixerExplain';

/** Leads to the state of the view built with it, while that view exists. */
export interface ViewKey<T> {
  current: T | null;
}

/** What the colour mapping uses of the 3-D view of its input copy. */
export interface MapperView {
  /** Run once when the view's animation next completes. */
  onAnimationDone: (() => void) | null;
  /** Sets the animation's duration and runs it forward from 0. */
  runAnimation(durationMs: number): void;
}

/** What the colour mapping uses of the camera view. */
export interface CameraView {
  /** A face outline is recognised in the camera image now. */
  readonly recognized: boolean;
  /** Stops or resumes the analysis of camera frames. */
  setPaused(paused: boolean): void;
  /** Starts the scan of the face in front afresh. */
  resetScan(): void;
}

/** A map colour → face describing one piece of a pattern. */
export type PatternPiece = ReadonlyMap<number, number>;

/** A common dialog as data (text keys for the title and the lines, line name → action), with its frame. */
export interface MapperDialogText extends DialogContent {
  readonly kind: 'text';
  readonly actions: ReadonlyMap<string, () => void>;
  readonly languageButtonAlignment: 'bottomLeft';
  /** Text size as a share of the screen height. */
  readonly fontFactor: number;
}

/**
 * The repair explanation of a checked state, shown as the content of a common dialog: onFix
 * hands the repaired state on; onReload does nothing itself (its line closes the dialog, and the
 * entry then starts again).
 */
export interface MapperFixerDialog extends FixerExplainRequest {
  readonly kind: 'fixer';
  readonly languageButtonAlignment: 'bottomLeft';
  /** Text size of the dialog frame as a share of the screen height. */
  readonly fontFactor: number;
}

export type MapperDialog = MapperDialogText | MapperFixerDialog;

/** The input screen as its tabs' colour mappings see it. */
export interface MapperScreen {
  /** Rebuilds the screen from the current state. */
  refresh(): void;
  /** True while the camera colours are being grouped. */
  readonly busy: boolean;
  setBusy(value: boolean): void;
  /** Puts the screen's puzzle back to its start state and starts the shown tab afresh. */
  restartTab(): void;
  /** Shows "This puzzle is SOLVED"; completes after it has closed and the tab has restarted. */
  showSolvedDialog(): Promise<void>;
  /** Shows the camera tab's error dialog; completes when it closes. */
  showCameraErrorDialog(): Promise<void>;
  /** Shows the colour error dialog of the shown model or net tab; completes when it closes. */
  showColorErrorDialog(): Promise<void>;
  /** Shows a dialog of the colour mapping; completes when it closes, however that happened. */
  showDialog(dialog: MapperDialog): Promise<void>;
  /** Leads to the camera view of the camera tab. */
  readonly cameraKey: ViewKey<CameraView>;
  /** The pattern the screen was opened for; null when it was opened from the catalogue. */
  readonly itemsReface: readonly PatternPiece[] | null;
  /** False once the screen has been left. */
  isMounted(): boolean;
  /** Hands an entered state on for solving: the puzzle, the mode tag, and a state text or null for the puzzle's own. */
  onInput(puzzle: Puzzle, mode: string, pString: string | null): void;
}

/** What the scanned-colour grouping reads and calls of a colour mapping. */
export interface GroupingTarget {
  readonly input: Puzzle;
  readonly entered: boolean;
  mapColors(options?: { doUpdate?: boolean }): Promise<void>;
}

/** Groups the scanned colours of the input copy into the puzzle's colours; true when the state is entered. Never throws. */
export type AutoSeparateColors = (target: GroupingTarget) => Promise<boolean>;
