// Where the render tool's scenes come from. Each source has an option that names one of its
// scenes and options of its own: the demonstration scenes built from models (--scene), and the
// puzzles of the factory (--id) with whole-puzzle turns and moves applied, a move shown at a
// progress, a mirror view, the net folded to a fraction, a look list and a build variant.

import type { Size } from '../src/platform/canvas';
import { parseDoubleStrict, parseIntStrict } from '../src/platform/numbers';
import { Vec3 } from '../src/platform/vector';
import { PType } from '../src/puzzle/ptype';
import type { LookData } from '../src/scene/look';
import type { Scene } from '../src/scene/scene';
import { demoScene, demoScenes } from './scenes/catalog';
import { PuzzlePlayer } from './scenes/puzzlePlayer';
import { puzzleEntries } from './scenes/puzzles';

/** Option name → value, as parseArgs answers them. */
export type OptionValues = Readonly<Record<string, string | boolean | undefined>>;

/** A fault in the command line: the tool prints it with its usage. */
export class UsageError extends Error {}

export interface RenderScene {
  scene: Scene;
  /** The value the painter paints with; null paints at 0. */
  animation: number | null;
}

export interface SceneSource {
  /** The option that names a scene of this source. */
  readonly option: string;
  /** Usage of the name option and of this source's own options. */
  readonly usage: string;
  /** This source's own string options. */
  readonly options: readonly string[];
  readonly list: () => readonly { name: string; describe: string }[];
  /** Refuses option values that do not fit together, before anything is built. */
  check(values: OptionValues): void;
  /** The output file's name without folder and extension. */
  fileName(name: string, values: OptionValues): string;
  /** The scene to paint on a canvas of this size; animation is the --animation value. */
  build(name: string, values: OptionValues, size: Size, animation: number | null): RenderScene;
}

export function parseNumber(text: string, option: string, range: { min?: number; max?: number; integer?: boolean } = {}): number {
  const v = range.integer ? parseIntStrict(text) : parseDoubleStrict(text);
  const { min = -Infinity, max = Infinity } = range;
  if (v === null || v < min || v > max) {
    const kind = range.integer ? 'a whole number' : 'a number';
    const bounds = Number.isFinite(min) && Number.isFinite(max) ? ` from ${min} to ${max}` : '';
    throw new UsageError(`--${option} wants ${kind}${bounds}, got "${text}"`);
  }
  return v;
}

const text = (values: OptionValues, option: string): string | undefined => {
  const v = values[option];
  return typeof v === 'string' ? v : undefined;
};

export const demoSource: SceneSource = {
  option: 'scene',
  usage: '--scene NAME',
  options: [],
  list: () => demoScenes,
  check: () => undefined,
  fileName: (name) => name,
  build: (name, _values, _size, animation) => ({ scene: demoScene(name).build(), animation }),
};

/** The build variants a puzzle can be rendered in; the custom thumbnail is always its own icon. */
const VARIANTS: readonly PType[] = [PType.puzzle, PType.icon, PType.input, PType.nonInteractive];

interface PuzzleRequest {
  variant: PType;
  view: Vec3 | null;
  lookData: LookData | null;
  turns: number[];
  moves: number[];
  move: { n: number; progress: number } | null;
  mirror: number | null;
  net: number | null;
}

function puzzleRequest(values: OptionValues): PuzzleRequest {
  const turns = text(values, 'turns');
  const moves = text(values, 'moves');
  const move = text(values, 'move');
  const progress = text(values, 'progress');
  const mirror = text(values, 'mirror');
  const net = text(values, 'net');
  const view = text(values, 'view');
  const look = text(values, 'look');
  const variant = text(values, 'variant') ?? PType.puzzle;
  if (!VARIANTS.includes(variant as PType)) throw new UsageError(`--variant wants one of ${VARIANTS.join(', ')}, got "${variant}"`);
  if (progress !== undefined && move === undefined) throw new UsageError('--progress goes with --move');
  if (move !== undefined && net !== undefined) throw new UsageError('--move and --net show different scenes: choose one');
  if (move !== undefined && values.animation !== undefined) throw new UsageError('a move scene is painted at its --progress: drop --animation');
  return {
    variant: variant as PType,
    view: view === undefined ? null : viewAngles(view),
    lookData: look === undefined ? null : look.split(',').map((v) => (v.trim() === '' ? null : parseNumber(v.trim(), 'look'))),
    turns: numberList(turns, 'turns'),
    moves: numberList(moves, 'moves'),
    move: move === undefined ? null : {
      n: parseNumber(move, 'move', { integer: true, min: 0 }),
      progress: progress === undefined ? 0.5 : parseNumber(progress, 'progress', { min: 0, max: 1 }),
    },
    mirror: mirror === undefined ? null : parseNumber(mirror, 'mirror', { integer: true }),
    net: net === undefined ? null : parseNumber(net, 'net', { min: 0, max: 1 }),
  };
}

/** Whole numbers from 0, "N,N,…"; none for an absent or empty text. */
function numberList(text: string | undefined, option: string): number[] {
  return text === undefined || text === '' ? [] : text.split(',').map((m) => parseNumber(m.trim(), option, { integer: true, min: 0 }));
}

/** Three view angles in radians, "X,Y,Z". */
function viewAngles(text: string): Vec3 {
  const angles = text.split(',').map((a) => parseNumber(a.trim(), 'view'));
  if (angles.length !== 3) throw new UsageError(`--view wants three angles X,Y,Z, got "${text}"`);
  return Vec3.of(angles);
}

export const puzzleSource: SceneSource = {
  option: 'id',
  usage: `--id ID [--turns N,N,…] [--moves N,N,…] [--move N [--progress X]] [--mirror TYPE] [--net F] [--view X,Y,Z] [--look L,L,…] [--variant ${VARIANTS.join('|')}]`,
  options: ['turns', 'moves', 'move', 'progress', 'mirror', 'net', 'view', 'look', 'variant'],
  list: () => puzzleEntries,
  check: (values) => {
    puzzleRequest(values);
  },
  fileName: (name, values) => {
    const r = puzzleRequest(values);
    const parts = [name];
    if (r.variant !== PType.puzzle) parts.push(r.variant);
    if (r.view) parts.push(`view${r.view.toArray().join('_')}`);
    if (r.lookData) parts.push(`look${r.lookData.map((v) => v ?? '').join('_')}`);
    if (r.turns.length > 0) parts.push(`turns${r.turns.join('.')}`);
    if (r.moves.length > 0) parts.push(`moves${r.moves.join('.')}`);
    if (r.mirror !== null) parts.push(`mirror${r.mirror}`);
    if (r.move) parts.push(`move${r.move.n}@${r.move.progress}`);
    if (r.net !== null) parts.push(`net${r.net}`);
    return parts.join('-');
  },
  build: (name, values, size, animation) => {
    const r = puzzleRequest(values);
    const player = new PuzzlePlayer({ id: name, variant: r.variant, mirror: r.mirror, turns: r.turns, moves: r.moves, view: r.view, lookData: r.lookData });
    player.size = size;
    if (r.move) player.showMove(r.move.n, r.move.progress);
    else if (r.net !== null) player.showNet(r.net);
    // The mirror views' point transforms read the animation value; a resting scene takes any.
    return { scene: player.scene, animation: player.animation ?? animation };
  },
};

export const sources: readonly SceneSource[] = [demoSource, puzzleSource];
