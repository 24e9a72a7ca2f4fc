// Pieces and their orientations. A piece sits at a place (its index) in an orientation relative
// to its start, which is a catalogue entry of its orientations at that place.

import type { Mat4, Vec3 } from '../platform/vector';
import { type Face3d, FaceType } from '../scene/face3d';
import type { Model3d } from '../scene/model3d';
import { FRAME_COLOR } from '../scene/palette';
import type { Puzzle } from './puzzle';

/** Anchor points of move arrows: puzzle face (or −1) → axis → point; a null face shows no arrows. */
export type ArrowPoints = Map<number, Map<number, Vec3 | null> | null>;

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

export class PlacePosition {
  constructor(
    /** Entry i is the start axis face now in direction i. */
    public aFaces: number[],
    /** Entry i is the start puzzle face now in direction i. */
    public pFaces: number[],
    /** Entry f is the direction in which start face f now lies (−1 when f is absent from pFaces). */
    public pFacesRev: number[],
    /** Rotation relative to the start; null is the identity. */
    public matrix: Mat4 | null,
  ) {}

  static identity(puzzle: Pick<Puzzle, 'aFacesNum' | 'pFacesNum'>): PlacePosition {
    const pFaces = range(puzzle.pFacesNum);
    return new PlacePosition(range(puzzle.aFacesNum), pFaces, pFaces.slice(), null);
  }

  /** Tells the orientations of one piece at one place apart; the number the state texts write. */
  get key(): number {
    return this.aFaces[0] * 256 + this.aFaces[1];
  }

  /** New lists; matrices are immutable values, so the matrix itself is kept. */
  copy(): PlacePosition {
    return new PlacePosition(this.aFaces.slice(), this.pFaces.slice(), this.pFacesRev.slice(), this.matrix);
  }

  /** The key, ":", then pFacesRev without separators: "1:012345" for a start position. */
  toString(): string {
    return `${this.key}:${this.pFacesRev.join('')}`;
  }
}

export interface PuzzleItemOptions {
  /** Axis faces the piece touches; default all of them. */
  aFaces?: Set<number> | null;
  blockIndex?: number;
  /** Puzzle faces the piece carries stickers on; default the aFaces set itself. */
  pFaces?: Set<number> | null;
}

export class PuzzleItem {
  puzzle: Puzzle;
  placePosition: PlacePosition;
  /** The place the piece is at now. */
  index: number;
  /** The piece's home place: its index in pItems0. */
  startIndex: number;
  /** Piece class. */
  blockIndex: number;
  aFaces: Set<number>;
  pFaces: Set<number>;
  /** Layer coordinate along each axis. */
  layers: number[] | null = null;
  arrowPoints: ArrowPoints | null = null;
  /** The orientation catalogue: per place, the orientations by key, in the order they were found. */
  positions: ReadonlyMap<number, PlacePosition>[] | null = null;
  /** Puzzle face → sticker slot number; ascending numbers order the stickers of a face. */
  stickerIds: Map<number, number> | null = null;
  inputFlag: boolean | null = null;
  /** Null for hidden pieces such as the Void cube's centres. */
  model: Model3d | null;
  skeletonModel: Model3d | null = null;
  inputOrder: number | null = null;
  inputGroup: number | null = null;

  /** Takes the next free place of the puzzle; the kind appends the piece to pItems right away. */
  constructor(puzzle: Puzzle, model: Model3d | null, options: PuzzleItemOptions = {}) {
    this.puzzle = puzzle;
    this.model = model;
    this.index = this.startIndex = puzzle.pItems.length;
    this.blockIndex = options.blockIndex ?? -1;
    this.aFaces = options.aFaces ?? new Set(range(puzzle.aFacesNum));
    this.pFaces = options.pFaces ?? this.aFaces;
    this.placePosition = PlacePosition.identity(puzzle);
  }

  /** A piece at another place and orientation sharing everything else with the source. */
  static copy(source: PuzzleItem, index: number, placePosition: PlacePosition): PuzzleItem {
    const p = new PuzzleItem(source.puzzle, source.model, {
      aFaces: source.aFaces,
      blockIndex: source.blockIndex,
      pFaces: source.pFaces,
    });
    p.index = index;
    p.startIndex = source.startIndex;
    p.placePosition = placePosition;
    p.layers = source.layers;
    p.arrowPoints = source.arrowPoints;
    p.positions = source.positions;
    p.stickerIds = source.stickerIds;
    p.inputFlag = source.inputFlag;
    p.skeletonModel = source.skeletonModel;
    p.inputOrder = source.inputOrder;
    p.inputGroup = source.inputGroup;
    return p;
  }

  /** A sticker face of a piece: not a border or skeleton, coloured (not the frame colour), numbered. */
  static visibleColoredFace(face: Face3d): boolean {
    if (face.type !== FaceType.border && face.type !== FaceType.skeleton && face.color >= 0 && face.color !== FRAME_COLOR && face.index >= 0) {
      return true;
    }
    return face.alwaysVisible;
  }

  /** The model's sticker faces in model order. */
  get faces(): Face3d[] {
    return this.model ? this.model.faces.filter((f) => PuzzleItem.visibleColoredFace(f)) : [];
  }

  get uniqueColoredFaces(): Face3d[] {
    return this.model ? this.model.uniqueFaces().filter((f) => PuzzleItem.visibleColoredFace(f)) : [];
  }

  /** Current puzzle direction → colour index of the sticker shown there. */
  get slotColors(): Map<number, number> {
    const result = new Map<number, number>();
    for (const f of this.uniqueColoredFaces) result.set(this.placePosition.pFacesRev[f.index], f.color);
    return result;
  }

  /** Face index → colour index. */
  get faceColors(): Map<number, number> {
    const result = new Map<number, number>();
    for (const f of this.uniqueColoredFaces) result.set(f.index, f.color);
    return result;
  }

  /** "bi3:0=>0:1": class, home place, current place, orientation key. */
  toString(): string {
    return `bi${this.blockIndex}:${this.startIndex}=>${this.index}:${this.placePosition.key}`;
  }
}
