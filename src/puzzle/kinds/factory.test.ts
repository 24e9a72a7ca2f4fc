/*
 * Checks how fromId turns an id and options into a puzzle: which kind and own id come out, the two
 * ways an id can fail, and what the cache and look options change. An id that matches no kind just
 * fails, while one whose builder refuses its argument also leaves a log line, so the failure tests
 * count captured lines. The cache outlives a single test, so the tests that rely on it use key
 * prefixes of their own, such as T1_.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { PLook, colorSchemes } from '../../scene/look';
import { CUBE_IDS, freshCuboid } from './cubeIds.fixture';
import { Bondage } from './bondage';
import { CuboidPuzzle, VoidCube } from './cuboid';
import { CuboidPuzzleGA } from './cuboidGA';
import { Dino } from './dino';
import { Ivy } from './ivy';
import { fromId, puzzleCache } from './factory';
import { Megaminx } from './megaminx';
import { Skewb } from './skewb';

/**
 * Returns captureLog's object, with the puzzle under result. Without a type the puzzle is an icon,
 * and without useCache: false it may come from the shared cache.
 */
const build = (id: string, options: Parameters<typeof fromId>[1] = {}) => captureLog(() => fromId(id, options));

describe('fromId', () => {
  it.each(CUBE_IDS.flatMap((id) => (['icon', 'puzzle'] as const).map((type) => [id, type] as const)))('builds %s as %s', (id, type) => {
    const p = build(id, { type, useCache: false }).result;
    // The builder of customIcon takes no type, so asking for the puzzle variant still gives the
    // icon, and its moves are null in both cases.
    const expectedType = id === 'customIcon' ? 'customCuboidIcon' : type;
    expect(p.type).toBe(expectedType);
    expect(p).toBeInstanceOf(id === 'vo-3' ? VoidCube : CuboidPuzzle);
    expect(p.moves === null).toBe(expectedType !== 'puzzle');
  });

  // Only the first three characters of the size part count, so 3335 gives 3, 3, 3. In -333 the
  // text before the hyphen is empty, the same family key that 333 gets when an empty part is put
  // in front of it.
  it.each([
    ['333', '333', [3, 3, 3], true, false],
    ['-333', '333', [3, 3, 3], true, false],
    ['333-x', '333', [3, 3, 3], true, false],
    ['3335', '333', [3, 3, 3], true, false],
    ['nc-333', '333', [3, 3, 3], false, false],
    ['mi-333', 'mi-333', [3, 3, 3], false, true],
    ['mic-333', 'mic-333', [3, 3, 3], true, true],
    ['223', '223', [2, 2, 3], true, false],
    ['customIcon', 'customIcon', [3, 4, 5], true, false],
  ])('reads %s as the cuboid %s of sizes %j, coloured %s, mirror %s', (id, ownId, sizes, colored, isMirror) => {
    const p = freshCuboid(id, 'icon');
    expect([p.id, [p.x, p.y, p.z], p.colored, p.isMirror]).toEqual([ownId, sizes, colored, isMirror]);
  });

  // These ids end in null, not in an exception: either there is a single part that is no number,
  // or no family has the first part, as with 3a3 in 3a3-1. The catch block of fromId is not
  // entered, hence no log line.
  it.each(['mi', '3x3', '', 'iv-4', 'sk', 'di-4', 'py', 'bo', 'wm', 'ax', 'zz-333', '3a3-1'])('fails for %j, which names no kind built here', (id) => {
    const { lines } = captureLog(() => expect(() => fromId(id)).toThrow(new Error(`Incorrect Puzzle.id(${id})`)));
    expect(lines).toEqual([]);
  });

  // Here a builder throws, fromId logs the cause and then throws its general message. The split at
  // hyphens decides the argument: bo--3 passes an empty string, and fi-mix-3 passes mix.
  it.each([
    ['303', 'cuboid size "0" is not a digit from 1 to 9'],
    ['mi-330', 'cuboid size "0" is not a digit from 1 to 9'],
    ['33', 'cuboid sizes need three digits: "33"'],
    ['mi-3a3', 'cuboid size "a" is not a digit from 1 to 9'],
    ['bo--3', 'a bandaged cube needs a layout letter'],
    // Only the Windmill and Fisher variants that exist are built, never one under another id.
    ['wm-4', 'Windmill variant "4" is none of 3, mi, mic'],
    ['wm-', 'Windmill variant "" is none of 3, mi, mic'],
    ['fi-mix-3', 'Fisher variant "mix" is none of 3, mi, mic'],
    ['py-1', 'Pyraminx: no puzzle of size 1; it has 2, 3 or 4 layers'],
    ['pync-5', 'Pyraminx: no puzzle of size 5; it has 2, 3 or 4 layers'],
    ['py-0', 'Pyraminx: no puzzle of size 0; it has 2, 3 or 4 layers'],
    ['py-3x', 'Pyraminx layers "3x" is not a whole number'],
    ['pync-', 'Pyraminx layers "" is not a whole number'],
  ])('fails for %s with the factory message and logs why', (id, cause) => {
    const { lines } = captureLog(() => expect(() => fromId(id)).toThrow(`Incorrect Puzzle.id(${id})`));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(cause);
  });

  // A third part is not read, so wm-mi and wm-mi-3 agree. The ax families ignore the second part
  // as well: axc-9 gives axc-3.
  it.each([
    ['wm-mi', 'wm-mi-3'],
    ['wm-mi-3', 'wm-mi-3'],
    ['fi-mic', 'fi-mic-3'],
    ['fi-3', 'fi-3'],
    ['ax-3', 'ax-3'],
    ['axc-9', 'axc-3'],
  ])('reads %s as the shape modification %s: the second part names the variant', (id, ownId) => {
    expect(build(id, { useCache: false }).result.id).toBe(ownId);
  });

  it.each([
    ['me-3', 'me-3', 'Megaminx', 3, false],
    ['me-2', 'me-2', 'Kilominx', 2, false],
    ['men-2', 'men-2', 'Kilominx|Void', 2, true],
    ['men-3', 'men-3', 'Megaminx|Void', 3, true],
  ])('reads %s as the dodecahedral puzzle %s (%s) of size %i, without centre stickers %s', (id, ownId, name, size, noCenters) => {
    const p = build(id, { type: 'icon', useCache: false }).result;
    if (!(p instanceof Megaminx)) throw new TypeError(`${id} is not a Megaminx`);
    expect([p.id, p.name, p.size, p.noCenters, p.scene !== null]).toEqual([ownId, name, size, noCenters, true]);
  });

  // Any other size would build the Kilominx's geometry under another name.
  it.each(['me-5', 'me-4', 'me-1', 'me-0', 'men-5', 'me-x', 'me-', 'me-3x'])('refuses the Megaminx size of %s with the factory message and logs why', (id) => {
    // Given an Error object, toThrow compares the whole message; a string would also match as part
    // of a longer one.
    const { lines } = captureLog(() => expect(() => fromId(id, { useCache: false })).toThrow(new Error(`Incorrect Puzzle.id(${id})`)));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Megaminx size "${id.split('-')[1]}" is not 2 or 3`);
  });

  it.each([
    ['sk-3', Skewb, 'Skewb'],
    ['di-3', Dino, 'Dino'],
    ['iv-3', Ivy, 'Ivy'],
  ] as const)('builds the corner-turning cube %s as an icon with its scene and as a puzzle with its moves', (id, kind, name) => {
    const icon = build(id, { useCache: false }).result;
    const full = build(id, { type: 'puzzle', useCache: false }).result;
    expect([icon instanceof kind, icon.name, icon.moves, icon.scene !== null]).toEqual([true, name, null, true]);
    expect([full instanceof kind, full.moves?.length, full.turns?.length]).toEqual([true, 16, 6]);
  });

  it('answers the cached puzzle for the same prefix, id and variant, and a new one otherwise', () => {
    const a = fromId('333', { type: 'puzzle', cacheString: 'T1_' });
    expect(fromId('333', { type: 'puzzle', cacheString: 'T1_' })).toBe(a);
    // The key is prefix, asked id and variant joined without separators.
    expect(puzzleCache.get('T1_333puzzle')).toBe(a);
    expect(fromId('333', { type: 'puzzle', cacheString: 'T2_' })).not.toBe(a);
    expect(fromId('333', { type: 'icon', cacheString: 'T1_' })).not.toBe(a);
    const size = puzzleCache.size;
    // With useCache: false the cache is neither read nor written, so the new puzzle must not
    // replace the stored one.
    const b = fromId('333', { type: 'puzzle', cacheString: 'T1_', useCache: false });
    expect([b === a, puzzleCache.size, puzzleCache.get('T1_333puzzle')]).toEqual([false, size, a]);
  });

  // The key holds the id as asked, T3_333icon against T3_nc-333icon. A key made from the puzzle's
  // own id would hand both callers the same object.
  it('keeps "333" and nc-333 apart although both puzzles have the id 333', () => {
    const coloured = fromId('333', { cacheString: 'T3_' });
    const plain = fromId('nc-333', { cacheString: 'T3_' });
    expect([coloured === plain, coloured.id, plain.id, coloured.colors.length, plain.colors]).toEqual([false, '333', '333', 6, [12]]);
  });

  it('builds with the given look, shared, or a look from lookData, and applies a colour scheme also to a cached puzzle', () => {
    const look = new PLook();
    const p = fromId('222', { look, type: 'puzzle', useCache: false });
    expect(p.look).toBe(look);
    // With both given, lookData wins and a new look is made from the list.
    const q = fromId('222', { look, lookData: [0, 0, 1, 0.08], useCache: false });
    expect([q.look === look, q.look.borderStyle.size, q.look.borderStyle.stickersOnly]).toEqual([false, 0.08, true]);
    const cached = fromId('222', { cacheString: 'T4_' });
    // This call finds the stored puzzle and recolours its look in place, so whoever already holds
    // that puzzle sees the change.
    fromId('222', { cacheString: 'T4_', colorScheme: 1 });
    expect(cached.look.colorList.slice(0, 6)).toEqual(colorSchemes[1].slice(2));
  });

  it('builds the custom thumbnail with its own look whatever variant is asked', () => {
    const p = fromId('customIcon', { type: 'input', useCache: false, look: new PLook() });
    expect([p.type, p.id, p.name, p.moves, p.look.borderStyle.toString()]).toEqual(['customCuboidIcon', 'customIcon', 'Custom X×Y×Z', null, '0,1,0,0.0,0.2,0,16,17']);
  });

  it.each([
    ['335', '335', CuboidPuzzleGA, 30],
    ['nc-224', '224', CuboidPuzzleGA, 24],
    ['mic-442', 'mic-442', CuboidPuzzleGA, 24],
    ['bo-A-3', 'bo-A-3', Bondage, 30],
    ['bo-M', 'bo-M-3', Bondage, 30],
    ['bo-Q-7', 'bo-Q-3', Bondage, 30],
  ])('reads %s as the odd-size or bandaged kind %s', (id, ownId, kind, moves) => {
    const p = build(id, { type: 'puzzle', useCache: false }).result;
    expect([p.id, p instanceof kind, p.moves?.length]).toEqual([ownId, true, moves]);
  });

  // No nc- id stands in the list: nc-333 has the own id 333, which builds the coloured cube
  // instead.
  it.each(['333', '222', 'mi-333', 'mic-333', 'vo-3', '321', '335', 'mi-331', 'bo-B-3', 'bo-M-3', 'bo-X-3', 'me-3', 'me-2', 'men-2', 'py-2', 'pync-3', 'py-4', 'sk-3', 'di-3', 'iv-3'])('builds %s again from its own id', (id) => {
    const p = fromId(id, { useCache: false });
    const again = fromId(p.id, { useCache: false });
    expect([again.id, again.name, again.constructor]).toEqual([p.id, p.name, p.constructor]);
  });
});
