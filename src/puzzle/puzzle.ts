// The base of every puzzle kind: identity, look, pieces in start order and in place order,
// moves with undo, and the geometry tables each kind fills. The constructor only stores its
// arguments; build() runs the construction life cycle, whose steps the kinds override.

import { type RandomSource, clockRandom } from '../platform/random';
import type { Vec2, Vec3 } from '../platform/vector';
import { Face3d } from '../scene/face3d';
import { type LookData, PLook } from '../scene/look';
import type { Model3d } from '../scene/model3d';
import type { Scene, SceneGroups } from '../scene/scene';
import { type Interact, interactAt } from './interact';
import type { ArrowPoints, PlacePosition, PuzzleItem } from './item';
import type { Mirror } from './mirror';
import { Move } from './move';
import type { Origami } from './origami';
import { buildOrientationCatalogue } from './orientations';
import { type AnimationType, PType, isIconType } from './ptype';
import {
  type ItemModelsOptions,
  addFaceOutlines,
  buildMoveScene,
  buildNetScene,
  type StaticCopies,
  buildStaticScene,
  itemModels,
  setProgress,
} from './scenes';
import { SCRAMBLE_MOVES, SCRAMBLE_TURNS, randomIndexes } from './scramble';
import { readState, signatureForm, solverForm, writeState } from './stateText';

export interface PuzzleOptions {
  colored?: boolean;
  frontBackOrder?: boolean[] | null;
  ppDepth?: number;
}

export interface CreateMoveOptions {
  slice?: number | null;
  /** A layer whose cross-section is not square turns by half turns only. */
  doubleNonEqual?: boolean;
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Look presets of the look settings panel: a category's look list → its variants. */
export type LookPresets = Map<LookData, LookData[]>;

function baseLookPresets(): LookPresets {
  return new Map<LookData, LookData[]>([
    [[], [[null, null, null, 0.05], [null, null, null, 0.0], [null, null, null, null, null, null, 18, 19]]],
    [[0, 0, 1, 0.08], [[0, 0, 1, 0.12], [0, 0, 1, 0.04], [0, 0, 1, 0.02]]],
    [
      [1, 0, 1, 0.08, null, null, 20],
      [
        [1, 0, 1, 0.08, null, null, 21],
        [1, 0, 1, 0.04, null, null, 21],
        [1, 0, 1, 0.04, null, null, 20],
      ],
    ],
  ]);
}

/** A piece and where it goes: the place and its orientation there. */
export interface Placement {
  readonly piece: PuzzleItem;
  readonly place: number;
  readonly position: PlacePosition;
}

export abstract class Puzzle {
  id: string;
  name: string;
  /** Shared with the caller that passed it. */
  look: PLook;
  type: PType;
  /** Two per turning axis; the length of PlacePosition.aFaces. */
  aFacesNum: number;
  nAxes: number;
  /** Depth of the whole-puzzle-turn search that builds the orientation catalogue. */
  ppDepth: number;
  /** Sticker directions; the length of PlacePosition.pFaces. */
  pFacesNum: number;
  pFacesVisible: number;
  inAnimation = false;
  nonOuterFaceDrag = true;
  selectFullItem = true;
  /** True while the kind's setup may write look defaults. */
  initLook: boolean;
  /** False for single-colour puzzles: every sticker gets colors[0]. */
  colored: boolean;
  /** pItems[i] is the piece now at place i; replaced by a new list on every move. */
  pItems: PuzzleItem[] = [];
  /** pItems0[s] is the piece whose startIndex is s; holds the orientation catalogue. */
  pItems0: PuzzleItem[] = [];
  /** Colour index → number of visible coloured stickers of that colour. */
  colorsNum = new Map<number, number>();
  /** Colour indexes of the puzzle faces. */
  colors: number[] = [];
  /** Piece class → the pieces of that class that carry a visible coloured face. */
  blockIndexItems = new Map<number, PuzzleItem[]>();
  /** Per axis, copied into every move of that axis. */
  frontBackOrder: boolean[];
  minElementSize: number | null = null;
  animationType: AnimationType | null = null;
  currentMove: Move | null = null;
  /** Layer and block moves as pairs [move, reverse]; the index is the move number. */
  moves: Move[] | null = null;
  /** Whole-puzzle turns as pairs [turn, reverse], then any model turns. */
  turns: Move[] | null = null;
  /** Undo stack: the reverses of recorded applied moves. */
  history: Move[] = [];
  axisTurns: (Move | null)[];
  /** A fixed box (three sizes) the fit of the puzzle's scenes uses instead of its models' bounds; null: the bounds. */
  positionSizes: number[] | null = null;
  /** Axis → puzzle face whose inner piece faces appear at a cut in a move scene. */
  axisFaces: number[] | null = null;
  /** Indexes into turns (−1 stays) that visit every whole-puzzle orientation in turn. */
  orientationWalk: readonly number[] | null = null;
  /** Puzzle faces toward which still pieces' faces are drawn in scenes; faces pointing elsewhere are left out. Null: all. */
  innerFaces: Set<number> | null = null;
  /** Puzzle faces whose outlines are hit-tested when a touch meets no piece face. */
  touchFaces: Set<number> | null = null;
  /** movesByAxis[axis][slice]: the forward move of each slice. */
  movesByAxis: (Move | null)[][] = [];
  /** Piece class → expected number of orientations per place. */
  orientationCounts: Map<number, number> | null = null;
  /** Per axis, the permutation of axis faces that the kind puts into a move about it. */
  axisFaceMaps: (readonly number[])[] | null = null;
  /** Per axis, the permutation of puzzle faces a move about it makes; null or empty: the same as the axis-face map. */
  axisPFaceTransitions: (readonly number[])[] | null = null;
  /** Anchor points of the move arrows, face (or −1) → axis → point, shared with the pieces by some kinds. */
  arrowPoints: ArrowPoints | null = null;
  /** Outline polygon of each puzzle face; model turns turn it. */
  faceOutlines: Map<number, Vec3[]> | null = null;
  lookPresets: LookPresets | null = null;
  /** The scene shown now; null until the first scene is built and after a look change. */
  scene: Scene | null = null;
  /** Piece copies kept from one static scene for the next; null: every scene copies every piece. */
  staticCopies: StaticCopies | null = null;
  /** The three model groups of the current scene. */
  turningModels: Model3d[] = [];
  sideModels: Model3d[] = [];
  restModels: Model3d[] = [];
  /** Mirror views by mirror type. */
  mirrors: Map<number, Mirror> | null = null;
  /** The mirror view the look's mirror setting chose. */
  mirror: Mirror | null = null;
  /** The unfolded net; null for kinds without one. */
  origami: Origami | null = null;

  /** Only the kinds call it; build() then runs the life cycle. */
  constructor(id: string, name: string, aFacesNum: number, nAxes: number, look: PLook | null, type: PType, options: PuzzleOptions = {}) {
    this.id = id;
    this.name = name;
    this.aFacesNum = aFacesNum;
    this.nAxes = nAxes;
    this.ppDepth = options.ppDepth ?? 3;
    this.type = type;
    this.colored = options.colored ?? true;
    this.pFacesNum = this.pFacesVisible = aFacesNum;
    this.frontBackOrder = options.frontBackOrder ?? range(nAxes).map(() => true);
    this.axisTurns = range(nAxes).map(() => null);
    if (look) {
      this.look = look;
      this.initLook = isIconType(type);
    } else {
      this.look = new PLook();
      this.initLook = true;
    }
  }

  /** The construction life cycle: set-up, pieces, default colours, piece classes, moves and orientations. */
  build(): this {
    this.setup();
    this.initItems();
    this.applyDefaultColors();
    for (const piece of this.pItems) {
      const faces = piece.uniqueColoredFaces;
      if (faces.length === 0) continue;
      const members = this.blockIndexItems.get(piece.blockIndex);
      if (members) members.push(piece);
      else this.blockIndexItems.set(piece.blockIndex, [piece]);
      for (const f of faces) this.colorsNum.set(f.color, (this.colorsNum.get(f.color) ?? 0) + 1);
    }
    // A list of its own: pItems is replaced or written element by element, pItems0 keeps the start order.
    this.pItems0 = this.pItems.slice();
    if (!isIconType(this.type)) this.initPositions();
    return this;
  }

  /** Fills the kind's tables; runs again on every look change and every return to the start state. */
  setup(): void {
    this.lookPresets = baseLookPresets();
  }

  /** Builds pItems afresh: a new list, each piece appended as soon as it is made. */
  abstract initItems(): void;

  /**
   * Default colours: one per visible face unless the kind chose them; a single-colour puzzle
   * paints every sticker with the first. Runs at construction and on every return to the start state.
   */
  private applyDefaultColors(): void {
    if (this.colors.length === 0) this.colors = range(this.pFacesVisible);
    if (this.colored) return;
    const color = this.colors[0];
    this.colors = [color];
    for (const piece of this.pItems) {
      for (const face of piece.model?.faces ?? []) {
        if (face.color < 0) continue;
        face.color = color;
        for (const sticker of face.stickers) sticker.colorIndex = color;
      }
    }
  }

  /** Back to the solved start state with fresh pieces; the catalogue stays with pItems0. */
  resetToStart(): void {
    this.setup();
    this.initItems();
    this.applyDefaultColors();
  }

  initPositions(): void {
    this.initMoves();
    this.initTurns();
    buildOrientationCatalogue(this);
  }

  /**
   * Layer moves in the order the solving service numbers them: per axis and slice ascending,
   * each move followed by its reverse. Inner slices turn as blocks with the nearer outer layers.
   */
  initMoves(): void {
    const moves: Move[] = [];
    this.moves = moves;
    this.movesByAxis = range(this.nAxes).map((axis) => range(this.layerCount(axis)).map(() => null));
    for (let axis = 0; axis < this.nAxes; axis++) {
      const layers = this.layerCount(axis);
      if (layers <= 1) continue;
      const half = Math.trunc(layers / 2);
      for (let slice = 0; slice < layers; slice++) {
        let m = this.createMove(axis, { slice });
        if (slice > 0 && slice < half) {
          for (let k = 0; k < slice; k++) m = Move.fromMove(m, { addMove: this.createMove(axis, { slice: k }) });
        } else if (slice >= Math.trunc((layers + 1) / 2) && slice < layers - 1) {
          for (let k = slice + 1; k < layers; k++) m = Move.fromMove(m, { addMove: this.createMove(axis, { slice: k }) });
        }
        this.movesByAxis[axis][slice] = m;
        moves.push(m, Move.fromMove(m, { buildReverse: true }));
      }
    }
  }

  /** One whole-puzzle turn per axis and its reverse: turn 2i about axis i, 2i + 1 back. */
  initTurns(): void {
    const turns: Move[] = [];
    this.turns = turns;
    this.axisTurns = range(this.nAxes).map(() => null);
    for (let axis = 0; axis < this.nAxes; axis++) {
      const t = this.createMove(axis);
      this.axisTurns[axis] = t;
      turns.push(t, Move.fromMove(t, { buildReverse: true }));
    }
  }

  /** The move of one slice, or of the whole puzzle when slice is null. */
  abstract createMove(axis: number, options?: CreateMoveOptions): Move;

  layerCount(_axis: number): number {
    return 3;
  }

  /** 500 random move numbers; none when the puzzle has no moves. */
  randomMoves(random: RandomSource = clockRandom()): number[] {
    return randomIndexes(SCRAMBLE_MOVES, this.moves?.length ?? 0, random);
  }

  /**
   * Makes the moves of these numbers without recording them, each as its process answers it in
   * the state it meets, and skips the moves refused: a scramble never cuts a bandaged block.
   * Answers the moves made.
   */
  applyScramble(numbers: readonly number[]): Move[] {
    const made: Move[] = [];
    for (const n of numbers) {
      const asked = this.moves?.[n];
      if (!asked) throw new RangeError(`applyScramble: ${this.id} has no move ${n}`);
      const move = asked.process();
      if (!move) continue;
      move.apply(false);
      made.push(move);
    }
    return made;
  }

  /** 50 random indexes into turns; none when the puzzle has no turns. */
  randomTurns(random: RandomSource = clockRandom()): number[] {
    return randomIndexes(SCRAMBLE_TURNS, this.turns?.length ?? 0, random);
  }

  /** Gives the pieces the look, picks the mirror view it asks for and reruns the set-up without touching the look. */
  applyLook(): void {
    this.scene = null;
    this.applyLookToItems();
    this.mirror = this.lookMirror();
    this.initLook = false;
    this.setup();
  }

  /** The mirror view the look's mirror setting asks for, or null. */
  private lookMirror(): Mirror | null {
    const type = this.look.pmType?.type;
    return (type === undefined ? null : this.mirrors?.get(type)) ?? null;
  }

  /**
   * Takes over the pieces, the colour list and the static scene of a scratch puzzle of the same
   * id that wears this puzzle's look (its colour list aside), in one step that cannot fail. A
   * new state is built and checked on the scratch puzzle: this one, which screens hold, stays as
   * it was until the state is whole, and then keeps its identity and its tables.
   */
  adoptState(scratch: Puzzle): void {
    const scene = scratch.scene;
    if (scratch === this || scratch.id !== this.id || scratch.look.borderStyle !== this.look.borderStyle) {
      throw new Error(`adoptState: ${scratch.id} is not a scratch copy of ${this.id} in its look`);
    }
    if (!scene || scratch.inAnimation) throw new Error(`adoptState: the scratch copy of ${this.id} shows no static scene`);
    this.pItems = scratch.pItems;
    this.pItems0 = scratch.pItems0;
    this.look.colorList = scratch.look.colorList;
    this.mirror = this.lookMirror();
    this.initLook = false;
    this.inAnimation = false;
    this.animationType = null;
    this.currentMove = null;
    this.turningModels = scratch.turningModels;
    this.sideModels = scratch.sideModels;
    this.restModels = scratch.restModels;
    this.scene = scene;
  }

  /**
   * Gives the look to every piece: those shown, and the start pieces too, which a state text
   * puts back after a return to the start state has replaced the shown ones with fresh pieces.
   */
  applyLookToItems(): void {
    for (const piece of new Set([...this.pItems, ...this.pItems0])) {
      if (piece.model && piece.faces.length > 0) this.look.applyTo(piece.model);
    }
  }

  /** Builds and stores the static scene of all pieces, with the chosen mirror view. */
  buildScene(options: { joinModels?: boolean } = {}): Scene {
    return buildStaticScene(this, options.joinModels ?? false);
  }

  /** Applies the move and builds its scene at progress 0; nothing without a scene. */
  bMS(move: Move): Scene | null {
    return buildMoveScene(this, move);
  }

  /** Shows the current move scene at progress x in [0, 1]. */
  setAnimationProgress(x: number): void {
    setProgress(this, x);
  }

  /** The mirror-view groups of a move scene. */
  mirrorModels(_move: Move): SceneGroups {
    return new Map();
  }

  itemModels(options: ItemModelsOptions = {}): Model3d[] {
    return itemModels(this, options);
  }

  addFaceOutlines(models: Model3d[]): void {
    addFaceOutlines(this, models);
  }

  /** Builds and stores the scene of the unfolded net. */
  buildOrigamiScene(): Scene {
    return buildNetScene(this);
  }

  /** What a touch at p (logical pixels on the canvas last painted) means; null for a touch on nothing that turns. */
  interactAt(p: Vec2): Interact | null {
    return interactAt(this, p);
  }

  /** The faces of all pieces, in place order. */
  get faces(): Face3d[] {
    return this.pItems.flatMap((p) => p.faces);
  }

  get allUniqueFaces(): Face3d[] {
    return this.pItems.flatMap((p) => p.uniqueColoredFaces);
  }

  /** The face of the piece now at a place with a face index: from a face's item and index, or [place, index]. */
  findFace(target: Face3d | readonly [number, number] | null): Face3d | null {
    if (target === null) return null;
    const [place, index] = target instanceof Face3d ? [target.item, target.index] : target;
    // A negative place (a decoration face, item −1) names no piece; Array.at would wrap it to the last.
    if (place < 0) return null;
    return this.pItems.at(place)?.model?.faces.find((f) => f.index === index) ?? null;
  }

  /**
   * Puts pieces at places: each piece's index, orientation and model matrix, and a new pItems
   * list with the pieces at their places (the places not named keep their pieces). Moves, state
   * texts, patterns and repairs all place pieces through here, so the four always agree.
   */
  placePieces(placements: Iterable<Placement>): void {
    const next = this.pItems.slice();
    for (const { piece, place, position } of placements) {
      piece.index = place;
      piece.placePosition = position;
      if (piece.model) piece.model.matrix = position.matrix;
      next[place] = piece;
    }
    this.pItems = next;
  }

  /**
   * Solved up to a whole-puzzle rotation: every direction shows stickers of one start face only,
   * and every start face lies in one direction only. That is as many directions as the puzzle has
   * visible faces, or more where a face has a partner of its colour (a tipless Pyraminx shows
   * inner triangles where its tips are missing).
   */
  isPlacementValid(): boolean {
    const seen = new Map<number, Set<number>>();
    const faces = new Set<number>();
    for (const piece of this.pItems) {
      // A hidden piece (the Void cube's centres) shows nothing, so it cannot make the puzzle look unsolved.
      if (piece.model === null) continue;
      for (const f of piece.pFaces) {
        faces.add(f);
        const d = piece.placePosition.pFacesRev[f];
        let set = seen.get(d);
        if (!set) seen.set(d, (set = new Set()));
        set.add(f);
        if (set.size > 1) return false;
      }
    }
    return seen.size === faces.size;
  }

  /** The solver form: "startIndex/key" per place, keys in lower-case hexadecimal. */
  pString(): string {
    return writeState(this, solverForm);
  }

  /** Sets the state from a solver-form text; false (logged, start state) when the text is refused. */
  fromStringP(text: string): boolean {
    return readState(this, text, solverForm);
  }

  /** The signature form: "startIndex;key" per place joined by "|", keys in decimal. */
  toString(): string {
    return writeState(this, signatureForm);
  }

  fromString(text: string): boolean {
    return readState(this, text, signatureForm);
  }
}
