// The robot scans of the shared fixtures as camera entries: each scan on an input puzzle whose
// every sticker shows its scanned colour, with the true letter of every sticker, and a colour
// mapping in camera mode whose input shows what the camera saw.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { realFixtures } from './fixtures';
import { type Argb, argb } from '../src/platform/color';
import { captureLog } from '../src/platform/log';
import type { Scheduler } from '../src/platform/scheduler';
import { fromId } from '../src/puzzle/kinds/factory';
import type { Puzzle } from '../src/puzzle/puzzle';
import type { Face3d } from '../src/scene/face3d';
import { FakeState } from '../src/mapper/mapper.fixture';
import { InputMode, Mapper } from '../src/mapper/mapper';
import type { ColorMatcher } from '../src/input/colorGrouping';
import { type ScanOrder, layoutOrder, scanOrder } from '../src/input/scanOrder.fixture';

export interface Scan {
  size: number;
  rgb: [number, number, number][];
  faces: string;
}

export const fixtures = realFixtures();

/** The scans' names, sorted; none without the shared fixtures. */
export const scanNames: string[] = fixtures
  ? readdirSync(path.join(fixtures, 'scans'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -5))
      .sort()
  : [];

export const loadScan = (name: string): Scan => JSON.parse(readFileSync(path.join(fixtures!, 'scans', `${name}.json`), 'utf8')) as Scan;

/** The scan faces in the order of the letters' blocks. */
export const LETTER_FACES = 'URFDLB';
/** The scan faces in the order of the colours' blocks. */
export const COLOR_FACES = 'ULFRBD';
/** Block k of the letters (U, R, F, D, L, B) has its colours in block COLOR_BLOCKS[k]. */
export const COLOR_BLOCKS = LETTER_FACES.split('').map((f) => COLOR_FACES.indexOf(f));

/** The colour the scan read for sticker i in letter order. */
export function scanColor(scan: Scan, i: number): [number, number, number] {
  const nn = scan.size * scan.size;
  return scan.rgb[COLOR_BLOCKS[Math.trunc(i / nn)] * nn + (i % nn)];
}

/** The scan with the colours of two stickers (in letter order) exchanged. */
export function swapColors(scan: Scan, a: number, b: number): Scan {
  const nn = scan.size * scan.size;
  const at = (i: number) => COLOR_BLOCKS[Math.trunc(i / nn)] * nn + (i % nn);
  const rgb = scan.rgb.slice();
  [rgb[at(a)], rgb[at(b)]] = [rgb[at(b)], rgb[at(a)]];
  return { ...scan, rgb };
}

/** The centre sticker (letter order) of scan face X on an odd cube. */
export function centreOf(scan: Scan, face: string): number {
  const nn = scan.size * scan.size;
  return LETTER_FACES.indexOf(face) * nn + (nn - 1) / 2;
}

/** The scan as an input puzzle: every sticker shows its scanned colour; and its true letters. */
export function scannedCube(scan: Scan): { puzzle: Puzzle; order: ScanOrder; labels: string[] } {
  const n = scan.size;
  const puzzle = captureLog(() => fromId(`${n}${n}${n}`, { type: 'puzzle', useCache: false })).result;
  const order = scanOrder(puzzle, n, scan.faces);
  const letters = new Map<object, string>();
  const list = puzzle.look.colorList;
  order.stickers.forEach((sticker, i) => {
    letters.set(sticker, scan.faces[i]);
    sticker.color = list.length;
    list.push(argb(255, ...scanColor(scan, i)));
  });
  return { puzzle, order, labels: puzzle.allUniqueFaces.map((s) => letters.get(s)!) };
}

/** Each sticker's place and the direction it faces now. */
export function slots(puzzle: Puzzle): Map<Face3d, { place: number; direction: number }> {
  return new Map(puzzle.pItems.flatMap((piece, place) => piece.uniqueColoredFaces.map((f) => [f, { place, direction: piece.placePosition.pFacesRev[f.index] }] as const)));
}

export const slotKey = ({ place, direction }: { place: number; direction: number }): string => `${place}/${direction}`;

export interface CameraEntry {
  mapper: Mapper;
  /** The mapper as the grouping sees it, counting its matchings. */
  matcher: ColorMatcher & { matchings: number };
  /** The true letter of every sticker of the mapper's input. */
  letters: Map<Face3d, string>;
  /** Letter → the direction of the solved scan face that letter names. */
  homes: Map<string, number>;
}

/**
 * A colour mapping in camera mode whose input shows what the camera saw of the scan at each place
 * and direction (a direction is fixed in space, so a model turned by the mapping reads the same).
 */
export function cameraEntry(scan: Scan, scheduler: Scheduler): CameraEntry {
  const { puzzle: solved, order } = scannedCube(scan);
  const seen = new Map<string, { color: Argb; letter: string }>();
  const solvedSlots = slots(solved);
  order.stickers.forEach((sticker, i) => {
    seen.set(slotKey(solvedSlots.get(sticker)!), { color: solved.look.colorList[sticker.color], letter: scan.faces[i] });
  });
  const homes = new Map<string, number>();
  // Letter X names the colour of scan face X when solved: its home is the direction that face was read from.
  for (const [s, letter] of LETTER_FACES.split('').entries()) homes.set(letter, solvedSlots.get(order.stickers[s * scan.size * scan.size])!.direction);
  const mapper = captureLog(() => new Mapper(solved, InputMode.camera, new FakeState(), { scheduler })).result;
  const input = mapper.input;
  const letters = new Map<Face3d, string>();
  for (const [sticker, slot] of slots(input)) {
    const read = seen.get(slotKey(slot))!;
    letters.set(sticker, read.letter);
    sticker.color = input.look.colorList.length;
    input.look.colorList.push(read.color);
  }
  const matcher = {
    input,
    matchings: 0,
    get entered() {
      return mapper.entered;
    },
    mapColors(options: { doUpdate: boolean }) {
      matcher.matchings++;
      return mapper.mapColors(options);
    },
  };
  return { mapper, matcher, letters, homes };
}

/**
 * A colour mapping in camera mode of an n × n × n cube whose input shows, on face X (one of
 * U, R, F, D, L, B) in the documented layout, the colours colorOf(X, i), i row by row.
 */
export function layoutEntry(n: number, colorOf: (face: string, i: number) => [number, number, number], scheduler: Scheduler): { mapper: Mapper; matcher: CameraEntry['matcher']; place: Map<Face3d, string> } {
  const solved = captureLog(() => fromId(`${n}${n}${n}`, { type: 'puzzle', useCache: false })).result;
  const solvedSlots = slots(solved);
  const seen = new Map<string, { color: [number, number, number]; place: string }>();
  layoutOrder(solved, n).forEach((sticker, i) => {
    const face = LETTER_FACES[Math.trunc(i / (n * n))];
    seen.set(slotKey(solvedSlots.get(sticker)!), { color: colorOf(face, i % (n * n)), place: `${face}${i % (n * n)}` });
  });
  const mapper = captureLog(() => new Mapper(solved, InputMode.camera, new FakeState(), { scheduler })).result;
  const input = mapper.input;
  const place = new Map<Face3d, string>();
  for (const [sticker, slot] of slots(input)) {
    const read = seen.get(slotKey(slot))!;
    place.set(sticker, read.place);
    sticker.color = input.look.colorList.length;
    input.look.colorList.push(argb(255, ...read.color));
  }
  const matcher = {
    input,
    matchings: 0,
    get entered() {
      return mapper.entered;
    },
    mapColors(options: { doUpdate: boolean }) {
      matcher.matchings++;
      return mapper.mapColors(options);
    },
  };
  return { mapper, matcher, place };
}
