// The development page's colour entry: a puzzle entered on its model or its unfolded net by
// tapping colour buttons, as the input screen's tabs will do, on the app's puzzle view, with the
// page standing in for the input screen. A seeded scramble stands for the puzzle in hand, so that
// the next sticker (or all of them) can be entered with its true colour; the hand-off's tag and
// state are shown when the entry completes, and a click on the puzzle names the sticker under it.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { InputMode, Mapper } from '../src/mapper/mapper';
import type { CameraView, MapperScreen, MapperDialog, MapperView, PatternPiece, ViewKey } from '../src/mapper/ports';
import { debugLog } from '../src/platform/log';
import { seededRandom } from '../src/platform/random';
import { Vec2 } from '../src/platform/vector';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import type { Face3d } from '../src/scene/face3d';
import type { Scene } from '../src/scene/scene';
import { PuzzleModel } from '../src/views/PuzzleModel';
import type { PuzzleModelHandle } from '../src/views/puzzleModelState';
import { appTheme } from '../src/views/shell/theme';
import { integer } from './modes';

const theme = appTheme('ltr');

/** What the entry handed on, or the dialog it ended in. */
export interface Handoff {
  readonly mode: string | null;
  readonly pString: string | null;
  /** The dialog shown instead of or before the hand-off, by its title key or kind. */
  readonly dialog: string | null;
}

/** The page's controls of the colour entry. */
export interface EntryControls {
  readonly colors: HTMLElement;
  readonly backspace: HTMLButtonElement;
  readonly solve: HTMLButtonElement;
  readonly restart: HTMLButtonElement;
  readonly next: HTMLButtonElement;
  readonly all: HTMLButtonElement;
  readonly handoff: HTMLOutputElement;
}

/** The input screen as the page stands in for it: dialogs close at once, a repair is accepted. */
class PageState implements MapperScreen {
  busy = false;
  readonly cameraKey: ViewKey<CameraView> = { current: null };
  readonly itemsReface: readonly PatternPiece[] | null = null;
  isMounted(): boolean {
    return true;
  }
  handoff: Handoff | null = null;
  mapper: Mapper | null = null;
  version = 0;

  refresh(): void {
    this.version++;
  }
  setBusy(value: boolean): void {
    this.busy = value;
    this.refresh();
  }
  restartTab(): void {
    this.mapper?.puzzle.resetToStart();
    this.mapper?.init();
    this.refresh();
  }
  private closed(dialog: string): Promise<void> {
    this.handoff = { mode: null, pString: null, dialog };
    this.refresh();
    return Promise.resolve();
  }
  showSolvedDialog(): Promise<void> {
    const shown = this.closed('solverPuzzleIsSolvedTitle');
    this.restartTab();
    return shown;
  }
  showCameraErrorDialog(): Promise<void> {
    return this.closed('inputCameraErrorTitle');
  }
  showColorErrorDialog(): Promise<void> {
    return this.closed('inputModelErrorTitle');
  }
  showDialog(dialog: MapperDialog): Promise<void> {
    const shown = this.closed(dialog.kind === 'text' ? dialog.title : 'FixerExplain');
    if (dialog.kind === 'fixer') dialog.onFix();
    return shown;
  }
  onInput(puzzle: Puzzle, mode: string, pString: string | null): void {
    const text = pString ?? puzzle.pString();
    this.handoff = { mode, pString: text, dialog: this.handoff?.dialog ?? null };
    debugLog(`dev handoff ${mode} ${text}`);
    this.refresh();
  }
}

/** The topmost face painted under a point of the canvas (logical pixels), or null. */
export function faceUnder(scene: Scene, p: Vec2): Face3d | null {
  for (let i = scene.orderedFaces.length - 1; i >= 0; i--) {
    const f = scene.orderedFaces[i];
    const pts = f.screenPoints;
    if (!pts || pts.length < 3 || f.item < 0) continue;
    let inside = false;
    for (let a = 0, b = pts.length - 1; a < pts.length; b = a++) {
      if (pts[a].y > p.y !== pts[b].y > p.y && p.x < ((pts[b].x - pts[a].x) * (p.y - pts[a].y)) / (pts[b].y - pts[a].y) + pts[a].x) inside = !inside;
    }
    if (inside) return f;
  }
  return null;
}

const cssColor = (argb: number) => `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

export class MapperMode {
  readonly kind = 'mapper';
  readonly mapper: Mapper;
  readonly state = new PageState();
  /** The puzzle in hand: a seeded scramble, turned as the model turns. */
  readonly physical: Puzzle;
  readonly tab: typeof InputMode.model | typeof InputMode.origami;
  readonly seed: number;
  /** The error of the last action, for the line under the controls. */
  problem: string | null = null;
  private readonly root: Root;
  private handle: PuzzleModelHandle | null = null;
  /** The entry the view was last rendered for: each new start of the entry gets a new view. */
  private shownKey: ViewKey<MapperView> | null = null;
  private views = 0;
  private shownVersion = -1;
  private touched: string | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly controls: EntryControls,
    params: URLSearchParams,
  ) {
    const id = params.get('mapper') ?? '333';
    const tab = params.get('tab') ?? InputMode.model;
    if (tab !== InputMode.model && tab !== InputMode.origami) throw new Error(`tab "${tab}" is not model or origami`);
    this.tab = tab;
    this.seed = integer(params.get('seed') ?? '1', 'seed');
    this.physical = fromId(id, { type: PType.nonInteractive, useCache: false });
    this.physical.applyScramble(this.physical.randomMoves(seededRandom(this.seed)));
    this.mapper = new Mapper(fromId(id, { type: PType.nonInteractive, useCache: false }), tab, this.state);
    this.state.mapper = this.mapper;
    this.root = createRoot(container);
    this.bindControls();
    this.frame();
  }

  get key(): string {
    return `mapper:${this.mapper.puzzle.id}`;
  }

  /** Once a page frame: a new start of the entry gets its own view; the buttons follow the entry. */
  frame(): void {
    if (this.shownKey !== this.mapper.key) this.render();
    if (this.shownVersion !== this.state.version) this.showControls();
  }

  describe(): string {
    const m = this.mapper;
    const at = m.entered ? 'entered' : m.error ? 'ERROR in colors' : m.hlIndex ? `sticker ${m.hlIndex.join('/')}` : 'turning';
    return this.problem ?? `${m.puzzle.name} · ${this.tab} · ${at}${this.touched ? ` · ${this.touched}` : ''}`;
  }

  dispose(): void {
    this.root.unmount();
  }

  /** The view of the input copy of this start of the entry, reached by the mapping through its key. */
  private render(): void {
    const key = this.mapper.key;
    this.shownKey = key;
    this.views++;
    this.root.render(
      <StrictMode>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <PuzzleModel
            key={this.views}
            puzzle={this.mapper.input}
            ref={(handle) => {
              key.current = handle;
              this.handle = handle;
            }}
            onUpdate={() => {
              this.mapper.update();
            }}
          />
        </ThemeProvider>
      </StrictMode>,
    );
  }

  /** A button's action: its failure shows on the line under the controls. */
  private act(action: () => Promise<void> | void): () => void {
    return () => {
      this.problem = null;
      void (async () => {
        try {
          await action();
        } catch (e) {
          this.problem = e instanceof Error ? e.message : String(e);
        }
      })();
    };
  }

  private bindControls(): void {
    const c = this.controls;
    c.backspace.onclick = this.act(() => this.mapper.removeLast());
    c.solve.onclick = this.act(() => this.mapper.done());
    c.restart.onclick = this.act(() => {
      this.state.handoff = null;
      this.state.restartTab();
    });
    c.next.onclick = this.act(() => this.enterNext());
    c.all.onclick = this.act(() => this.enterAll());
    this.container.onclick = (e) => {
      const canvas = this.container.querySelector('canvas');
      const scene = this.mapper.input.scene;
      if (!canvas || !scene) return;
      const box = canvas.getBoundingClientRect();
      const f = faceUnder(scene, new Vec2(e.clientX - box.left, e.clientY - box.top));
      const piece = f ? this.mapper.input.pItems.at(f.item) : undefined;
      this.touched = f && piece ? `piece ${f.item} face ${f.index} direction ${piece.placePosition.pFacesRev[f.index]} colour ${f.color}` : null;
    };
  }

  /** The colour buttons with their counts, dimmed where the colour does not fit; the action buttons; the hand-off. */
  private showControls(): void {
    this.shownVersion = this.state.version;
    const c = this.controls;
    const m = this.mapper;
    const list = m.input.look.colorList;
    c.colors.replaceChildren(
      ...m.input.colors.map((colour) => {
        const { disabled, label } = m.colorAvailability(colour);
        const b = document.createElement('button');
        b.type = 'button';
        b.dataset.color = String(colour);
        b.style.background = cssColor(list[colour]);
        b.style.opacity = disabled ? '0.15' : '1';
        b.textContent = label ?? '';
        b.onclick = this.act(() => this.tapColour(colour));
        return b;
      }),
    );
    c.solve.hidden = !(m.started && m.entered);
    c.backspace.hidden = m.enteredFaces.length === 0 || !c.solve.hidden;
    const h = this.state.handoff;
    const parts = h ? [h.dialog ? `dialog ${h.dialog}` : null, h.mode ? `handed on "${h.mode}": ${h.pString ?? ''}` : null] : [m.error ? 'ERROR in colors' : null];
    c.handoff.value = parts.filter((p) => p !== null).join(' · ');
  }

  /** A tap on a colour button; a whole-puzzle turn of the model that follows is made on the puzzle in hand too. */
  async tapColour(colour: number): Promise<void> {
    const turning = this.handle?.onAnimationDone != null;
    await this.mapper.selectColor(colour);
    const move = this.mapper.input.currentMove;
    if (turning || !move || move.isModelTurn || this.handle?.onAnimationDone == null) return;
    this.physical.turns![this.mapper.input.turns!.indexOf(move)].apply(false);
  }

  /** Ends the animation under way at its next frame, as if its time had passed. */
  private async finish(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    handle.runAnimation(0);
    for (let i = 0; i < 20 && (handle.onAnimationDone || this.mapper.input.inAnimation); i++) await nextFrame();
  }

  /** The colour the puzzle in hand shows where the highlighted sticker is; null without one. */
  private nextColour(): number | null {
    const face = this.mapper.hlFace;
    if (!face) return null;
    const direction = this.mapper.input.pItems[face.item].placePosition.pFacesRev[face.index];
    const piece = this.physical.pItems[face.item];
    return piece.uniqueColoredFaces.find((f) => piece.placePosition.pFacesRev[f.index] === direction)?.color ?? null;
  }

  /** Enters the true colour of the highlighted sticker. */
  async enterNext(): Promise<void> {
    await this.finish();
    const colour = this.nextColour();
    if (colour !== null) await this.tapColour(colour);
  }

  /** Enters every sticker left, each turn of the model ended at once. */
  async enterAll(): Promise<void> {
    for (let taps = 0; taps < 5000; taps++) {
      await this.finish();
      const colour = this.nextColour();
      if (colour === null) return;
      await this.tapColour(colour);
    }
  }
}
