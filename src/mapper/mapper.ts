// The controller behind one tab of the input screen: it owns a working copy of the puzzle on
// which colours are entered and a solved reference copy they are matched against, leads the
// entry sticker by sticker and face by face, and hands a complete entry on. The guided steps,
// the colour actions, the matching and the hand-off live in their own files; this one holds the
// record, its start (init) and the step run after every change (update).

import { debugLog } from '../platform/log';
import { type Clock, systemClock } from '../platform/progress';
import { type Scheduler, eventLoop } from '../platform/scheduler';
import { Vec2 } from '../platform/vector';
import { type Face3d, FaceType } from '../scene/face3d';
import { PLook } from '../scene/look';
import type { Highlight, Highlights } from '../scene/scene';
import { Interact } from '../puzzle/interact';
import type { PuzzleItem } from '../puzzle/item';
import type { MapperConfig } from '../puzzle/mapperConfig';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { type ColorAvailability, colorAvailability, enterShown, removeLast, selectColor } from './colorEntry';
import { mapperConfigOf } from './configs';
import { EMPTY_COLOR, HIGHLIGHT_FADE_MS, InputMode, TURN_DURATION_MS } from './constants';
import {
  cameraInputFace,
  findEmptyFace,
  findEmptyFaceModel,
  findEmptyFaceOrigami,
  hlCameraFaces,
  modelFrontFacesSorted,
  nextTurn,
  turnCameraNext,
} from './guidedEntry';
import { done } from './handoff';
import { mapColors, supersedeMatching } from './matching';
import { type AutoSeparateColors, type GroupingTarget, type MapperScreen, type MapperView, type ViewKey } from './ports';
import { valueText } from './text';
import { type ItemVariants, type Variant, type VariantColorMap, buildItemVariants, buildVariantModels, updateVariants } from './variants';
import { OUTLINE_ITEM } from '../scene/outline';

export { EMPTY_COLOR, InputMode } from './constants';

/** Entry 20 of the input colours: cyan (0, 188, 212) at alpha 0.3. */
const INPUT_COLOR_20 = 0x4d00bcd4;

/**
 * A tapped sticker: the start index of its piece and its face index, which a turn of the whole
 * puzzle leaves as they are, and the turns the input copy had made and the input step it stood
 * at when it was tapped.
 */
export interface EnteredSticker {
  readonly piece: number;
  readonly index: number;
  readonly turns: number;
  readonly step: number | null;
}

/** [place of the piece, face index of the sticker, 0 waiting for a colour / 1 just entered or removed]. */
export type HlIndex = [piece: number, face: number, kind: number];

/** The services a mapping runs on; tests give fakes. */
export interface MapperServices {
  /** Yields of the matching and its time limit. */
  scheduler?: Scheduler;
  clock?: Clock;
  /** The camera tab's grouping of scanned colours, run after its last face. */
  autoSeparateColors?: AutoSeparateColors | null;
}

export interface InitOptions {
  /** The first paint of the new scene runs update (default true). */
  doOneTimePaintCallBackUpdate?: boolean;
  /** Keep the input copy's colour list, else take the screen puzzle's (default true). */
  usePreviousColors?: boolean;
}

export class Mapper implements GroupingTarget {
  readonly state: MapperScreen;
  readonly mode: InputMode;
  /** Leads to the 3-D view of the input copy; a new key on every init, so every init gets a fresh view. */
  key: ViewKey<MapperView> = { current: null };
  /** The input screen's puzzle: gives the colours at the first init and receives the result. */
  readonly puzzle: Puzzle;
  /** The working copy, with colour 22 on every sticker not entered yet. */
  input!: Puzzle;
  /** The solved reference copy; the matching never changes it. */
  readonly pZero: Puzzle;
  /** The reference has a single colour: every entered colour stands for itself. */
  readonly userColors: boolean;
  /** Every piece is matched. */
  entered = false;
  /** The last matching failed. */
  error = false;
  /** Start indexes of the reference pieces that carry a visible coloured face. */
  readonly allItems: Set<number>;
  /** Model mode: place → the candidates for it, grouped by shape. */
  itemVariants: ItemVariants = new Map<number, Variant[]>();
  readonly config: MapperConfig;
  /** The matching result: reference start index → input place. */
  itemsMap = new Map<number, number>();
  /** Every sticker of the highlighted piece has a colour. */
  itemComplete = false;
  /** Something was entered since the last init. */
  started = false;
  /** The input steps follow the configuration's fixed list of faces. */
  nonFixedMode = false;
  /** The touch record of the highlighted sticker (a whole-puzzle turn without candidates); only its face is read. */
  interact: Interact | null = null;
  hlItem: PuzzleItem | null = null;
  hlFace: Face3d | null = null;
  hlIndex: HlIndex | null = null;
  /** The input scene's highlights as they were when the last update began. */
  prevHlFaces: Highlights | null = null;
  /** Entered colour → number of stickers showing it. */
  colorCounts: Map<number, number> | null = null;
  /** Entered colour → reference colour, once every colour is decided. */
  colorMap: Map<number, number> | null = null;
  colorMapRev: Map<number, number> | null = null;
  /** Input piece index → the colours entered on it. */
  itemColors: Map<number, Set<number>> | null = null;
  itemVariantEntries: Variant[] | null = null;
  selectedVariant: Variant | null = null;
  variantModels: Map<Variant, VariantColorMap[]> | null = null;
  /** Index into config.fixedInputTurns of the face in front; null with turn rules. */
  cameraStep: number | null = null;
  /** Every tap of the entry, oldest first: what backspace takes back, face after face. */
  enteredFaces: EnteredSticker[] = [];
  /** Backspace is turning the model back to an earlier face. */
  turningBack = false;
  /** Counts the matchings started; a matching that is no longer the latest changes nothing. */
  matchGeneration = 0;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly autoSeparateColors: AutoSeparateColors | null;

  constructor(puzzle: Puzzle, mode: InputMode, state: MapperScreen, services: MapperServices = {}) {
    this.puzzle = puzzle;
    this.mode = mode;
    this.state = state;
    this.scheduler = services.scheduler ?? eventLoop;
    this.clock = services.clock ?? systemClock;
    this.autoSeparateColors = services.autoSeparateColors ?? null;
    this.pZero = fromId(puzzle.id, { type: PType.input, useCache: false });
    this.allItems = new Set(this.pZero.pItems.filter((p) => p.model && p.faces.length > 0).map((p) => p.startIndex));
    this.userColors = this.pZero.colors.length === 1;
    if (this.userColors) this.colorMap = this.colorMapRev = new Map(this.pZero.colors.map((c) => [c, c]));
    this.config = mapperConfigOf(this.pZero);
    this.init({ usePreviousColors: false });
  }

  /** Starts the entry afresh on a new input copy with every sticker waiting for a colour. */
  init(options: InitOptions = {}): void {
    const { doOneTimePaintCallBackUpdate = true, usePreviousColors = true } = options;
    // A matching still running belongs to the entry that ends here.
    supersedeMatching(this);
    this.key = { current: null };
    const fits = this.config.fixedInputTurns;
    this.nonFixedMode = fits !== null;
    let colorList = usePreviousColors ? (this.input as Puzzle | undefined)?.look.colorList : undefined;
    if (!colorList) {
      colorList = this.puzzle.look.colorList.slice();
      colorList[20] = INPUT_COLOR_20;
    }
    const look = new PLook({ colorList, positionScale: 0.85, view: this.config.inputView, borderStyle: this.pZero.look.borderStyle });
    const input = fromId(this.pZero.id, { type: PType.input, useCache: false, look });
    input.selectFullItem = false;
    this.input = input;
    debugLog(`Mapper.init input=${input.toString()}`);
    this.variantModels = this.selectedVariant = this.itemVariantEntries = null;
    this.prevHlFaces = this.hlIndex = this.colorCounts = this.itemColors = null;
    // The highlighted sticker of the previous input copy names a face that no longer exists.
    this.hlItem = this.hlFace = this.interact = null;
    if (!this.userColors) this.colorMap = this.colorMapRev = null;
    this.itemsMap = new Map();
    this.itemComplete = this.error = this.entered = this.started = false;
    this.enteredFaces = [];
    this.turningBack = false;
    this.cameraStep = null;
    this.itemVariants = this.mode === InputMode.model ? buildItemVariants(this.pZero) : new Map<number, Variant[]>();
    for (const piece of input.pItems) {
      for (const face of piece.faces) face.color = EMPTY_COLOR;
    }
    if (this.mode === InputMode.origami) {
      input.buildOrigamiScene();
    } else {
      if (fits) {
        this.cameraStep = 0;
        for (const fit of fits) fit.move.puzzle = input;
        fits[0].move.apply();
      }
      input.buildScene();
    }
    if (doOneTimePaintCallBackUpdate && input.scene) {
      input.scene.onPainted = () => {
        this.update();
      };
    }
  }

  /** The step after every change: chooses the next sticker or turns the model, highlights, and refreshes the screen. */
  update(): void {
    const input = this.input;
    const previous = input.scene;
    if (!previous) throw new Error('Mapper.update: the input has no scene');
    this.prevHlFaces = previous.highlights;
    const scene = this.mode === InputMode.origami ? input.buildOrigamiScene() : input.buildScene();
    this.itemVariantEntries = this.selectedVariant = this.variantModels = null;
    this.itemComplete = false;
    const hl = this.hlIndex;
    const userInput = hl !== null && hl[2] === 1;
    const f = scene.faceAt(hl ? [hl[0], hl[1]] : null);
    const colorSel = f !== null && f.type !== FaceType.border && f.color >= 0;
    // A sticker still waiting for its colour stays chosen.
    const hasEmpty = colorSel && !userInput ? false : findEmptyFace(this);
    debugLog(
      `Mapper.update hlIndex=${valueText(this.hlIndex)} selectFullItem=${input.selectFullItem} forceNext=false userInput=${userInput} ` +
        `colorSel=${colorSel} hasEmpty=${hasEmpty} f=${f?.toString() ?? 'null'} nonFixedMode=${this.nonFixedMode}`,
    );
    const move = userInput && !hasEmpty && this.mode === InputMode.model ? nextTurn(this) : null;
    // With fixed input turns this already chooses the first sticker of the next face.
    if (move) findEmptyFace(this);
    const view = this.key.current;
    if (move) {
      debugLog(`Mapper.update ${move.toString()} != null`);
      input.bMS(move);
      if (view) {
        view.onAnimationDone = () => {
          this.update();
        };
        view.runAnimation(TURN_DURATION_MS);
      }
    } else if (this.hlFace || this.hlIndex) {
      debugLog(`Mapper.update ${this.hlFace?.toString() ?? 'null'} != null || ${valueText(this.hlIndex)} != null`);
      const face = this.hlIndex ? scene.faceAt([this.hlIndex[0], this.hlIndex[1]]) : null;
      this.interact = face ? new Interact(input, { face, faceId: directionOf(input, face), moves: null, start: new Vec2(0, 0), isTurn: true }) : null;
      if (this.mode === InputMode.model) updateVariants(this);
      this.hlInteractFaces();
      view?.runAnimation(HIGHLIGHT_FADE_MS);
    } else if (this.mode === InputMode.camera) {
      hlCameraFaces(this);
      debugLog(`Mapper.update.hlCameraFaces cameraInputFace=${cameraInputFace(this)} ${valueText(input.scene?.highlights)}`);
    }
    debugLog('Mapper.update state.refresh');
    this.state.refresh();
  }

  /** Highlights the chosen sticker and the outline of the puzzle face it lies on; what was shown before stays at full strength. */
  hlInteractFaces(): void {
    const v = 1.0;
    const scene = this.input.scene;
    if (!scene) throw new Error('Mapper.hlInteractFaces: the input has no scene');
    const face = this.interact?.face ?? null;
    const item = face?.item ?? null;
    const fi = face?.index ?? null;
    scene.highlights = null;
    const piece = item === null ? undefined : this.input.pItems.at(item);
    if (item !== null && item >= 0 && piece?.model && fi !== null) {
      const p = piece.placePosition.pFacesRev[fi];
      const sticker: Highlight = [2, v];
      const outline: Highlight = [1, v];
      scene.highlights = new Map([
        [item, new Map([[fi, sticker]])],
        [OUTLINE_ITEM, new Map([[p, outline]])],
      ]);
      if (this.prevHlFaces) keepShownHighlights(scene.highlights, this.prevHlFaces);
    }
    debugLog(`hlInteractFaces(${v},${valueText(item)}) index=${valueText(fi)} index0=${valueText(item)} S.hlFaces=${valueText(scene.highlights)}`);
  }

  /** The highlighted sticker as its place and the puzzle face it lies on now; null when none waits. */
  highlightedSticker(): [place: number, direction: number] | null {
    const face = this.hlFace;
    const direction = face ? directionOf(this.input, face) : null;
    return face && direction !== null ? [face.item, direction] : null;
  }

  /** The whole-puzzle turns the entry made since it started, oldest first, as indexes into the input's turns. */
  entryTurns(): number[] {
    const turns = this.input.turns ?? [];
    return this.input.history.flatMap((undo) => (undo.reverse && !undo.reverse.isModelTurn ? [turns.indexOf(undo.reverse)] : []));
  }

  cameraInputFace(): number {
    return cameraInputFace(this);
  }

  modelFrontFacesSorted(): Face3d[] {
    return modelFrontFacesSorted(this);
  }

  findEmptyFace(): boolean {
    return findEmptyFace(this);
  }

  findEmptyFaceModel(): boolean {
    return findEmptyFaceModel(this);
  }

  findEmptyFaceOrigami(): boolean {
    return findEmptyFaceOrigami(this);
  }

  nextTurn(): ReturnType<typeof nextTurn> {
    return nextTurn(this);
  }

  hlCameraFaces(): void {
    hlCameraFaces(this);
  }

  turnCameraNext(): Promise<void> {
    return turnCameraNext(this);
  }

  selectColor(c: number): Promise<void> {
    return selectColor(this, c);
  }

  removeLast(): Promise<void> {
    return removeLast(this);
  }

  enterShown(shown: Puzzle): Promise<void> {
    return enterShown(this, shown);
  }

  colorAvailability(c: number): ColorAvailability {
    return colorAvailability(this, c);
  }

  updateVariants(): void {
    updateVariants(this);
  }

  buildVariantModels(v: Variant): void {
    buildVariantModels(this, v);
  }

  mapColors(options: { doUpdate?: boolean } = {}): Promise<void> {
    return mapColors(this, options);
  }

  done(): Promise<void> {
    return done(this);
  }
}

/** A highlight of the same kind at the same face as before the update is shown at full strength at once. */
function keepShownHighlights(highlights: Highlights, previous: Highlights): void {
  for (const [item, byFace] of previous) {
    const now = highlights.get(item);
    if (!now) continue;
    for (const [face, [kind]] of byFace) {
      const entry = now.get(face);
      if (entry && entry[0] === kind) now.set(face, [kind, 0.0]);
    }
  }
}

/** The puzzle face a sticker of the input scene lies on now. */
function directionOf(input: Puzzle, face: Face3d): number | null {
  return input.pItems.at(face.item)?.placePosition.pFacesRev[face.index] ?? null;
}
