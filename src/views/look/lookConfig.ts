// The look settings panel's state: it edits a puzzle's look in place and shows every change at
// once on the owner's puzzle view. In its view form it offers look presets and sliders for the
// element size and the mirror-view scale; in its colour form it sets each colour of the puzzle
// (colour editing below). A snapshot taken when the panel opens is what cancelling puts back;
// only APPLY, in the colour form, stores the look.

import { ChangeNotifier } from '../../platform/changes';
import type { Argb } from '../../platform/color';
import { withOpacity } from '../../platform/color';
import { HSVColor } from '../../platform/hsv';
import { debugLog } from '../../platform/log';
import { prefs, puzzleKey } from '../../platform/prefs';
import type { Vec2 } from '../../platform/vector';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { type LookData, PLook } from '../../scene/look';
import type { Scene } from '../../scene/scene';
import { PGlobals, pGlob, setPGlob } from '../../scene/settings';
import { ColorChooserPainter } from '../pickers/colorChooserPainter';
import { isOutlineModel } from '../../scene/outline';

/** The owner's rebuild: runs the change, then repaints its puzzle view and the panel. */
export type RebuildOwner = (change: () => void) => void;

export interface LookConfigOptions {
  /** The colour form. */
  colorOnly?: boolean;
  /** The view form. */
  viewOnly?: boolean;
  /** Key name under which APPLY stores the look (after the puzzle id and "^"); none in the view form. */
  prefsKey?: string | null;
}

/** Item number of the face outlines, which restyling leaves alone. */
/** The preference of the touch settings. */
const GLOBALS_KEY = 'pGlob';
/** Palette indexes above this one are the translucent entries. */
const LAST_OPAQUE_INDEX = 19;
/** A single-colour puzzle's pick sets the palette's first twelve entries. */
const SINGLE_COLOR_ENTRIES = 12;
/** The element size runs down to 1 − this without a minimum of the puzzle's own. */
const DEFAULT_MIN_ELEMENT_SIZE = 0.25;


export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly value: number;
}

/** A slider's value raised to its minimum, then capped at its maximum. */
const sliderRange = (min: number, max: number, value: number): SliderRange => ({ min, max, value: Math.min(Math.max(value, min), max) });

export class LookConfig extends ChangeNotifier {
  readonly viewOnly: boolean;
  readonly colorOnly: boolean;
  readonly prefsKey: string | null;
  savedGlobals!: PGlobals;
  savedLook!: PLook;
  /** Per category: its variants' look lists, with the category's own list as element 1. */
  presets: LookData[][] = [];
  /** A key per category, naming the repaint layer of its variant row. */
  presetKeys: string[] = [];
  /** A second puzzle of the same id, built once as a catalogue icon and restyled for each preview. */
  samplePuzzle: Puzzle | null = null;
  index0 = 0;
  index1 = 1;

  // Colour editing.
  /** Palette index of the colour being edited. */
  colorIndex = 0;
  /** The colour being edited; null until a colour is chosen or the picker first shows. */
  hsv: HSVColor | null = null;
  /** The number of puzzle colours. */
  colorCount = 0;
  /** The picker shows the swatch grid (else the HSV controls). */
  swatchMode = true;
  /** The painter of the swatch grid last built: its colour and, once painted, its cell size. */
  chooser: ColorChooserPainter | null = null;

  /** Each preview's scene, built once: the sample is restyled for every preview. */
  private readonly previews = new Map<string, Scene>();

  constructor(
    readonly puzzle: Puzzle,
    readonly rebuildOwner: RebuildOwner,
    readonly onDone: () => void,
    options: LookConfigOptions = {},
  ) {
    super();
    this.colorOnly = options.colorOnly ?? false;
    this.viewOnly = options.viewOnly ?? false;
    if (this.colorOnly === this.viewOnly) throw new Error('LookConfig: a panel is either colour-only or view-only');
    this.prefsKey = options.prefsKey ?? null;
    this.init();
  }

  /** Takes the snapshot that cancelling restores and, in the view form, prepares the presets. */
  init(): void {
    this.savedGlobals = pGlob().copy();
    this.savedLook = this.puzzle.look.copy();
    this.colorCount = this.puzzle.colors.length;
    if (this.colorOnly) return;
    if (this.presets.length === 0) {
      for (const [key, variants] of this.puzzle.lookPresets ?? []) {
        this.presets.push([...variants.slice(0, 1), key, ...variants.slice(1)]);
        this.presetKeys.push(`${this.puzzle.id}-presets-${this.presetKeys.length}`);
      }
    }
    // A stored look may name a preset this kind does not have: the first category's key preset then.
    const index0 = this.puzzle.look.index0 ?? 0;
    const index1 = this.puzzle.look.index1 ?? 1;
    const known = index0 >= 0 && index0 < this.presets.length;
    this.index0 = known ? index0 : 0;
    this.index1 = known && index1 >= 0 && index1 < this.presets[index0].length ? index1 : 1;
    this.colorIndex = 0;
    this.samplePuzzle ??= fromId(this.puzzle.id, { cacheString: 'CI_', type: PType.icon });
  }

  /** Runs a change inside the owner's rebuild and redraws the panel. */
  private rebuild(change: () => void): void {
    try {
      this.rebuildOwner(change);
    } finally {
      this.changed();
    }
  }

  /** Applies the edited look to the puzzle and builds its scene anew. */
  refresh(): void {
    this.rebuild(() => {
      this.puzzle.applyLook();
      const scene = this.puzzle.buildScene();
      // A look can bring mirror images, or move them: the new scene is framed afresh.
      if (scene.canvasSize) scene.fit(scene.canvasSize);
    });
  }

  /**
   * The fast path while the size slider moves: the models of the pieces and of the scene take the
   * border style in place and the scene's pictures are recorded again; no scene is built.
   */
  restyle(): void {
    this.rebuild(() => {
      const look = this.puzzle.look;
      for (const piece of this.puzzle.pItems) {
        if (!piece.model) continue;
        piece.model.colorList = look.colorList;
        piece.model.setBorderStyle(look.borderStyle);
      }
      const scene = this.puzzle.scene;
      if (!scene) return;
      for (const models of scene.groups.keys()) {
        for (const m of models) {
          if (isOutlineModel(m)) continue;
          look.applyTo(m);
          m.update();
        }
      }
      scene.invalidate();
    });
  }

  // The view form.

  /** The look list of a preview button. */
  preset(i: number, j: number): LookData {
    const list = this.presets.at(i)?.at(j);
    if (i < 0 || j < 0 || !list) throw new RangeError(`LookConfig: no preset ${i}/${j} for ${this.puzzle.id}`);
    return list;
  }

  /** The scene of preview (i, j) on the sample puzzle, built once and kept. */
  previewScene(i: number, j: number): Scene {
    const key = `${i}/${j}`;
    let scene = this.previews.get(key);
    if (!scene) {
      const sample = this.samplePuzzle;
      if (!sample) throw new Error('LookConfig: the view form has no sample puzzle');
      sample.look.applyList(this.preset(i, j));
      sample.applyLook();
      scene = sample.buildScene();
      this.previews.set(key, scene);
    }
    return scene;
  }

  /** A tap on a category button selects its key preset (element 1); one on a variant button that variant. */
  selectPreset(i: number, j: number, isCategory: boolean): void {
    if (isCategory) {
      this.index0 = i;
      this.index1 = 1;
    } else {
      this.index1 = j;
    }
    const look = this.puzzle.look;
    look.applyList(this.preset(this.index0, this.index1));
    look.index0 = this.index0;
    look.index1 = this.index1;
    this.refresh();
  }

  /** The element size slider: 1 − the size, from 1 − the puzzle's minimum element size to 1. */
  sizeSlider(): SliderRange {
    const m = this.puzzle.minElementSize ?? DEFAULT_MIN_ELEMENT_SIZE;
    return sliderRange(1 - m, 1, 1 - this.puzzle.look.borderStyle.size);
  }

  /** A move of the size slider: size 1 − v, and a corner radius never below 0.1. */
  updateSize(v: number): void {
    const look = this.puzzle.look;
    look.borderStyle = look.borderStyle.copyWith({ size: 1 - v, radius: Math.max(1 - v, 0.1) });
    this.restyle();
  }

  /** The end of a drag of the size slider. */
  sizeDragEnd(): void {
    this.refresh();
  }

  /**
   * The mirror-scale slider, for a look with a mirror setting of another type than 1 and a range
   * to slide over; null when none is shown. A look stored without a mirror reads back as type −1
   * with scales 1.0 to 1.0: a slider without a range would do nothing.
   */
  mirrorSlider(): SliderRange | null {
    const m = this.puzzle.look.pmType;
    if (!m || m.type === 1 || !(m.scaleMin < m.scaleMax)) return null;
    return sliderRange(m.scaleMin, m.scaleMax, m.scale);
  }

  setMirrorScale(v: number): void {
    const m = this.puzzle.look.pmType;
    if (!m) return;
    m.scale = v;
    this.refresh();
  }

  // The title row and cancelling.

  /** APPLY: with a key name, stores the look and the touch settings; then the owner's completion. */
  saveConfig(): void {
    if (this.prefsKey !== null) {
      const store = prefs();
      store.setString(puzzleKey(this.puzzle.id, this.prefsKey), this.puzzle.look.toString());
      store.setString(GLOBALS_KEY, pGlob().toString());
    }
    this.onDone();
  }

  /** BY DEFAULT: the default touch settings and a default look; with a key name, both stored values go. */
  resetDefaults(): void {
    this.install(new PGlobals(), null);
    if (this.prefsKey !== null) {
      const store = prefs();
      store.remove(puzzleKey(this.puzzle.id, this.prefsKey));
      store.remove(GLOBALS_KEY);
    }
  }

  /** Gives the puzzle a look (a fresh default one, which the kind's set-up fills, when none) and the touch settings. */
  install(globals: PGlobals, look: PLook | null): void {
    const puzzle = this.puzzle;
    this.rebuild(() => {
      puzzle.look = look ?? new PLook();
      puzzle.initLook = look === null;
      puzzle.setup();
      puzzle.applyLook();
      puzzle.buildScene();
    });
    setPGlob(globals);
    this.onDone();
  }

  /**
   * Puts back the look and touch settings of the last init. Copies of the snapshot are installed,
   * so that the snapshot stays as it was however often the panel is cancelled.
   */
  cancel(): void {
    this.install(this.savedGlobals.copy(), this.savedLook.copy());
  }

  // Colour editing.

  /** The colour boxes, one per puzzle colour: label, palette index and colour. */
  colorBoxes(): { label: string; index: number; color: Argb }[] {
    const colors = this.puzzle.colors;
    this.colorCount = colors.length;
    const list = this.puzzle.look.colorList;
    return colors.map((index, i) => ({ label: String(i + 1), index, color: list[index] }));
  }

  /** A tap on a colour box, or a page to it: that colour is edited, its HSV loaded. */
  selectColor(index: number): void {
    this.rebuild(() => {
      this.colorIndex = index;
      this.hsv = HSVColor.fromArgb(this.puzzle.look.colorList[index]);
    });
  }

  /** Where the edited colour stands among the puzzle colours (−1 when it is none of them). */
  private colorPosition(): number {
    return this.puzzle.colors.indexOf(this.colorIndex);
  }

  get canPagePrevious(): boolean {
    return this.colorPosition() !== 0;
  }

  get canPageNext(): boolean {
    return this.colorPosition() + 1 !== this.colorCount;
  }

  pagePrevious(): void {
    const k = this.colorPosition();
    if (k > 0) this.selectColor(this.puzzle.colors[k - 1]);
  }

  pageNext(): void {
    const k = this.colorPosition();
    if (k < this.colorCount - 1) this.selectColor(this.puzzle.colors[k + 1]);
  }

  setSwatchMode(swatchMode: boolean): void {
    this.rebuild(() => {
      this.swatchMode = swatchMode;
    });
  }

  /** The colour being edited, as its palette entry holds it. */
  get currentColor(): Argb {
    return this.puzzle.look.colorList[this.colorIndex];
  }

  /** The painter of the swatch grid for the current colour: a new one only when the colour changed. */
  swatchPainter(): ColorChooserPainter {
    const next = new ColorChooserPainter(this.currentColor);
    if (!this.chooser || this.chooser.shouldRepaint(next)) this.chooser = next;
    return this.chooser;
  }

  /** The HSV the controls show: the edited state, else that of the current colour. */
  pickerHsv(): HSVColor {
    this.hsv ??= HSVColor.fromArgb(this.currentColor);
    return this.hsv;
  }

  /** The opacity slider and the shorter sliders belong to the translucent palette entries. */
  get editsTranslucent(): boolean {
    return this.colorIndex > LAST_OPAQUE_INDEX;
  }

  /** The swatch under a point of the grid; none outside it, before its first paint, or for the current colour. */
  getColor(p: Vec2): Argb | null {
    debugLog(`getColor d=${p.toString()} wh=null`);
    const painter = this.chooser;
    const sw = painter?.swatchWidth ?? null;
    const sh = painter?.swatchHeight ?? null;
    if (!painter || sw === null || sh === null) return null;
    const column = Math.floor(p.x / sw);
    const row = Math.floor(p.y / sh);
    if (!(column >= 0 && column < ColorChooserPainter.colors.length && row >= 0 && row < ColorChooserPainter.grades.length)) return null;
    const s = ColorChooserPainter.swatch(column, row);
    return s === painter.color ? null : s;
  }

  /** A tap or drag on the swatch grid. On a stickers-only look a translucent entry keeps opacity 0.3. */
  setColor(p: Vec2): void {
    let s = this.getColor(p);
    if (s === null) return;
    if (this.puzzle.look.borderStyle.stickersOnly && this.editsTranslucent) s = withOpacity(s, 0.3);
    this.hsv = HSVColor.fromArgb(s);
    this.update(s);
  }

  /** A drag in the HSV area or on the opacity slider. */
  updateHsv(hsv: HSVColor): void {
    this.hsv = hsv;
    this.update(hsv.toArgb());
  }

  /** A move of the hue slider: a vivid colour of that hue, saturation 0.7 and value 0.9. */
  updateHsvInit(hsv: HSVColor): void {
    this.hsv = new HSVColor(hsv.alpha, hsv.hue, 0.7, 0.9);
    this.update(this.hsv.toArgb());
  }

  /**
   * Writes a colour into the look's shared colour list, which the models draw with: the scene
   * needs no rebuild, only its pictures recorded again. A single-colour puzzle takes it on all of
   * the first twelve entries, and on its own colour's entry, which may lie beyond them (the
   * 3×3×3 mirror cube's is 12).
   */
  update(c: Argb): void {
    this.rebuild(() => {
      this.puzzle.scene?.invalidate();
      const list = this.puzzle.look.colorList;
      if (this.colorCount < 2) {
        list.fill(c, 0, SINGLE_COLOR_ENTRIES);
        const own = this.puzzle.colors.at(0);
        if (own !== undefined) list[own] = c;
      } else {
        list[this.colorIndex] = c;
      }
    });
  }
}
