/*
 * Checks the piece-level cube model against cubejs and against itself. Face turns are compared
 * with cubejs as facelet strings, which fixes the numbering that the later cases rely on. Seeded
 * scrambles then go through facelets, inverses and products, and coordinates are written and read
 * back over their full ranges. The last cases spoil a good cube or a good string one way at a time
 * and expect the exact reason text.
 */
import Cube from 'cubejs';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/platform/random';
import {
  type Cubie,
  conjugate,
  fromFacelets,
  identity,
  inverse,
  MOVE_NAMES,
  MOVES,
  multiply,
  refusal,
  sameCube,
  setFlip,
  setPermRank,
  setSlice,
  setSliceSorted,
  setTwist,
  SYMMETRIES,
  flip,
  permRank,
  slice,
  sliceSorted,
  toFacelets,
  twist,
  URF3,
} from './cubie';

const SOLVED = 'UUUUUUUUURRRRRRRRRFFFFFFFFFDDDDDDDDDLLLLLLLLLBBBBBBBBB';

/**
 * Multiplying on the right applies the new turn after those already made. The same seed gives the
 * same cube, so a failure can be repeated.
 */
function scrambled(seed: number, length = 40): Cubie {
  const random = seededRandom(seed);
  let c = identity();
  for (let i = 0; i < length; i++) c = multiply(c, MOVES[random.nextInt(18)]);
  return c;
}

describe('cube pieces', () => {
  it('turns the faces as cubejs does, facelet for facelet', () => {
    for (const [m, name] of MOVE_NAMES.entries()) expect([name, toFacelets(MOVES[m])]).toEqual([name, new Cube().move(name).asString()]);
  });

  it('reads back the facelets it writes, and a cube after its inverse is solved', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const c = scrambled(seed);
      const read = fromFacelets(toFacelets(c));
      // fromFacelets returns a reason string when it finds no cube, so the typeof test must come
      // before sameCube.
      expect(typeof read !== 'string' && sameCube(read, c)).toBe(true);
      expect(sameCube(multiply(c, inverse(c)), identity())).toBe(true);
      expect(toFacelets(multiply(inverse(c), c))).toBe(SOLVED);
    }
  });

  it('has 16 different symmetries, each turning every face turn into a face turn, and a turn by a third of order 3', () => {
    expect(new Set(SYMMETRIES.map((s) => JSON.stringify(s))).size).toBe(16);
    for (let s = 0; s < 16; s++) for (const m of MOVES) expect(MOVES.some((x) => sameCube(x, conjugate(m, s)))).toBe(true);
    const third = multiply(URF3, URF3);
    expect([sameCube(third, identity()), sameCube(multiply(third, URF3), identity())]).toEqual([false, true]);
  });

  it('writes and reads back every coordinate', () => {
    // One cube serves all the cases: each setter overwrites the whole part its getter reads, so
    // leftovers from the case before do no harm.
    const c = identity();
    const cases: [string, number, (x: number) => void, () => number][] = [
      ['twist', 2187, (x) => setTwist(c, x), () => twist(c)],
      ['flip', 2048, (x) => setFlip(c, x), () => flip(c)],
      ['slice', 495, (x) => setSlice(c, x), () => slice(c)],
      ['slice sorted', 11880, (x) => setSliceSorted(c, x), () => sliceSorted(c)],
      ['order of eight', 40320, (x) => setPermRank(c.cp, 0, 8, x, 0), () => permRank(c.cp, 0, 8)],
    ];
    for (const [name, n, set, get] of cases) {
      // Collects the failing values instead of asserting on each, so a failure lists them beside
      // the coordinate's name.
      const wrong = Array.from({ length: n }, (_, x) => x).filter((x) => {
        set(x);
        return get() !== x;
      });
      expect([name, wrong]).toEqual([name, []]);
    }
    expect([twist(identity()), flip(identity()), slice(identity()), sliceSorted(identity())]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['a corner twisted', (c: Cubie) => (c.co[0] = 1), 'the corners are twisted'],
    ['an edge flipped', (c: Cubie) => (c.eo[3] = 1), 'an edge is flipped'],
    ['two edges swapped', (c: Cubie) => ([c.ep[0], c.ep[1]] = [c.ep[1], c.ep[0]]), 'two pieces are swapped'],
    ['a corner twice', (c: Cubie) => (c.cp[0] = c.cp[1]), 'a piece stands twice'],
  ])('refuses %s, and accepts a scramble', (_name, spoil, reason) => {
    // The seed matters: a scramble that already had twist 1 at corner 0 or flip 1 at edge 3 would
    // not be changed by the first two cases.
    const c = scrambled(7);
    expect(refusal(c)).toBeNull();
    spoil(c);
    expect(refusal(c)).toBe(reason);
  });

  it('leaves parity to the caller where asked, as the Void cube needs', () => {
    const c = identity();
    [c.ep[0], c.ep[1]] = [1, 0];
    expect([refusal(c), refusal(c, false)]).toEqual(['two pieces are swapped', null]);
  });

  // Index 9 is R1, part of corner U9 R1 F3, so a U there reads UUF; index 5 is U6, whose partner
  // R2 makes LR.
  it.each([
    ['a letter that is no face', SOLVED.replace('U', 'X'), 'the facelets are not 54 letters of U R F D L B'],
    ['too few letters', SOLVED.slice(1), 'the facelets are not 54 letters of U R F D L B'],
    ['a corner with two U stickers', `${SOLVED.slice(0, 9)}U${SOLVED.slice(10)}`, 'no corner shows the stickers UUF'],
    ['an edge of two opposite faces', `${SOLVED.slice(0, 5)}L${SOLVED.slice(6)}`, 'no edge shows the stickers LR'],
  ])('reads no cube from %s', (_name, facelets, reason) => {
    expect(fromFacelets(facelets)).toBe(reason);
  });
});
