/*
 * Checks the parity of the two wing rings by independent routes: read from the colours of a played
 * cube, summed move by move from `flips`, and compared with what the edge stage reports. Both
 * rings come back in one number, a bit for each.
 */
import { describe, expect, it } from 'vitest';
import { EdgePairer } from '../edges';
import { CubeGeometry, applyPerm, parseMoves, solvedColours } from '../geometry';
import { INNER_RING, OUTER_RING, WingRings } from './wingRings';

const g = new CubeGeometry(6);
const rings = new WingRings(g);
const played = (text: string) => parseMoves(g, text).reduce((c, m) => applyPerm(c, g.movePerm(m)), solvedColours(g));

describe('the 6×6×6 wing rings', () => {
  it.each([
    ['a face turn', 'R', 0],
    ['a two-layer block', 'r', OUTER_RING],
    ['a three-layer block', '3r', INNER_RING | OUTER_RING],
    ['a block half turn', '3r2 u2 2f2', 0],
    ['a three-layer block and a two-layer one', "3u' f", INNER_RING],
    ['two blocks holding the outer slice', "l b'", 0],
    ['a mixed word', "R 3r U' f2 B 2l' D u' 3f", INNER_RING],
  ])('reads the parities after %s', (_name, text, odd) => {
    expect(rings.parities(played(text))).toBe(odd);
    // Parities add by exclusive or: for 3u' f the three-layer block flips both rings (3) and the
    // two-layer one the outer ring (2), and 3 ^ 2 leaves 1, the inner ring.
    expect(parseMoves(g, text).reduce((p, m) => p ^ rings.flips(m), 0)).toBe(odd);
  });

  it('agrees with the edge stage on scrambled cubes', () => {
    const edges = new EdgePairer(g);
    const moves = g.allMoves();
    let x = 7;
    let c = solvedColours(g);
    for (let i = 0; i < 60; i++) {
      for (let k = 0; k < 7; k++) {
        x = (Math.imul(x, 1103515245) + 12345) >>> 0;
        c = applyPerm(c, g.movePerm(moves[(x >>> 8) % moves.length]));
      }
      // The cube is not reset between rounds, so the last comparison comes after 420 moves.
      expect(rings.parities(c)).toBe(edges.oddOrbits(c));
    }
  });

  it('refuses a cube with a wing of no kind', () => {
    const c = solvedColours(g);
    // The wing now shows B twice, key 5 · 6 + 5 = 35, which no home place claims.
    c[g.index(0, 0, 2)] = 5; // beside the B sticker of the same wing
    expect(() => rings.parities(c)).toThrow('a wing of no kind');
  });
});
