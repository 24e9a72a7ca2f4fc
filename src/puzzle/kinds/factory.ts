// Every puzzle comes from fromId: it parses a puzzle id, builds the matching kind in the asked
// variant and look, and keeps it in a process-wide cache so that screens share puzzles.

import { debugError } from '../../platform/log';
import { FormatError, parseIntStrict } from '../../platform/numbers';
import { type LookData, PLook } from '../../scene/look';
import { PType, isIconType } from '../ptype';
import type { Puzzle } from '../puzzle';
import { AxisCube } from './axisCube';
import { Bondage } from './bondage';
import { VoidCube } from './cuboid';
import { customCuboidIcon, fromSizes } from './cuboidSizes';
import { Cylinder } from './cylinder';
import { Dino } from './dino';
import { Ivy } from './ivy';
import { Megaminx } from './megaminx';
import { Mastermorphix, Pyramorphix } from './morphix';
import { Penrose } from './penrose';
import { Fisher, SECTION_CUBE_VARIANTS, Windmill } from './windmillFisher';
import { Pyraminx } from './pyraminx';
import { Skewb } from './skewb';

export interface FromIdOptions {
  /** Prefix of the cache key, so that callers can hold several puzzles of one id and variant. */
  cacheString?: string;
  /** A colour scheme to apply to the puzzle's look, cached puzzles included. */
  colorScheme?: number | null;
  /** Used, not copied. */
  look?: PLook | null;
  /** A look in list form; replaces look when given. */
  lookData?: LookData | null;
  type?: PType;
  useCache?: boolean;
}

type KindBuilder = (look: PLook | null, type: PType) => Puzzle;
type FamilyBuilder = (argument: string, look: PLook | null, type: PType) => Puzzle;

/** Ids that name one kind each. */
const fixedIds = new Map<string, KindBuilder>([
  ['vo-3', (look, type) => new VoidCube(look, type).build()],
  ['pr-3', (look, type) => new Penrose(look, type).build()],
  ['cy-3', (look, type) => new Cylinder(look, type).build()],
  ['ma-2', (look, type) => new Pyramorphix(look, type).build()],
  ['ma-3', (look, type) => new Mastermorphix(look, type).build()],
  ['sk-3', (look, type) => new Skewb(look, type).build()],
  ['di-3', (look, type) => new Dino(look, type).build()],
  ['iv-3', (look, type) => new Ivy(look, type).build()],
  ['customIcon', () => customCuboidIcon()],
]);

/**
 * Cuboid sizes from the first three characters of the id's second part; further characters are
 * ignored. Every size is a digit from 1 to 9: a cuboid without layers along an axis has no pieces.
 */
function cuboidSizes(argument: string): [number, number, number] {
  if (argument.length < 3) throw new FormatError(`cuboid sizes need three digits: "${argument}"`);
  const sizes = argument.slice(0, 3).split('').map((c) => {
    if (!/^[1-9]$/.test(c)) throw new FormatError(`cuboid size "${c}" is not a digit from 1 to 9`);
    return Number(c);
  });
  return [sizes[0], sizes[1], sizes[2]];
}

const cuboidFamily =
  ({ colored, isMirror }: { readonly colored: boolean; readonly isMirror: boolean }): FamilyBuilder =>
  (argument, look, type) =>
    fromSizes(...cuboidSizes(argument), look, type, { colored, isMirror });

/** A Pyraminx of as many layers as the whole second part says, with tips or without. */
const pyraminxFamily =
  ({ withTips }: { readonly withTips: boolean }): FamilyBuilder =>
  (argument, look, type) => {
    const size = parseIntStrict(argument);
    if (size === null) throw new FormatError(`Pyraminx layers "${argument}" is not a whole number`);
    return new Pyraminx(size, withTips, look, type).build();
  };

/** A bandaged 3×3×3 of the layout the id's second part names ("A", "B", "M" or any other letter). */
const bondageFamily: FamilyBuilder = (argument, look, type) => {
  if (argument === '') throw new FormatError('a bandaged cube needs a layout letter');
  return new Bondage(argument, look, type).build();
};

/**
 * The Windmill or Fisher named by the second part, "3", "mi" or "mic"; any other is refused rather
 * than built as a puzzle whose own id differs from the one asked for.
 */
const sectionCubeFamily =
  (name: string, Kind: typeof Windmill | typeof Fisher): FamilyBuilder =>
  (argument, look, type) => {
    const variant = SECTION_CUBE_VARIANTS.get(argument);
    if (!variant) throw new FormatError(`${name} variant "${argument}" is none of 3, mi, mic`);
    return new Kind(variant.colored, variant.isMirror, look, type).build();
  };

/** The Axis cube, coloured for "axc"; the second part is not read. */
const axisFamily =
  ({ colored }: { readonly colored: boolean }): FamilyBuilder =>
  (_argument, look, type) =>
    new AxisCube(colored, look, type).build();

/** The whole second part is the size: 3 the Megaminx, 2 the Kilominx; no other size is built. */
const megaminxFamily =
  ({ noCenters }: { readonly noCenters: boolean }): FamilyBuilder =>
  (argument, look, type) => {
    const size = parseIntStrict(argument);
    if (size !== 2 && size !== 3) throw new FormatError(`Megaminx size "${argument}" is not 2 or 3`);
    return new Megaminx(size, look, noCenters, type).build();
  };

/** Families by the id's first part; an id that begins with a number has the empty first part. */
const families = new Map<string, FamilyBuilder>([
  ['', cuboidFamily({ colored: true, isMirror: false })],
  ['mi', cuboidFamily({ colored: false, isMirror: true })],
  ['mic', cuboidFamily({ colored: true, isMirror: true })],
  ['nc', cuboidFamily({ colored: false, isMirror: false })],
  ['bo', bondageFamily],
  ['wm', sectionCubeFamily('Windmill', Windmill)],
  ['fi', sectionCubeFamily('Fisher', Fisher)],
  ['ax', axisFamily({ colored: false })],
  ['axc', axisFamily({ colored: true })],
  ['me', megaminxFamily({ noCenters: false })],
  ['men', megaminxFamily({ noCenters: true })],
  ['py', pyraminxFamily({ withTips: true })],
  ['pync', pyraminxFamily({ withTips: false })],
]);

/** Cache prefix + id + variant → puzzle, for the whole process. */
export const puzzleCache = new Map<string, Puzzle>();

function buildFromId(id: string, look: PLook | null, type: PType): Puzzle | null {
  const fixed = fixedIds.get(id);
  if (fixed) return fixed(look, type);
  const parts = id.split('-');
  if (parseIntStrict(parts[0]) !== null) parts.unshift('');
  if (parts.length < 2) return null;
  return families.get(parts[0])?.(parts[1], look, type) ?? null;
}

/**
 * The puzzle of an id in its solved start state, from the cache when it holds one for this
 * prefix, id and variant. Fails with "Incorrect Puzzle.id(" + id + ")" when the id names no kind
 * or its kind cannot be built (the cause is logged).
 */
export function fromId(id: string, options: FromIdOptions = {}): Puzzle {
  const type = options.type ?? PType.icon;
  const useCache = options.useCache ?? true;
  const key = `${options.cacheString ?? ''}${id}${type}`;
  try {
    const look = options.lookData ? PLook.fromList(options.lookData) : (options.look ?? null);
    const puzzle = (useCache ? puzzleCache.get(key) : undefined) ?? buildFromId(id, look, type);
    if (puzzle) {
      if (useCache) puzzleCache.set(key, puzzle);
      if (options.colorScheme != null) puzzle.look.applyColorScheme(options.colorScheme);
      if (isIconType(puzzle.type)) {
        const scene = puzzle.buildScene();
        // The custom cuboid's thumbnail is drawn without stickers.
        if (puzzle.type === PType.customCuboidIcon) for (const m of scene.allModels) for (const f of m.faces) f.stickers = [];
      }
      return puzzle;
    }
  } catch (e) {
    debugError('', e);
  }
  throw new Error(`Incorrect Puzzle.id(${id})`);
}
