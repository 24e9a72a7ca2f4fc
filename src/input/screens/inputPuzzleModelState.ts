// The Model and Origami tabs of the input screen: each owns a colour mapping over the screen's
// puzzle (on the model, or on the unfolded net), lays out the model box above the colour buttons,
// and answers what its buttons show: each colour with its count and whether it still fits, and
// the one action under the grid (CONFIGURE COLORS, backspace, SOLVE or nothing).

import type { Argb } from '../../platform/color';
import { ChangeNotifier } from '../../platform/changes';
import type { Size } from '../../platform/canvas';
import { debugLog, detached } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { InputMode, Mapper } from '../../mapper/mapper';
import type { Puzzle } from '../../puzzle/puzzle';
import type { Scene } from '../../scene/scene';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { colorErrorDialog, modelHelp } from './inputDialogs';
import { type ModelTabLayout, colorGridCells, labelColor, modelTabLayout } from './inputLayout';
import type { InputPuzzleState } from './inputPuzzleState';

/** Present once the help of either tab has been shown on its own. */
export const MODEL_TUTORIAL_KEY = 'inputPuzzleModelStateTutorial';

export interface ColorButton {
  readonly index: number;
  readonly color: Argb;
  readonly labelColor: string;
  readonly label: string | null;
  /** Drawn dimmed; a tap still reaches the mapping. */
  readonly disabled: boolean;
}

export type ActionButton = 'configureColors' | 'solve' | 'backspace' | null;

export class InputPuzzleModelState extends ChangeNotifier {
  readonly ips: InputPuzzleState;
  readonly origami: boolean;
  readonly mapper: Mapper;
  geometry: ModelTabLayout = modelTabLayout({ width: 0, height: 0 }, { origami: false });
  /** The puzzle view of the input copy, while it is shown. */
  view: PuzzleModelHandle | null = null;
  private disposed = false;
  /** The scene of the input copy when the view was last asked to paint. */
  private shownScene: Scene | null = null;

  constructor(ips: InputPuzzleState, { origami }: { readonly origami: boolean }) {
    super();
    debugLog('InputPuzzleModelState.initState');
    const puzzle = ips.puzzle;
    if (!puzzle) throw new Error('InputPuzzleModelState: the screen has no puzzle yet');
    this.ips = ips;
    this.origami = origami;
    this.mapper = new Mapper(puzzle, origami ? InputMode.origami : InputMode.model, ips, ips.services.mapper);
    const store = prefs();
    if (!store.has(MODEL_TUTORIAL_KEY)) {
      store.setBool(MODEL_TUTORIAL_KEY, true);
      ips.afterFrame(() => {
        if (!this.disposed) this.help();
      });
    }
  }

  layout(size: Size): ModelTabLayout {
    this.geometry = modelTabLayout(size, { origami: this.origami });
    return this.geometry;
  }

  /** The colour buttons in their rows; null for an empty cell. */
  colorGrid(): (ColorButton | null)[][] {
    return colorGridCells(this.mapper.input.colors).map((row) => row.map((c) => (c === null ? null : this.colorButton(c))));
  }

  colorButton(index: number): ColorButton {
    const color = this.mapper.input.look.colorList[index];
    const { disabled, label } = this.mapper.colorAvailability(index);
    return { index, color, labelColor: labelColor(color), label, disabled };
  }

  actionButton(): ActionButton {
    const m = this.mapper;
    if (!m.started) return 'configureColors';
    if (m.entered) return 'solve';
    if (m.enteredFaces.length > 0) return 'backspace';
    return null;
  }

  selectColor(index: number): void {
    detached('selectColor ', () => this.mapper.selectColor(index));
  }

  removeLast(): void {
    detached('removeLast ', () => this.mapper.removeLast());
  }

  solve(): void {
    detached('done ', () => this.mapper.done());
  }

  /**
   * Asks the view for a frame when the mapping built a new scene of the input copy: the view
   * repaints by itself only while it animates, and the update after the last sticker runs none.
   */
  repaint(): void {
    const scene = this.mapper.input.scene;
    if (!this.view || scene === this.shownScene) return;
    this.shownScene = scene;
    this.view.invalidate();
  }

  /** Runs a change and redraws this tab. */
  rebuild(change: () => void = () => {}): void {
    try {
      change();
    } finally {
      this.changed();
    }
  }

  /** Starts from an entry handed back: every sticker as the puzzle shows it, ready for SOLVE. */
  enterShown(shown: Puzzle): void {
    detached('enterShown ', () => this.mapper.enterShown(shown));
  }

  /** RESTART, and the screen's restart of this tab: the entry starts afresh; the screen's puzzle is left alone. */
  restart(): void {
    this.rebuild(() => {
      this.mapper.init();
    });
  }

  help(): void {
    detached('help ', () => this.ips.dialogs.show(modelHelp(this.mapper.started)));
  }

  /** "ERROR in colors": take back the last sticker of the step, when there is one, or enter the puzzle again. */
  showErrorDialog(): Promise<void> {
    const m = this.mapper;
    const removeLast = m.enteredFaces.length > 0
      ? () => {
          this.removeLast();
        }
      : null;
    return this.ips.dialogs.show(
      colorErrorDialog(removeLast, () => {
        this.restart();
      }),
    );
  }

  /**
   * Opens the colour configuration for the input copy and, once it has closed, gives the screen's
   * puzzle the colours the copy has then: the new ones after APPLY or BY DEFAULT, else its own.
   */
  async configureColors(): Promise<void> {
    const input = this.mapper.input;
    await this.ips.openColors(input);
    const main = this.mapper.puzzle;
    const list = input.look.colorList;
    main.look.colorList = list.slice(0, Math.min(main.look.colorList.length, list.length));
    input.applyLookToItems();
    main.applyLookToItems();
    this.rebuild(() => {
      input.scene?.invalidate();
      this.view?.invalidate();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
