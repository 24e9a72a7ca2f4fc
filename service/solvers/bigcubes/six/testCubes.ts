// Cubes for the 6×6×6 centre tests, written as the faces their centre orbits show.

import { centreOrbits } from '../centres';
import { type CubeGeometry, FACES, solvedColours } from '../geometry';

/** A cube whose centre orbits show the given faces' letters, four per face in the order URFDLB; every other sticker solved. */
export function cubeOf(g: CubeGeometry, orbitFaces: readonly string[]): Uint8Array {
  const orbits = centreOrbits(g);
  const c = solvedColours(g);
  orbitFaces.forEach((text, o) => {
    const letters = text.replaceAll(' ', '');
    orbits[o].stickers.forEach((s, bit) => (c[s] = FACES.indexOf(letters[bit])));
  });
  return c;
}

/**
 * Side centres the earlier beam over this stage got stuck on: states seen after U and D were
 * parted in seeded solves.
 */
export const STUCK = [
  ['UUUU LRLL BFBF DDDD RRLR BBFF', 'UUUU RRRL BBFB DDDD LLLR BFFF', 'UUUU RLLR BBBB DDDD LRLR FFFF', 'UUUU LLLL BFBB DDDD RRRR FFBF'],
  ['UUUU RLRL FBBF DDDD RLRL FBBF', 'UUUU RLRL FBFB DDDD RRLL FFBB', 'UUUU RRLL BBFF DDDD RLRL BFBF', 'UUUU RLRL FBBF DDDD LRLR BFFB'],
  ['UUUU RRLR FFBB DDDD LLRL FFBB', 'UUUU LRRR BBBB DDDD LLLR FFFF', 'UUUU RLLL BFBB DDDD RRRL FBFF', 'UUUU LLLR BFFB DDDD RRRL BBFF'],
];

/** Cubes with U∪D's colours on U∪D that the L and R stage's beam gave up on at 22 moves: seeded solves after their first stage. */
export const STUCK_LR = [
  ['UDDU BRRR BFLB DUDU LBRL FFLF', 'DUDU BFRL LFBL DUUD FBFR LRRB', 'UUDD RLLF FRLF DDUU RBBB BRLF', 'DUUD LBFR FBBF DDUU RLRB FLRL'],
  ['DDDU RLFF RFLR UUDU BRBL BLFB', 'DDUD LLRR LFRF DUUU FBBR BBLF', 'DDUU FBRR LFLR UDDU RBBF FLBL', 'DUUD FBLL BLFB UDDU FFRR BLRR'],
];

/**
 * Cubes whose first stage's beam, ties kept in the order found, got stuck after every inner way
 * tried: the centres at the start of seeded solves.
 */
export const STUCK_UD = [
  ['UBFL LFLL RFUU DBBR RRFB DDUD', 'DBUR DUDR LBUB FURL LFRB FFDL', 'FFRL DUUD UBUF DLLL RBFB DBRR', 'BDFR RRLL DFBL FURD FDUU BUBL'],
  // Stuck after the shortest inner way with the first salt too; finished after a second try.
  ['LUFD FRLD RBFB URLD BDFR LBUU', 'BUFR UDFF UURR LDRD LLFB BDLB', 'DLUF LFUF LBUU LDRR DBRB BFRD', 'BUBU LRBF FFRD RRFL BDDU DLUL'],
];

/**
 * Cubes with U∪D's colours on U∪D whose L and R beam, ties kept in the order found, got stuck
 * at 36 moves: a seeded solve after its first stage. Its first two salts get stuck too.
 */
export const STUCK_LR_LATE = [
  ['DUDD BLFF BFRR DUUU RFLL LBBR', 'DDDU LFRF FBBL UUDU BBLF RRLR', 'UUDD RRFR BBLF DUDU BFLL BFRL', 'UDUD BLLL BRFR DDUU LFFR RBBF'],
];
