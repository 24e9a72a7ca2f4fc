// A turn about one axis: of a layer, a block of layers or the whole puzzle, or a model turn
// that rotates only the drawing. It carries its permutations of places, axis faces and puzzle
// faces, the piece sets of its move scene, its arrows and its reverse.

import { Mat4, type Vec3 } from '../platform/vector';
import type { Placement, Puzzle } from './puzzle';

/**
 * [0 .. n−1] permuted by the cycles: the content at each cycle entry moves to the next entry,
 * so entry c1 becomes c0, c2 becomes c1, …, and c0 becomes the last.
 */
export function permutationFromCycles(n: number, cycles: readonly (readonly number[])[]): number[] {
  const result = Array.from({ length: n }, (_, i) => i);
  for (const cycle of cycles) {
    for (let i = 0; i < cycle.length; i++) result[cycle[(i + 1) % cycle.length]] = cycle[i];
  }
  return result;
}

/** The inverse of a permutation list: new[p[i]] = i. */
function inversePermutation(p: readonly number[]): number[] {
  const result = new Array<number>(p.length);
  p.forEach((v, i) => (result[v] = i));
  return result;
}

/** Puzzle face → (place → place): the arrows a kind gives a layer move. */
export type ArrowMap = Map<number, Map<number, number>>;

/** An arrow of a kind's table: on a puzzle face, from the piece at one place to another place. */
export type ArrowRow = readonly [face: number, from: number, to: number];

/** The arrow map of table rows, the rows of one face in order. */
export function arrowMapOf(rows: readonly ArrowRow[]): ArrowMap {
  const result: ArrowMap = new Map();
  for (const [face, from, to] of rows) {
    let pairs = result.get(face);
    if (!pairs) result.set(face, (pairs = new Map<number, number>()));
    pairs.set(from, to);
  }
  return result;
}

export interface MoveInitOptions {
  pFaceTransitions?: readonly number[] | null;
  slice?: number | null;
}

export interface FromMoveOptions {
  /** Merge this move of the same axis into the block. */
  addMove?: Move | null;
  buildDouble?: boolean;
  buildReverse?: boolean;
}

export interface SetArrowsOptions {
  addReverse?: boolean;
  arrowScale?: number;
  matrix?: Mat4 | null;
}

export class Move {
  puzzle: Puzzle;
  clockWise = true;
  isDouble = false;
  isModelTurn = false;
  rotAngle: number;
  rotVector: Vec3;
  /** Which side of the turning layers is the near side: true the greater coordinates. */
  frontBackOrder: boolean | null = null;
  /** Place → new place of every moved piece. */
  pieceMap = new Map<number, number>();
  /** After the move, axis face i holds what axis face faceMap[i] held. */
  faceMap: readonly number[] = [];
  /** The puzzle-face permutation, same rule. */
  pFaceTransitions: readonly number[] = [];
  movedItems = new Set<number>();
  sideItems = new Set<number>();
  restItems = new Set<number>();
  nearLayerItems = new Set<number>();
  cutLayerItems = new Set<number>();
  /** Layer coordinate on the axis → places of that layer. */
  layerItems = new Map<number, Set<number>>();
  axis: number | null;
  slice: number | null;
  nearLayer: number | null = null;
  cutLayer: number | null = null;
  reverse: Move | null = null;
  /** The move actually made when this one is asked for; null refuses it. */
  process: () => Move | null;
  /** Arrow segments, from point → to point. */
  arrows = new Map<Vec3, Vec3>();
  arrowScale = 1.0;

  private constructor(puzzle: Puzzle, rotVector: Vec3, axis: number | null, rotAngle: number, slice: number | null) {
    this.puzzle = puzzle;
    this.rotVector = rotVector;
    this.axis = axis;
    this.rotAngle = rotAngle;
    this.slice = slice;
    this.process = () => this;
  }

  /** An empty move about an axis; the kind's createMove fills its permutations and sets. */
  static init(puzzle: Puzzle, rotVector: Vec3, axis: number, rotAngle: number, options: MoveInitOptions = {}): Move {
    const m = new Move(puzzle, rotVector, axis, rotAngle, options.slice ?? null);
    if (options.pFaceTransitions) m.pFaceTransitions = options.pFaceTransitions;
    if (axis < puzzle.frontBackOrder.length) m.frontBackOrder = puzzle.frontBackOrder[axis];
    return m;
  }

  /** A turn of the drawing only; it shares the moved set of the puzzle's last whole-puzzle turn. */
  static modelTurn(puzzle: Puzzle, rotVector: Vec3, rotAngle: number, options: { frontBackOrder?: boolean } = {}): Move {
    const last = puzzle.turns?.at(-1);
    if (!last) throw new Error('Move.modelTurn: the puzzle has no whole-puzzle turns');
    const m = new Move(puzzle, rotVector, null, rotAngle, null);
    m.isModelTurn = true;
    m.frontBackOrder = options.frontBackOrder ?? true;
    m.movedItems = last.movedItems;
    return m;
  }

  /** A move derived from source: its reverse, its double, a merged block move or a plain copy. */
  static fromMove(source: Move, options: FromMoveOptions = {}): Move {
    const m = new Move(source.puzzle, source.rotVector, source.axis, source.rotAngle, source.slice);
    m.isDouble = source.isDouble;
    m.isModelTurn = source.isModelTurn;
    m.arrowScale = source.arrowScale;
    m.frontBackOrder = source.frontBackOrder;
    m.clockWise = source.clockWise;
    // The scene sets are shared: a merged block move grows its source's sets too.
    m.movedItems = source.movedItems;
    m.sideItems = source.sideItems;
    m.restItems = source.restItems;
    m.nearLayerItems = source.nearLayerItems;
    m.cutLayerItems = source.cutLayerItems;
    const add = options.addMove;
    if (options.buildReverse) {
      m.rotAngle = -source.rotAngle;
      m.clockWise = !source.clockWise;
      for (const [from, to] of source.pieceMap) m.pieceMap.set(to, from);
      m.faceMap = inversePermutation(source.faceMap);
      m.pFaceTransitions = inversePermutation(source.pFaceTransitions);
      m.reverse = source;
      source.reverse = m;
      for (const [from, to] of source.arrows) m.arrows.set(to, from);
    } else if (options.buildDouble) {
      m.isDouble = true;
      m.rotAngle = 2 * source.rotAngle;
      for (const [from, to] of source.pieceMap) m.pieceMap.set(from, mapped(source.pieceMap, to));
      m.faceMap = source.faceMap.map((f) => source.faceMap[f]);
      m.pFaceTransitions = source.pFaceTransitions.map((f) => source.pFaceTransitions[f]);
    } else if (add) {
      for (const p of add.movedItems) m.movedItems.add(p);
      for (const p of m.movedItems) {
        m.sideItems.delete(p);
        m.restItems.delete(p);
      }
      for (const k of [...source.pieceMap.keys(), ...add.pieceMap.keys()]) m.pieceMap.set(k, k);
      for (const [from, to] of source.pieceMap) m.pieceMap.set(from, to);
      for (const k of add.pieceMap.keys()) {
        const current = mapped(m.pieceMap, k);
        m.pieceMap.set(k, add.pieceMap.get(current) ?? current);
      }
      m.faceMap = source.faceMap;
      m.pFaceTransitions = source.pFaceTransitions;
      for (const [from, to] of source.arrows) m.arrows.set(from, to);
      for (const [from, to] of add.arrows) m.arrows.set(from, to);
    } else {
      m.pieceMap = source.pieceMap;
      m.faceMap = source.faceMap;
      m.pFaceTransitions = source.pFaceTransitions;
    }
    return m;
  }

  /** Every cycle [c0, c1, …, ck] sends c0 to c1, …, ck to c0. */
  addCycles(cycles: readonly (readonly number[])[]): void {
    for (const cycle of cycles) {
      for (let i = 0; i < cycle.length; i++) this.pieceMap.set(cycle[i], cycle[(i + 1) % cycle.length]);
    }
  }

  setBlockOrder(n: number, cycles: readonly (readonly number[])[]): void {
    this.faceMap = permutationFromCycles(n, cycles);
  }

  /** Without a puzzle-face permutation of its own the move uses its axis-face permutation. */
  defaultPFaceTransitions(): void {
    if (this.pFaceTransitions.length === 0) this.pFaceTransitions = this.faceMap;
  }

  addMovedItem(layer: number | null, place: number): void {
    this.movedItems.add(place);
    if (layer === null || this.frontBackOrder === null) return;
    if (this.cutLayer === null || (this.frontBackOrder ? layer < this.cutLayer : layer > this.cutLayer)) this.cutLayer = layer;
  }

  /** A still piece goes to the near side or the rest; nearLayer tracks the still layer nearest the slice. */
  addStaticItem(slice: number, layer: number, place: number): void {
    const front = this.frontBackOrder;
    if (front === null) throw new Error(`addStaticItem: ${this.toString()} has no frontBackOrder`);
    if (front ? layer > slice : layer < slice) {
      this.sideItems.add(place);
      if (this.nearLayer === null || (front ? layer < this.nearLayer : layer > this.nearLayer)) this.nearLayer = layer;
    } else {
      this.restItems.add(place);
    }
  }

  /**
   * The k-th place under a key in ring i moves to the k-th place under that key in ring i + 1
   * (i + 2 with twoSteps, a half turn), cyclically. The rings list is extended in place.
   */
  setNeighbourLayers(rings: Map<number, number[]>[], twoSteps = false): void {
    const n = rings.length;
    rings.push(rings[0]);
    if (twoSteps) rings.push(rings[1]);
    const step = twoSteps ? 2 : 1;
    for (let i = 0; i < n; i++) {
      const next = rings[i + step];
      for (const [key, from] of rings[i]) {
        const to = next.get(key);
        if (!to) throw new Error(`setNeighbourLayers: ring ${i + step} has no key ${key}`);
        const len = Math.min(from.length, to.length);
        for (let k = 0; k < len; k++) this.pieceMap.set(from[k], to[k]);
      }
    }
    this.nearLayerItems = this.layerSet(this.nearLayer);
    this.cutLayerItems = this.layerSet(this.cutLayer);
  }

  private layerSet(layer: number | null): Set<number> {
    if (layer === null) return new Set();
    const set = this.layerItems.get(layer);
    if (!set) throw new Error(`${this.toString()} has no layer ${layer}`);
    return set;
  }

  /** Arrows from the puzzle-face centres of the named pieces: face f → (place a → place b). */
  setArrows(arrowMap: ArrowMap, options: SetArrowsOptions = {}): void {
    const scale = options.arrowScale ?? 1.0;
    const matrix = options.matrix ?? null;
    this.arrowScale = scale;
    const axis = this.rotVector.normalized();
    for (const [f, pairs] of arrowMap) {
      const centre = (place: number): Vec3 | null => {
        const piece = this.puzzle.pItems0.at(place);
        if (!piece) return null;
        const index = piece.placePosition.pFacesRev[f];
        return piece.faces.find((face) => face.index === index)?.center ?? null;
      };
      for (const [a, b] of pairs) {
        const ca = centre(a);
        if (!ca) continue;
        if (a === b) {
          const t = axis.cross(ca).scale(0.4);
          let from = ca.sub(t);
          let to = ca.add(t);
          if (matrix) {
            from = matrix.transformPoint(from);
            to = matrix.transformPoint(to);
          }
          if (this.clockWise) this.arrows.set(from, to);
          else this.arrows.set(to, from);
        } else {
          const cb = centre(b);
          if (cb) this.arrows.set(ca, cb);
        }
      }
    }
    const rev = this.reverse;
    if (options.addReverse && rev) {
      rev.arrows = new Map([...this.arrows].map(([from, to]) => [to, from]));
      rev.arrowScale = scale;
    }
  }

  /**
   * Applies the move to its puzzle. Every new orientation is looked up, and a recorded move's
   * reverse checked, before any piece changes: a move that cannot be made changes nothing.
   * With record, the undo history drops its last entry when that is this move (an undo) and
   * otherwise gains this move's reverse.
   */
  apply(record = true): void {
    const puzzle = this.puzzle;
    if (this.isModelTurn) {
      this.applyModelTurn();
      return;
    }
    const old = puzzle.pItems;
    const changes: Placement[] = [];
    for (const [from, to] of this.pieceMap) {
      const piece = old.at(from);
      if (!piece) throw new Error(`${this.toString()}: no piece at place ${from}`);
      const a = piece.placePosition.aFaces;
      const key = a[this.faceMap[0]] * 256 + a[this.faceMap[1]];
      const position = puzzle.pItems0[piece.startIndex].positions?.at(to)?.get(key);
      if (!position) throw new Error(`${this.toString()}: piece ${piece.startIndex} has no orientation ${key.toString(16)} at place ${to}`);
      changes.push({ piece, place: to, position });
    }
    const undo = record && puzzle.history.at(-1) === this;
    if (record && !undo && !this.reverse) throw new Error(`${this.toString()}: a recorded move needs a reverse`);
    puzzle.placePieces(changes);
    if (undo) puzzle.history.pop();
    else if (record && this.reverse) puzzle.history.push(this.reverse);
  }

  private applyModelTurn(): void {
    const r = Mat4.rotationAxis(this.rotVector, this.rotAngle);
    for (const piece of this.puzzle.pItems) {
      if (piece.model) piece.model.matrix = r.mul(piece.model.matrix ?? Mat4.identity());
    }
    // The outlines turn with the pieces whatever the front-back order: a move scene carries both
    // from where they stood (progress 0) to where the turn puts them (progress 1).
    for (const outline of this.puzzle.faceOutlines?.values() ?? []) {
      for (let i = 0; i < outline.length; i++) outline[i] = r.transformPoint(outline[i]);
    }
  }

  /** "Move.0 axis=0,slice=0,cw", or "Turn.1 axis=0,slice=null,ccw" for a whole-puzzle turn. */
  toString(): string {
    const inMoves = this.puzzle.moves?.indexOf(this) ?? -1;
    const head = inMoves >= 0 ? `Move.${inMoves}` : `Turn.${this.puzzle.turns?.indexOf(this) ?? -1}`;
    return `${head} axis=${this.axis},slice=${this.slice},${this.clockWise ? 'cw' : 'ccw'}`;
  }
}

function mapped(map: ReadonlyMap<number, number>, key: number): number {
  const v = map.get(key);
  if (v === undefined) throw new Error(`piece map has no place ${key}`);
  return v;
}
