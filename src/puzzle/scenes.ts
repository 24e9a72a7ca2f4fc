// How a puzzle shows itself: the static scene of all pieces, the move scene in which the pieces of
// one move turn while the others stand still, and the scene of the unfolded net. Every scene is
// made of copies of the piece models, so a scene can be dropped at any time.

import { debugLog } from '../platform/log';
import { Mat4, Vec3 } from '../platform/vector';
import { FaceBorderStyle } from '../scene/borderStyle';
import { Face3d, FaceType } from '../scene/face3d';
import { Model3d } from '../scene/model3d';
import { Scene } from '../scene/scene';
import { type PlacePosition, PuzzleItem } from './item';
import type { Move } from './move';
import { AnimationType, PType } from './ptype';
import type { Puzzle } from './puzzle';
import { OUTLINE_ITEM } from '../scene/outline';

/** Which group a piece copy joins in a move scene: the far still side, the turning block, the near still side. */
export const ItemGroup = { rest: 0, turning: 1, side: 2 } as const;

export interface ItemModelsOptions {
  joinModels?: boolean;
  move?: Move | null;
  /** Places whose pieces are copied, in this order; all pieces in place order when absent. */
  set?: ReadonlySet<number> | null;
  /** The group the copies join (ItemGroup); absent for the static scene. */
  type?: number | null;
}

/**
 * The built piece copies of one static scene, kept for the next: a piece that stands at the same
 * place, in the same orientation and under the same model matrix gets its copy again instead of a
 * new one. For a puzzle whose static scenes are recorded one after another and then dropped (the
 * move pictures of a solution): consecutive scenes share the copies of the pieces a move left
 * alone. The pieces' models and the look must not change while it is set, other than by moves.
 */
export class StaticCopies {
  /** Per piece model: the copy placed last, and the copies made of it with other sets of faces. */
  private readonly kept = new Map<Model3d, { current: KeptStatic; all: KeptStatic[] }>();
  private style: FaceBorderStyle | null = null;

  /** The kept copy of the piece as it stands now, or null. */
  copyOf(puzzle: Puzzle, piece: PuzzleItem): Model3d | null {
    const model = piece.model;
    if (!model) return null;
    if (this.style !== puzzle.look.borderStyle) {
      this.kept.clear();
      this.style = puzzle.look.borderStyle;
    }
    const kept = this.kept.get(model)?.current;
    return kept && kept.place === piece.index && kept.position === piece.placePosition && kept.matrix === model.matrix ? kept.copy : null;
  }

  /**
   * A kept copy of a piece that a move took elsewhere, showing the same faces (the faces a piece
   * shows can change with its place): placed under the turn from where its points were made to
   * where the piece stands now, so that its faces and stickers serve again without being made
   * anew. Null when there is none.
   */
  turnedCopyOf(piece: PuzzleItem, faces: readonly number[]): Model3d | null {
    const model = piece.model;
    const entry = model ? this.kept.get(model) : undefined;
    const kept = entry?.all.find((k) => sameIndexes(k.faces, faces));
    if (!model || !entry || !kept) return null;
    if (kept.inverse === undefined) kept.inverse = kept.base ? kept.base.inverse() : null;
    if (kept.base && !kept.inverse) return null;
    const turn = model.matrix ? (kept.inverse ? model.matrix.mul(kept.inverse) : model.matrix) : kept.inverse;
    const copy = kept.copy;
    copy.placeUnder(turn);
    for (const f of copy.faces) f.item = piece.index;
    kept.place = piece.index;
    kept.position = piece.placePosition;
    kept.matrix = model.matrix;
    entry.current = kept;
    return copy;
  }

  keep(piece: PuzzleItem, copy: Model3d, faces: readonly number[]): void {
    const model = piece.model;
    if (!model) return;
    const kept: KeptStatic = { place: piece.index, position: piece.placePosition, matrix: model.matrix, copy, faces, base: model.matrix, inverse: undefined };
    const entry = this.kept.get(model);
    if (!entry) {
      this.kept.set(model, { current: kept, all: [kept] });
      return;
    }
    const all = entry.all.filter((k) => !sameIndexes(k.faces, faces));
    if (all.length >= STATIC_COPIES_PER_PIECE) all.shift();
    all.push(kept);
    entry.all = all;
    entry.current = kept;
  }
}

/** The sets of faces a piece shows at its places are few: a copy is kept for each of up to this many. */
const STATIC_COPIES_PER_PIECE = 4;

interface KeptStatic {
  place: number;
  position: PlacePosition;
  /** The piece's matrix when the copy was last placed. */
  matrix: Mat4 | null;
  readonly copy: Model3d;
  /** The indexes of the piece's faces the copy shows. */
  readonly faces: readonly number[];
  /** The piece's matrix the copy's points were made under, and its inverse once asked for. */
  readonly base: Mat4 | null;
  inverse: Mat4 | null | undefined;
}

/** The same face indexes, in any order. */
function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (const i of b) if (!a.includes(i)) return false;
  return true;
}

/**
 * The built piece copies of a puzzle's move-scene groups, kept for the next move scenes: a drag
 * that goes from one move to another, or back, builds a scene for each, and most pieces stand
 * in the still groups of both, as they stood. A copy serves again only for a piece of the same
 * model at the same place, in the same orientation and under a matrix of the same entries, in a
 * group of the same kind (and at the cut of the same axis, or at none), with the same colour
 * list and style, and with its model's faces of the same kinds, numbers and colours as then.
 */
class MoveCopies {
  private readonly kept = new Map<Model3d, MoveCopy[]>();
  /** The turning blocks joined last, each with the copies it was joined of. */
  private readonly joins: { readonly of: readonly Model3d[]; readonly joined: Model3d }[] = [];

  copyOf(piece: PuzzleItem, model: Model3d, group: string, style: FaceBorderStyle): Model3d | null {
    for (const k of this.kept.get(model) ?? []) {
      if (
        k.group === group &&
        k.place === piece.index &&
        k.position === piece.placePosition &&
        sameMatrix(k.matrix, model.matrix) &&
        k.colorList === model.colorList &&
        k.style === style &&
        sameFaces(k.faces, model)
      ) {
        return k.copy;
      }
    }
    return null;
  }

  keep(piece: PuzzleItem, model: Model3d, group: string, style: FaceBorderStyle, copy: Model3d): void {
    const list = (this.kept.get(model) ?? []).filter((k) => k.group !== group || k.place !== piece.index);
    // A piece stands in a few kinds of group, at a few places in a drag; older entries give way.
    if (list.length >= MOVE_COPIES_PER_PIECE) list.shift();
    list.push({ group, place: piece.index, position: piece.placePosition, matrix: model.matrix, colorList: model.colorList, style, faces: facesOf(model), copy });
    this.kept.set(model, list);
  }

  /** The block joined of exactly these copies, in this order, when one was kept. */
  joinedOf(copies: readonly Model3d[]): Model3d | null {
    const found = this.joins.find((j) => j.of.length === copies.length && j.of.every((m, i) => m === copies[i]));
    return found?.joined ?? null;
  }

  keepJoined(copies: readonly Model3d[], joined: Model3d): void {
    if (this.joins.length >= MOVE_COPIES_PER_PIECE) this.joins.shift();
    this.joins.push({ of: copies.slice(), joined });
  }
}

interface MoveCopy {
  readonly group: string;
  readonly place: number;
  readonly position: PlacePosition;
  readonly matrix: Mat4 | null;
  readonly colorList: Model3d['colorList'];
  readonly style: FaceBorderStyle;
  /** Per face of the model: its index, colour and kind, as when copied. */
  readonly faces: readonly (number | string | boolean)[];
  readonly copy: Model3d;
}

const MOVE_COPIES_PER_PIECE = 4;

/**
 * A move and its reverse give a piece a new matrix of the same entries, up to rounding: the
 * copy's points then differ by far less than anything drawn can show.
 */
function sameMatrix(a: Mat4 | null, b: Mat4 | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b, MATRIX_EPSILON));
}

const MATRIX_EPSILON = 1e-9;

/** What decides which faces of a model a copy keeps and how they look. */
function facesOf(model: Model3d): (number | string | boolean)[] {
  const out: (number | string | boolean)[] = [];
  for (const f of model.faces) out.push(f.index, f.color, f.type, f.hidden, f.alwaysVisible);
  return out;
}

function sameFaces(faces: readonly (number | string | boolean)[], model: Model3d): boolean {
  if (faces.length !== 5 * model.faces.length) return false;
  for (let i = 0; i < model.faces.length; i++) {
    const f = model.faces[i];
    const k = 5 * i;
    if (faces[k] !== f.index || faces[k + 1] !== f.color || faces[k + 2] !== f.type || faces[k + 3] !== f.hidden || faces[k + 4] !== f.alwaysVisible) return false;
  }
  return true;
}

const moveCopies = new WeakMap<Puzzle, MoveCopies>();

/** The style of the face outlines: drawn only as highlights, never filled or framed. */
const outlineStyle = new FaceBorderStyle({ showBorder: false, showSkeleton: false, stickersOnly: false });

/** The scene size box handed to a scene from the puzzle's positionSizes. */
function sizeBox(sizes: readonly number[] | null): Vec3 | null {
  return sizes ? Vec3.of(sizes) : null;
}

/** True while the puzzle shows its unfolded net. */
function showsNet(puzzle: Puzzle): boolean {
  return puzzle.animationType === AnimationType.origami || puzzle.animationType === AnimationType.origamiReversed;
}

/**
 * The scene a new scene inherits its camera and fit from. The net and the 3-D puzzle are framed
 * and shaded differently, so a scene of one never inherits from a scene of the other.
 */
function inheritedScene(puzzle: Puzzle, forNet: boolean): Scene | null {
  return showsNet(puzzle) === forNet ? puzzle.scene : null;
}

export function buildStaticScene(puzzle: Puzzle, joinModels: boolean): Scene {
  const prevScene = inheritedScene(puzzle, false);
  puzzle.inAnimation = false;
  puzzle.animationType = null;
  puzzle.setAnimationProgress(1);
  puzzle.currentMove = null;
  puzzle.turningModels = puzzle.sideModels = [];
  puzzle.restModels = puzzle.itemModels({ joinModels });
  puzzle.addFaceOutlines(puzzle.restModels);
  const groups = new Map(puzzle.mirror ? puzzle.mirror.buildModels(puzzle) : []);
  groups.set(puzzle.restModels, true);
  const icon = puzzle.type === PType.icon;
  puzzle.scene = new Scene(groups, {
    perspective: puzzle.look.perspective,
    viewA: puzzle.look.view,
    positionSizes: sizeBox(puzzle.positionSizes),
    positionScale: icon ? 1.0 : puzzle.look.positionScale,
    autoCenter: puzzle.positionSizes === null,
    zDarkChange: icon ? 0.5 : 1.0,
    // The puzzle is shaded by its own depth range: a mirror view's images beside it do not flatten it.
    shadingModels: puzzle.restModels,
    prevScene,
  });
  return puzzle.scene;
}

/** A resting scene shown before, with what it needs to be shown again; see keepRestingScene. */
export interface KeptRestingScene {
  readonly scene: Scene;
  readonly restModels: Model3d[];
  readonly pieces: readonly PuzzleItem[];
  readonly positions: readonly PlacePosition[];
  readonly matrices: readonly (Mat4 | null)[];
  readonly look: Puzzle['look'];
  readonly colorList: Puzzle['look']['colorList'];
  readonly style: FaceBorderStyle;
  readonly outlineModels: Map<number, Model3d> | null;
}

/**
 * The resting scene the puzzle shows now, kept so that it can be shown again once the pieces
 * stand as they stand now (a drag whose move is taken back); null when it shows none, or shows a
 * mirror view, whose images a new scene builds anew.
 */
export function keepRestingScene(puzzle: Puzzle): KeptRestingScene | null {
  const scene = puzzle.scene;
  if (!scene || puzzle.inAnimation || puzzle.currentMove || puzzle.animationType !== null || puzzle.mirror) return null;
  return {
    scene,
    restModels: puzzle.restModels,
    pieces: puzzle.pItems.slice(),
    positions: puzzle.pItems.map((p) => p.placePosition),
    matrices: puzzle.pItems.map((p) => p.model?.matrix ?? null),
    look: puzzle.look,
    colorList: puzzle.look.colorList,
    style: puzzle.look.borderStyle,
    outlineModels: puzzle.origami?.outlineModels ?? null,
  };
}

/**
 * Shows the kept resting scene again, as buildStaticScene would build it anew, when every piece
 * stands where and as it stood then (its position and matrix of the same entries), in the same
 * look and without a mirror view; its highlights, arrows and overlay are cleared. False,
 * changing nothing, otherwise.
 */
export function showKeptRestingScene(puzzle: Puzzle, kept: KeptRestingScene): boolean {
  const pieces = puzzle.pItems;
  if (puzzle.mirror || puzzle.look !== kept.look || puzzle.look.colorList !== kept.colorList || puzzle.look.borderStyle !== kept.style) return false;
  if (pieces.length !== kept.pieces.length) return false;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    if (piece !== kept.pieces[i] || !samePosition(piece.placePosition, kept.positions[i]) || !sameTurn(piece.model?.matrix ?? null, kept.matrices[i])) return false;
  }
  puzzle.inAnimation = false;
  puzzle.animationType = null;
  puzzle.setAnimationProgress(1);
  puzzle.currentMove = null;
  puzzle.turningModels = puzzle.sideModels = [];
  puzzle.restModels = kept.restModels;
  if (puzzle.origami) puzzle.origami.outlineModels = kept.outlineModels;
  const scene = kept.scene;
  scene.highlights = null;
  scene.arrows = null;
  scene.overlayPainter = null;
  scene.refresh = true;
  puzzle.scene = scene;
  return true;
}

/** A move and its reverse leave a piece in a position of new lists and a new matrix, of the same entries up to rounding. */
function samePosition(a: PlacePosition, b: PlacePosition): boolean {
  return a === b || (sameNumbers(a.aFaces, b.aFaces) && sameNumbers(a.pFaces, b.pFaces) && sameTurn(a.matrix, b.matrix));
}

/** A turn of the same entries; null is no turn. */
function sameTurn(a: Mat4 | null, b: Mat4 | null): boolean {
  return sameMatrix(a ?? NO_TURN, b ?? NO_TURN);
}

const NO_TURN = Mat4.identity();

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Applies the move and shows its turning pieces at their places before it, at progress 0. */
export function buildMoveScene(puzzle: Puzzle, move: Move): Scene | null {
  if (!puzzle.scene) return null;
  startMoveScene(puzzle, move);
  buildMoveGroups(puzzle, move);
  return finishMoveScene(puzzle, move, `${puzzle.id} P.bMS`);
}

/** The three model groups of a move scene: the near still side, the turning pieces with the face outlines, the rest. */
export function buildMoveGroups(puzzle: Puzzle, move: Move): void {
  puzzle.sideModels = puzzle.itemModels({ set: move.sideItems, type: ItemGroup.side, move });
  puzzle.turningModels = puzzle.itemModels({ set: move.movedItems, type: ItemGroup.turning, move });
  puzzle.restModels = puzzle.itemModels({ set: move.restItems, type: ItemGroup.rest });
  puzzle.addFaceOutlines(puzzle.turningModels);
}

/** The first steps of every move scene: mark the move current and apply it (recorded). */
export function startMoveScene(puzzle: Puzzle, move: Move): void {
  puzzle.inAnimation = true;
  puzzle.animationType = AnimationType.move;
  puzzle.currentMove = move;
  puzzle.setAnimationProgress(1);
  move.apply(true);
}

/** The last steps of every move scene: the groups in painting order, the scene, progress 0; head starts the debug line. */
export function finishMoveScene(puzzle: Puzzle, move: Move, head: string): Scene {
  const groups = new Map(puzzle.mirrorModels(move));
  groups.set(puzzle.sideModels, true);
  groups.set(puzzle.turningModels, false);
  groups.set(puzzle.restModels, true);
  const scene = new Scene(groups, { prevScene: puzzle.scene, shadingModels: [...puzzle.sideModels, ...puzzle.turningModels, ...puzzle.restModels] });
  puzzle.scene = scene;
  puzzle.setAnimationProgress(0);
  debugLog(`${head}(${move.toString()})> ${scene.toString()}`);
  return scene;
}

/** Turns the current move scene's turning models to progress x (0 before the move, 1 after it). */
export function setProgress(puzzle: Puzzle, x: number): void {
  const move = puzzle.currentMove;
  if (puzzle.animationType === AnimationType.move && move) {
    const mirror = puzzle.mirror;
    const angle = move.rotAngle * (x - 1);
    for (const model of [...puzzle.turningModels, ...(mirror?.turningModels ?? []), ...(mirror?.nested?.turningModels ?? [])]) {
      model.rotationAxis = move.rotVector;
      model.rotationAngle = angle;
      model.dirty = true;
    }
    return;
  }
  if (puzzle.animationType === AnimationType.origamiReversed) puzzle.origami?.animate(1.0);
  for (const model of puzzle.turningModels) model.dirty = true;
}

/** Copies of the piece models with the faces a scene group shows, each face tagged with its piece's place. */
export function itemModels(puzzle: Puzzle, options: ItemModelsOptions = {}): Model3d[] {
  const { joinModels = false, move = null, set = null, type = null } = options;
  const stickersOnly = puzzle.look.borderStyle.stickersOnly;
  const exploded = puzzle.mirror?.type === 9;
  const pieces = set ? [...set].map((place) => puzzle.pItems[place]) : puzzle.pItems;
  // An exploded mirror view changes the still faces of the static scene it builds: no copy is kept for it.
  const copies = type === null && move === null && set === null && !exploded ? puzzle.staticCopies : null;
  let groupCopies = type !== null && !exploded ? (moveCopies.get(puzzle) ?? null) : null;
  if (type !== null && !exploded && !groupCopies) moveCopies.set(puzzle, (groupCopies = new MoveCopies()));
  const style = puzzle.look.borderStyle;
  const reused = new Set<Model3d>();
  let list: Model3d[] = [];
  for (const piece of pieces) {
    const model = piece.model;
    if (!model) continue;
    const known = copies?.copyOf(puzzle, piece) ?? null;
    if (known) {
      reused.add(known);
      list.push(known);
      continue;
    }
    // The piece face at the cut between the turning block and its still neighbour closes the gap.
    const axis = move?.axis ?? null;
    const atCut =
      move !== null &&
      ((type === ItemGroup.turning && move.cutLayerItems.has(piece.index)) || (type === ItemGroup.side && move.nearLayerItems.has(piece.index)));
    const group = `${type}/${atCut && axis !== null ? axis : ''}`;
    const again = type !== null ? (groupCopies?.copyOf(piece, model, group, style) ?? null) : null;
    if (again) {
      reused.add(again);
      // A piece with no face to show in the group is kept as an empty copy: found, it shows nothing.
      if (again.faces.length > 0) list.push(again);
      continue;
    }
    const all = model.faces.map((f) => f.index);
    const colored = model.faces.filter((f) => PuzzleItem.visibleColoredFace(f)).map((f) => f.index);
    const inner = puzzle.innerFaces ? [...puzzle.innerFaces].map((f) => piece.placePosition.pFaces[f]) : null;
    const chosen = type !== ItemGroup.turning && !exploded && inner ? colored.filter((i) => inner.includes(i)) : colored;
    let kept: number[];
    if (stickersOnly) kept = colored;
    else if (puzzle.axisFaces === null) kept = type === ItemGroup.turning || exploded ? all : (inner ?? all);
    else {
      kept = chosen;
      if (atCut && axis !== null) kept = [...kept, piece.placePosition.pFaces[puzzle.axisFaces[axis]]];
    }
    // A piece with nothing to show in a static scene (one inside the puzzle) needs no copy.
    if (type === null && kept.length === 0) continue;
    const turned = copies?.turnedCopyOf(piece, kept) ?? null;
    if (turned) {
      reused.add(turned);
      list.push(turned);
      continue;
    }
    const copy = model.copy({ faceIndexes: new Set(kept), build: false });
    for (const f of copy.faces) f.item = piece.index;
    if (copy.faces.length > 0) {
      list.push(copy);
      copies?.keep(piece, copy, kept);
    }
    if (type !== null) groupCopies?.keep(piece, model, group, style, copy);
  }
  if (type !== ItemGroup.turning) {
    if (joinModels) list = [Model3d.join(list, { centerRot: Vec3.zero })];
    if (puzzle.innerFaces || stickersOnly) for (const m of list) m.isConvex = false;
  } else {
    // A block joined of copies all taken again is the block joined of them before.
    const again = list.every((m) => reused.has(m)) ? (groupCopies?.joinedOf(list) ?? null) : null;
    if (again) reused.add(again);
    const joined = again ?? Model3d.join(list, { centerRot: Vec3.zero });
    if (!again) groupCopies?.keepJoined(list, joined);
    if (stickersOnly) joined.isConvex = false;
    list = [joined];
  }
  for (const m of list) if (!reused.has(m)) m.update();
  return list;
}

/** Appends one invisible outline model per puzzle face; in a move scene it already carries the whole turn. */
export function addFaceOutlines(puzzle: Puzzle, models: Model3d[]): void {
  const outlines = puzzle.faceOutlines;
  if (!outlines) return;
  const origami = puzzle.origami;
  if (origami) origami.outlineModels = new Map();
  for (const [f, points] of outlines) {
    // Model turns move the outline points in place; the face keeps the points of this moment.
    const face = new Face3d({ type: FaceType.border, index: f, item: OUTLINE_ITEM, color: -1, points3d: points.slice(), borderStyle: outlineStyle });
    const model = new Model3d([], [face], { centerRot: Vec3.zero });
    model.visible = false;
    const move = puzzle.currentMove;
    if (move && !move.isModelTurn) {
      const c = model.rotationCenter;
      model.matrix = Mat4.translationOf(c).mul(Mat4.rotationAxis(move.rotVector, move.rotAngle)).mul(Mat4.translationOf(c.neg()));
    }
    models.push(model);
    origami?.outlineModels?.set(f, model);
  }
}

/** The scene of the unfolded net, shown fully unfolded. */
export function buildNetScene(puzzle: Puzzle): Scene {
  const prevScene = inheritedScene(puzzle, true);
  puzzle.inAnimation = true;
  puzzle.animationType = AnimationType.origamiReversed;
  puzzle.currentMove = null;
  const origami = puzzle.origami;
  debugLog(`buildOrigamiScene.${puzzle.id} origami=${origami?.toString() ?? 'null'}`);
  puzzle.turningModels = origami ? origami.build() : [];
  puzzle.addFaceOutlines(puzzle.turningModels);
  puzzle.restModels = puzzle.sideModels = [];
  puzzle.setAnimationProgress(0);
  puzzle.scene = new Scene(new Map([[puzzle.turningModels, false]]), {
    perspective: puzzle.look.perspective,
    viewA: origami?.viewAngles ?? null,
    positionScale: 1.0,
    autoCenter: true,
    zDarkChange: 0.3,
    prevScene,
  });
  return puzzle.scene;
}
