// The input configuration of every puzzle kind: one table of kind classes owned by the colour
// mapping, read by mapperConfigOf. A kind without an entry of its own takes its nearest
// ancestor's. The table is a plain import, so no order of imports can leave it empty.

import { Mat4, Vec3 } from '../platform/vector';
import { FIT, FaceDetectMode, MapperConfig } from '../puzzle/mapperConfig';
import { Move } from '../puzzle/move';
import type { Puzzle } from '../puzzle/puzzle';
import { CuboidPuzzle } from '../puzzle/kinds/cuboid';
import { Cylinder } from '../puzzle/kinds/cylinder';
import { Dino } from '../puzzle/kinds/dino';
import { Puzzle4AxisCube3 } from '../puzzle/kinds/fourAxisCube';
import { Ivy } from '../puzzle/kinds/ivy';
import { Megaminx } from '../puzzle/kinds/megaminx';
import { Penrose } from '../puzzle/kinds/penrose';
import { Pyraminx } from '../puzzle/kinds/pyraminx';
import { Puzzle3Axis } from '../puzzle/kinds/threeAxis';
import { Fisher, Windmill } from '../puzzle/kinds/windmillFisher';
import {
  CUBE_BORDER_DISTANCES,
  CUBE_FF_TURNS,
  CUBE_TURN_RULES,
  OPPOSITE_CENTRES,
  type StepTable,
  TABLE_M,
  TABLE_N,
  TABLE_P,
} from './configTables';

/** The view of the cube-shaped input models. */
const CUBE_VIEW = new Vec3(0.45, 0.5, 0);

/** The fixed input steps of a table as model turns of this puzzle, one turn object per key. */
export function fixedInputTurns(puzzle: Puzzle, table: StepTable, frontBackOrder: boolean): FIT[] {
  const turns = new Map<string, Move>();
  for (const [key, [axis, angle]] of table.turns) {
    turns.set(key, Move.modelTurn(puzzle, Vec3.of(axis), angle, { frontBackOrder }));
  }
  return table.steps.map(([face, key]) => {
    const move = turns.get(key);
    if (!move) throw new Error(`fixedInputTurns: no turn "${key}"`);
    return new FIT(face, move);
  });
}

/**
 * The keys of the orientations a piece reaches at the even steps of the kind's orientation walk:
 * the axis-face list, turned by each walk turn in order, read as aFaces[0] × 256 + aFaces[1].
 */
export function walkCodes(puzzle: Puzzle): Set<number> {
  const walk = puzzle.orientationWalk;
  if (!walk) throw new Error(`walkCodes: ${puzzle.id} has no orientation walk`);
  let faces = Array.from({ length: puzzle.aFacesNum }, (_, i) => i);
  const codes = new Set<number>();
  walk.forEach((t, i) => {
    if (t >= 0) {
      const turn = puzzle.turns?.[t];
      if (!turn) throw new Error(`walkCodes: ${puzzle.id} has no turn ${t}`);
      const before = faces;
      faces = turn.faceMap.map((f) => before[f]);
    }
    if (i % 2 === 0) codes.add(faces[0] * 256 + faces[1]);
  });
  return codes;
}

const cubeFfTurns = () => new Map(CUBE_FF_TURNS);
const cubeTurnRules = () => CUBE_TURN_RULES.map((rule) => rule.slice());
const oppositeCentres = () => ({
  oCentersPair: new Set<number>(OPPOSITE_CENTRES.pair),
  oCentersPairPositions: new Set(OPPOSITE_CENTRES.positions.map((pair) => new Set<number>(pair))),
});

/**
 * Reorders the stickers of the faces of a cuboid whose sides differ, so that each face is asked
 * for in reading order after the fixed turns have shown it (X, Y, Z the layer counts).
 */
function cuboidReorders(p: Puzzle3Axis): Map<number, (i: number) => number> {
  const { x: X, y: Y, z: Z } = p;
  const div = (i: number) => Math.trunc(i / Z);
  return new Map([
    [3, (i: number) => div(i) + (Z - (i % Z) - 1) * X],
    [4, (i: number) => div(i) + (Z - (i % Z) - 1) * Y],
    [5, (i: number) => X * Y - i - 1],
    [2, (i: number) => Y * ((i % Z) + 1) - div(i) - 1],
  ]);
}

function cuboidConfig(p: CuboidPuzzle): MapperConfig {
  const sameColorsItems = Math.max(p.x, p.y, p.z) > 3;
  if (p.nonSymmetricInput) {
    return new MapperConfig(p, {
      fixedInputTurns: fixedInputTurns(p, TABLE_N, true),
      faceOrigamiToModelOrder: cuboidReorders(p),
      inputView: CUBE_VIEW,
      sameColorsItems,
    });
  }
  return new MapperConfig(p, {
    camPointsBorderDistance: CUBE_BORDER_DISTANCES.get(p.id) ?? 0.2,
    inputView: CUBE_VIEW,
    front: 1,
    ffTurns: cubeFfTurns(),
    turnRules: cubeTurnRules(),
    sameColorsItems,
  });
}

function megaminxConfig(p: Megaminx): MapperConfig {
  const up = [11, 1, 2, 3, 4, 5].map((f) => [f, FaceDetectMode.megaminxUp] as const);
  const down = [6, 7, 8, 9, 10, 0].map((f) => [f, FaceDetectMode.megaminxDown] as const);
  const perSticker = p.id === 'me-2' ? new Map(Array.from({ length: 12 }, (_, i) => [i, new Map([[i, 0.05]])])) : null;
  return new MapperConfig(p, {
    fixedInputTurns: fixedInputTurns(p, TABLE_M, false),
    faceDetectMode: new Map([...up, ...down]),
    camPointsN: 16,
    camPointsBorderDistance: 0.21,
    camPointsBorderDistanceItemFace: perSticker,
    inputView: new Vec3(0, 0, 0),
  });
}

type Provider = (puzzle: Puzzle) => MapperConfig;

/** A kind class and the configuration of its puzzles; the class's subclasses take it unless they have their own. */
const entry = <P extends Puzzle>(kind: abstract new (...args: never[]) => P, provider: (puzzle: P) => MapperConfig): [object, Provider] => [
  kind.prototype as object,
  provider as Provider,
];

/** Kind class prototype → the configuration of its puzzles. */
const PROVIDERS = new Map<object, Provider>([
  entry(Puzzle3Axis, (p) => new MapperConfig(p, { inputView: CUBE_VIEW, front: 1 })),
  entry(CuboidPuzzle, cuboidConfig),
  entry(Windmill, (p) => new MapperConfig(p, { inputView: new Vec3(0.35, Math.PI / 4, 0), front: 1, ...oppositeCentres() })),
  entry(Fisher, (p) => new MapperConfig(p, { inputView: CUBE_VIEW, ...oppositeCentres() })),
  entry(Penrose, (p) => new MapperConfig(p, oppositeCentres())),
  entry(Cylinder, (p) => new MapperConfig(p, { inputView: new Vec3(0.6, 0.65, 0) })),
  entry(Megaminx, megaminxConfig),
  entry(Pyraminx, pyraminxConfig),
  entry(Puzzle4AxisCube3, skewbConfig),
  entry(Dino, dinoConfig),
  entry(Ivy, ivyConfig),
]);

/** A new input configuration of the puzzle's kind, from its class's entry or its nearest ancestor's. */
export function mapperConfigOf(puzzle: Puzzle): MapperConfig {
  for (let proto = Object.getPrototypeOf(puzzle) as object | null; proto; proto = Object.getPrototypeOf(proto) as object | null) {
    const provider = PROVIDERS.get(proto);
    if (provider) return provider(puzzle);
  }
  throw new Error(`mapperConfigOf: puzzle ${puzzle.id} is of no kind with an input configuration`);
}

/** The Pyraminx family ("py" and "pync" ids). */
function pyraminxConfig(p: Pyraminx): MapperConfig {
  // Faces 1 to 3 are sampled through one matrix object.
  const slanted = Mat4.rotationX(-1.107148718);
  return new MapperConfig(p, {
    fixedInputTurns: fixedInputTurns(p, TABLE_P, false),
    faceDetectMode: new Map([
      [0, FaceDetectMode.triangleDown],
      [1, FaceDetectMode.triangleUp],
      [2, FaceDetectMode.triangleUp],
      [3, FaceDetectMode.triangleUp],
    ]),
    faceScreenCameraMatrix: new Map([
      [0, Mat4.rotationX(-Math.PI / 4)],
      [1, slanted],
      [2, slanted],
      [3, slanted],
    ]),
    camPointsN: 16,
    camPointsBorderDistance: 0.21,
    inputView: new Vec3(-0.3, 0, 0),
  });
}

/** The cube-shaped four-axis kinds, the Skewb first. */
function skewbConfig(p: Puzzle): MapperConfig {
  return new MapperConfig(p, {
    inputView: CUBE_VIEW,
    front: 1,
    ffTurns: cubeFfTurns(),
    turnRules: cubeTurnRules(),
    camPointsN: 14,
    camPointsBorderDistance: 0.2,
  });
}

/** The Skewb's configuration; a piece may take only the orientations of the walk's even steps. */
function dinoConfig(p: Puzzle): MapperConfig {
  const config = skewbConfig(p);
  config.allowedPositionCodes = walkCodes(p);
  return config;
}

/** The Ivy is entered in the fixed steps of the uneven cuboids, its turns drawn without the front-back order. */
export function ivyConfig(p: Puzzle): MapperConfig {
  const config = new MapperConfig(p, { fixedInputTurns: fixedInputTurns(p, TABLE_N, false), inputView: CUBE_VIEW });
  config.allowedPositionCodes = walkCodes(p);
  return config;
}
