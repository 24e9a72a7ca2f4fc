// The colour configuration screen: a copy of the puzzle (with its flat mirror view, so that the
// hidden faces show too) under the look panel in its colour form. APPLY stores the colours for the
// puzzle and BY DEFAULT removes them; either way the chosen colours go back into the puzzle the
// screen was opened for, and the screen closes. Going back changes nothing.

import { createElement, type ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { fromId } from '../../puzzle/kinds/factory';
import type { Puzzle } from '../../puzzle/puzzle';
import type { LookData } from '../../scene/look';
import { MirrorType } from '../../scene/settings';
import { LookConfig } from '../../views/look/lookConfig';
import type { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { InputPuzzleColors } from './InputPuzzleColors';

/** The key name under which APPLY stores the look, after the puzzle id and "^". */
export const COLORS_PREFS_KEY = 'inputColorsLook';

export interface WorkingLook {
  /** The look list the working copy is built with; null for the kind's own look. */
  readonly lookData: LookData | null;
  /** The mirror view the copy shows, so that its hidden faces can be coloured too; null for none. */
  readonly mirror: MirrorType | null;
}

/** The Ivy's curved pieces show best as stickers alone, and it has no mirror view; the others show the flat one. */
export function workingLook(id: string): WorkingLook {
  if (id === 'iv-3') return { lookData: [0, 0, 1, 0.06], mirror: null };
  return { lookData: null, mirror: new MirrorType(0, 1.0, 0.5, 1.5) };
}

export class InputPuzzleColorsState extends Screen {
  readonly puzzle: Puzzle;
  readonly lookConfig: LookConfig;
  /** Completes when the screen has left the stack, however it left. */
  readonly closed: Promise<void>;
  private view: PuzzleModelHandle | null = null;
  private resolveClosed!: () => void;

  constructor(
    readonly inputPuzzle: Puzzle,
    private readonly navigator: Navigator,
  ) {
    super();
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
    const { lookData, mirror } = workingLook(inputPuzzle.id);
    const puzzle = fromId(inputPuzzle.id, { useCache: false, lookData });
    puzzle.look.colorList = inputPuzzle.look.colorList.slice();
    if (mirror) puzzle.look.pmType = mirror;
    puzzle.applyLook();
    puzzle.buildScene();
    this.puzzle = puzzle;
    this.lookConfig = new LookConfig(
      puzzle,
      (change) => {
        change();
        this.view?.invalidate();
        this.changed();
      },
      () => {
        this.onDone();
      },
      { colorOnly: true, prefsKey: COLORS_PREFS_KEY },
    );
  }

  readonly bindView = (handle: PuzzleModelHandle | null): void => {
    this.view = handle;
  };

  /** The panel is done (APPLY or BY DEFAULT): its colours go to the input puzzle, and the screen closes. */
  onDone(): void {
    this.inputPuzzle.look.colorList = this.puzzle.look.colorList;
    this.navigator.remove(this);
    debugLog(`LC.onDone puzzle.look.colorList[0]=${this.puzzle.look.colorList[0]}`);
  }

  override dispose(): void {
    this.resolveClosed();
  }

  render(): ReactNode {
    return createElement(InputPuzzleColors, { state: this });
  }
}
