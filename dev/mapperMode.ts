// The development page's colour mapping: a puzzle entered on its model or its unfolded net by
// tapping colour buttons, as the input screen's tabs will do, with the screen and the puzzle view
// stood in for by the page. A seeded scramble stands for the puzzle in hand, so that the next
// sticker (or all of them) can be entered with its true colour; the hand-off's tag and state are
// shown when the entry completes.

import type { Size } from '../src/platform/canvas';
import { easeInOut } from '../src/platform/curves';
import { debugLog } from '../src/platform/log';
import { ProgressController } from '../src/platform/progress';
import { seededRandom } from '../src/platform/random';
import type { Vec2 } from '../src/platform/vector';
import { InputMode, Mapper } from '../src/mapper/mapper';
import type { CameraView, InputPuzzleState, MapperDialog, MapperView, PatternPiece, ViewKey } from '../src/mapper/ports';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import type { Face3d } from '../src/scene/face3d';
import type { Scene } from '../src/scene/scene';
import type { Frame, Mode } from './modes';

/** What the entry handed on, or the dialog it ended in. */
export interface Handoff {
  readonly mode: string | null;
  readonly pString: string | null;
  /** The dialog shown instead of or before the hand-off, by its title key or kind. */
  readonly dialog: string | null;
}

/** The 3-D view of the input copy: a progress controller ticked by the page's frames. */
class PageView implements MapperView {
  onAnimationDone: (() => void) | null = null;
  readonly controller = new ProgressController({ duration: 300 });

  constructor(private readonly input: () => Puzzle) {
    this.controller.addCompletionListener(() => {
      this.input().inAnimation = false;
      const done = this.onAnimationDone;
      this.onAnimationDone = null;
      done?.();
    });
  }

  runAnimation(durationMs: number): void {
    this.controller.duration = durationMs;
    this.controller.forward(0);
  }

  /** Moves the animation on to now; answers the eased value to paint with. */
  tick(): number {
    const value = easeInOut(this.controller.tick());
    const input = this.input();
    if (input.inAnimation) input.setAnimationProgress(value);
    return value;
  }

  /** Ends a running animation at once, as if its time had passed. */
  finish(): void {
    if (!this.controller.isAnimating) return;
    this.controller.duration = 0;
    this.tick();
  }
}

/** The input screen as the page stands in for it: dialogs close at once, a repair is accepted. */
class PageState implements InputPuzzleState {
  busy = false;
  readonly cameraKey: ViewKey<CameraView> = { current: null };
  readonly itemsReface: readonly PatternPiece[] | null = null;
  readonly mounted = true;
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
  }
  showSolvedDialog(): Promise<void> {
    this.handoff = { mode: null, pString: null, dialog: 'solverPuzzleIsSolvedTitle' };
    this.restartTab();
    return Promise.resolve();
  }
  showCameraErrorDialog(): Promise<void> {
    this.handoff = { mode: null, pString: null, dialog: 'inputCameraErrorTitle' };
    return Promise.resolve();
  }
  showColorErrorDialog(): Promise<void> {
    this.handoff = { mode: null, pString: null, dialog: 'inputModelErrorTitle' };
    return Promise.resolve();
  }
  showDialog(dialog: MapperDialog): Promise<void> {
    this.handoff = { mode: null, pString: null, dialog: dialog.kind === 'text' ? dialog.title : 'FixerExplain' };
    if (dialog.kind === 'fixer') dialog.onFix();
    return Promise.resolve();
  }
  onInput(puzzle: Puzzle, mode: string, pString: string | null): void {
    this.handoff = { mode, pString: pString ?? puzzle.pString(), dialog: this.handoff?.dialog ?? null };
    debugLog(`dev handoff ${mode} ${pString ?? puzzle.pString()}`);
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

export class MapperMode implements Mode {
  readonly kind = 'mapper';
  readonly mapper: Mapper;
  readonly state = new PageState();
  readonly view: PageView;
  /** The puzzle in hand: a seeded scramble, turned as the model turns. */
  readonly physical: Puzzle;
  /** The last sticker touched on the canvas, for the line under the controls. */
  touched: string | null = null;

  constructor(
    readonly id: string,
    readonly tab: typeof InputMode.model | typeof InputMode.origami,
    readonly seed: number,
  ) {
    const puzzle = fromId(id, { type: PType.nonInteractive, useCache: false });
    this.physical = fromId(id, { type: PType.nonInteractive, useCache: false });
    this.physical.applyScramble(this.physical.randomMoves(seededRandom(seed)));
    this.mapper = new Mapper(puzzle, tab, this.state);
    this.state.mapper = this.mapper;
    this.view = new PageView(() => this.mapper.input);
    this.attach();
  }

  /** Every new entry gets a new view key: the page's one view serves each of them. */
  private attach(): void {
    this.mapper.key.current = this.view;
  }

  get key(): string {
    return `mapper:${this.id}`;
  }

  frame(_size: Size): Frame {
    if (this.mapper.key.current !== this.view) this.attach();
    const value = this.view.tick();
    const scene = this.mapper.input.scene;
    if (!scene) throw new Error(`${this.id}: the input has no scene`);
    return { scene, animation: this.view.controller.isAnimating || this.mapper.input.inAnimation ? value : null };
  }

  describe(): string {
    const m = this.mapper;
    const state = m.entered ? 'entered' : m.error ? 'ERROR in colors' : m.hlIndex ? `sticker ${m.hlIndex.join('/')}` : 'turning';
    return `${m.puzzle.name} · ${this.tab} · ${state}${this.touched ? ` · touched ${this.touched}` : ''}`;
  }

  /** The colour the puzzle in hand shows where the highlighted sticker is; null without one. */
  private nextColour(): number | null {
    const face = this.mapper.hlFace;
    if (!face) return null;
    const input = this.mapper.input;
    const direction = input.pItems[face.item].placePosition.pFacesRev[face.index];
    const piece = this.physical.pItems[face.item];
    return piece.uniqueColoredFaces.find((f) => piece.placePosition.pFacesRev[f.index] === direction)?.color ?? null;
  }

  /** A whole-puzzle turn of the model is made on the puzzle in hand too. */
  private follow(): void {
    const move = this.mapper.input.currentMove;
    const t = move && !move.isModelTurn ? (this.mapper.input.turns?.indexOf(move) ?? -1) : -1;
    if (t >= 0 && this.view.onAnimationDone) this.physical.turns![t].apply(false);
  }

  async tapColour(c: number): Promise<void> {
    const turning = this.view.onAnimationDone !== null;
    await this.mapper.selectColor(c);
    if (!turning) this.follow();
  }

  /** Enters the true colour of the highlighted sticker. */
  async enterNext(): Promise<void> {
    this.view.finish();
    const c = this.nextColour();
    if (c !== null) await this.tapColour(c);
  }

  /** Enters every sticker left, each turn of the model finished at once. */
  async enterAll(): Promise<void> {
    for (let taps = 0; taps < 5000; taps++) {
      this.view.finish();
      const c = this.nextColour();
      if (c === null) return;
      await this.tapColour(c);
    }
  }

  /** Names the sticker under a canvas point. */
  touch(p: Vec2): void {
    const scene = this.mapper.input.scene;
    const f = scene ? faceUnder(scene, p) : null;
    if (!f) {
      this.touched = null;
      return;
    }
    const piece = this.mapper.input.pItems.at(f.item);
    this.touched = f.item === 1000 ? `outline of face ${f.index}` : `piece ${f.item} face ${f.index} direction ${piece?.placePosition.pFacesRev[f.index] ?? '?'} colour ${f.color}`;
  }

  restart(): void {
    this.state.handoff = null;
    this.state.restartTab();
  }
}
