// The input configuration of the colour mapping for one puzzle kind. Each kind's values belong
// to the colour mapping, which registers one provider per kind class; a kind without a provider
// of its own takes its nearest ancestor's.

import type { Mat4, Vec3 } from '../platform/vector';
import type { Move } from './move';
import type { Puzzle } from './puzzle';

/** One fixed input step: the face shown in front and the model turn that brings it there. */
export class FIT {
  constructor(
    readonly face: number,
    readonly move: Move,
  ) {}
}

/** Outline shapes the camera searches for; a face without an entry is searched as a square. */
export const FaceDetectMode = {
  triangleUp: 'triangleUp',
  triangleDown: 'triangleDown',
  megaminxUp: 'megaminxUp',
  megaminxDown: 'megaminxDown',
} as const;
export type FaceDetectMode = (typeof FaceDetectMode)[keyof typeof FaceDetectMode];

export interface MapperConfigOptions {
  camPointsBorderDistance?: number;
  camPointsBorderDistanceItemFace?: Map<number, Map<number, number>> | null;
  camPointsN?: number;
  faceDetectMode?: Map<number, FaceDetectMode> | null;
  faceOrigamiToModelOrder?: Map<number, (i: number) => number> | null;
  faceScreenCameraMatrix?: Map<number, Mat4> | null;
  ffTurns?: Map<number, number>;
  fixedInputTurns?: FIT[] | null;
  front?: number;
  inputView?: Vec3;
  oCentersPair?: Set<number> | null;
  oCentersPairPositions?: Set<Set<number>> | null;
  sameColorsItems?: boolean;
  turnRules?: number[][];
}

export class MapperConfig {
  /** Smallest distance of a colour sampling point from the outline of the face. */
  camPointsBorderDistance: number;
  /** Per piece index and face index, a replacement of camPointsBorderDistance. */
  camPointsBorderDistanceItemFace: Map<number, Map<number, number>> | null;
  /** Sampling grid: (n + 1) × (n + 1) candidate points per sticker. */
  camPointsN: number;
  faceDetectMode: Map<number, FaceDetectMode> | null;
  /** Reorders the entry order of the stickers of a face. */
  faceOrigamiToModelOrder: Map<number, (i: number) => number> | null;
  faceScreenCameraMatrix: Map<number, Mat4> | null;
  /** Face → index into the puzzle's turns made when a turn rule selects that face. */
  ffTurns: Map<number, number>;
  /** When present, the input steps in order. */
  fixedInputTurns: FIT[] | null;
  /** The face in front when there are no fixed input turns. */
  front: number;
  /** View angles of the input copy's look. */
  inputView: Vec3;
  oCentersPair: Set<number> | null;
  oCentersPairPositions: Set<Set<number>> | null;
  /** Pieces of one class may carry the same colour set. */
  sameColorsItems: boolean;
  /** Ordered rules [f] or [f, g] that choose the next face to show. */
  turnRules: number[][];
  /** Orientation keys a matched piece may take; set by some kinds after construction. */
  allowedPositionCodes: Set<number> | null = null;

  /** Without an inputView the configuration takes the puzzle look's view at this moment. */
  constructor(puzzle: Puzzle, options: MapperConfigOptions = {}) {
    this.camPointsBorderDistance = options.camPointsBorderDistance ?? 0.2;
    this.camPointsBorderDistanceItemFace = options.camPointsBorderDistanceItemFace ?? null;
    this.camPointsN = options.camPointsN ?? 7;
    this.faceDetectMode = options.faceDetectMode ?? null;
    this.faceOrigamiToModelOrder = options.faceOrigamiToModelOrder ?? null;
    this.faceScreenCameraMatrix = options.faceScreenCameraMatrix ?? null;
    this.ffTurns = options.ffTurns ?? new Map<number, number>();
    this.fixedInputTurns = options.fixedInputTurns ?? null;
    this.front = options.front ?? 0;
    this.inputView = options.inputView ?? puzzle.look.view;
    this.oCentersPair = options.oCentersPair ?? null;
    this.oCentersPairPositions = options.oCentersPairPositions ?? null;
    this.sameColorsItems = options.sameColorsItems ?? false;
    this.turnRules = options.turnRules ?? [];
  }
}
