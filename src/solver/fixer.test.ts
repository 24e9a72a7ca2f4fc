import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { PlacePosition } from '../puzzle/item';
import type { Puzzle } from '../puzzle/puzzle';
import { freshPuzzle, isReachable, reorient, scramble, swapPieces } from './cubeState.fixture';
import { PuzzleFixer, firstPosition, orientationCode } from './fixer';
import { PUZZLE_FIXER_DATA } from './fixerData';

const SOLVED_333 = Array.from({ length: 26 }, (_, i) => `${i}/1`).join(',');

function check(p: Puzzle): { fixer: PuzzleFixer; lines: string[] } {
  const fixer = new PuzzleFixer();
  const { lines } = captureLog(() => fixer.check(p));
  return { fixer, lines };
}

const summary = (lines: string[]) => lines.find((l) => l.startsWith('PuzzleFixer.1 '));
/** Home place of the piece at each place. */
const homes = (p: Puzzle, places: number[]) => places.map((place) => p.pItems[place].startIndex);

describe('PuzzleFixer on a solved or turned cube', () => {
  it('passes a solved 3×3×3 with every step logged, and repairs nothing', () => {
    const { fixer, lines } = check(freshPuzzle('333'));
    expect(lines).toEqual([
      `PuzzleFixer.check 333 ${SOLVED_333}`,
      'orientCenters.1: ORIENTED nTurn=0 centersOriented=true',
      'checkCornersEdgesParity swaps=0 cornerEdgesParityOk=true',
      'checkCornersParity Cs.8 =0 true',
      'checkEdgesParity Es.12 =0 true',
      'PuzzleFixer.1 isOK=true canSimpleFix=false ++ ++',
    ]);
    expect([fixer.isOK, fixer.fixedPString, fixer.fixedIsSolved, fixer.data]).toEqual([true, null, false, PUZZLE_FIXER_DATA.get('333')]);
  });

  it('finds the centres of a cube turned into each of the 24 orientations', () => {
    const p = freshPuzzle('333');
    for (const t of p.orientationWalk!) {
      if (t >= 0) p.turns![t].apply(false);
      const { fixer, lines } = check(p);
      expect([fixer.centersOriented, fixer.isOK, fixer.fixedPString, summary(lines)]).toEqual([
        true,
        true,
        null,
        'PuzzleFixer.1 isOK=true canSimpleFix=false ++ ++',
      ]);
    }
  });

  it.each([
    ['333', ['PuzzleFixer.check', 'orientCenters.1:', 'checkCornersEdgesParity', 'checkCornersParity', 'checkEdgesParity', 'PuzzleFixer.1']],
    ['555', ['PuzzleFixer.check', 'orientCenters.1:', 'checkCornersEdgesParity', 'checkCornersParity', 'checkEdgesParity', 'PuzzleFixer.1']],
    ['vo-3', ['PuzzleFixer.check', 'checkCornersParity', 'checkEdgesParity', 'PuzzleFixer.1']],
    ['222', ['PuzzleFixer.check', 'checkCornersParity', 'PuzzleFixer.1']],
    ['444', ['PuzzleFixer.check', 'checkCornersParity', 'PuzzleFixer.1']],
    ['666', ['PuzzleFixer.check', 'checkCornersParity', 'PuzzleFixer.1']],
  ])('runs on %s only the tests of its data: %j', (id, steps) => {
    const { fixer, lines } = check(freshPuzzle(id));
    expect([lines.map((l) => l.split(' ')[0]), fixer.isOK]).toEqual([steps, true]);
  });

  it.each([
    ['333', true],
    ['vo-3', true],
    ['222', true],
    ['444', true],
    ['555', true],
    ['666', true],
    ['223', false],
    ['321', false],
    ['mi-333', false],
  ])('knows %s: %s', (id, known) => {
    expect(PuzzleFixer.hasData(id)).toBe(known);
  });

  it('reports a cube without data correct, testing nothing and logging nothing', () => {
    const p = freshPuzzle('223');
    p.moves![0].apply(false);
    const { fixer, lines } = check(p);
    expect([fixer.isOK, fixer.canSimpleFix, fixer.data, fixer.fixedPString, lines]).toEqual([true, false, null, null, []]);
    expect([fixer.fixedPuzzle, fixer.orientedPuzzle]).toEqual([p, p]);
  });
});

describe('PuzzleFixer repairs', () => {
  // The corner at place 0 has the faces 0 1 2; its Y-low sticker turned onto face 1 lists them as 1 2 0.
  it.each([
    [1, 1],
    [2, 2],
  ])('turns back the home-0 corner turned in place, its Y-low sticker on face %i (delta %i)', (face, delta) => {
    const p = freshPuzzle('333');
    const piece = p.pItems[0];
    p.placePieces([{ piece, place: 0, position: [...piece.positions![0].values()].find((o) => o.pFacesRev[0] === face)! }]);
    const state = p.pString();
    const { fixer, lines } = check(p);
    expect([fixer.cornerFixed, fixer.canSimpleFix, fixer.fixedIsSolved, fixer.isOK]).toEqual([true, true, true, false]);
    expect([fixer.fixedPString, p.pString()]).toEqual([SOLVED_333, state]);
    expect(lines.slice(-5)).toEqual([
      `checkCornersParity Cs.8 =${delta} false`,
      `PuzzleFixer> fixingCorner.0 with delta=${delta}`,
      `fixItemParity(0,${delta}) OK`,
      'checkEdgesParity Es.12 =0 true',
      'PuzzleFixer.1 isOK=false canSimpleFix=true ++ F+',
    ]);
  });

  it('repairs a corner turned elsewhere in a scramble on the home-0 corner, wherever it stands', () => {
    const p = freshPuzzle('333');
    scramble(p, 21);
    const place0 = p.pItems0[0].index;
    const other = [0, 2, 6, 8, 17, 19, 23, 25].find((c) => c !== place0)!;
    reorient(p, other);
    const { fixer } = check(p);
    const fixed = fixer.fixedPuzzle!;
    const entries = (q: Puzzle) => q.pString().split(',');
    const changed = entries(fixed).flatMap((e, i) => (e === entries(p)[i] ? [] : [i]));
    expect([changed, fixed.pItems[place0].startIndex]).toEqual([[place0], 0]);
    expect([fixer.cornerFixed, fixer.canSimpleFix, fixer.fixedIsSolved, isReachable(fixed)]).toEqual([true, true, false, true]);
    expect(check(fixed).fixer.isOK).toBe(true);
  });

  it.each([
    ['at its home', 1, true],
    ['elsewhere', 3, false],
  ])('flips the home-1 edge when an edge is flipped %s', (_, place, solved) => {
    const p = freshPuzzle('333');
    reorient(p, place);
    const { fixer, lines } = check(p);
    expect([fixer.edgeFixed, fixer.canSimpleFix, fixer.fixedIsSolved, summary(lines)]).toEqual([true, true, solved, 'PuzzleFixer.1 isOK=false canSimpleFix=true ++ +F']);
    expect(lines).toContain('PuzzleFixer> fixingEdge.1 with delta=1');
    expect(fixer.fixedPuzzle!.pString().split(',')[1]).not.toBe(p.pString().split(',')[1]);
  });

  it('cycles four centres when two edges are swapped', () => {
    const p = freshPuzzle('333');
    swapPieces(p, 1, 3);
    const { fixer, lines } = check(p);
    expect([fixer.permutationFixed, fixer.cornerEdgesParityOk, fixer.canSimpleFix, fixer.fixedIsSolved]).toEqual([true, false, true, false]);
    expect(lines).toContain('checkCornersEdgesParity swaps=1 cornerEdgesParityOk=false');
    expect(summary(lines)).toBe('PuzzleFixer.1 isOK=false canSimpleFix=true +F ++');
    // The centres move 15→4, 4→10, 10→21 and 21→15.
    expect(homes(fixer.fixedPuzzle!, [4, 10, 21, 15])).toEqual([15, 4, 10, 21]);
    expect(isReachable(fixer.fixedPuzzle!)).toBe(true);
  });

  it('makes both repairs for a turned corner and a flipped edge, which is no simple fix', () => {
    const p = freshPuzzle('333');
    reorient(p, 0);
    reorient(p, 1);
    const { fixer, lines } = check(p);
    expect([fixer.cornerFixed, fixer.edgeFixed, fixer.canSimpleFix, fixer.fixedIsSolved]).toEqual([true, true, false, true]);
    expect(summary(lines)).toBe('PuzzleFixer.1 isOK=false canSimpleFix=false ++ FF');
  });

  it.each([
    ['a solved cube', [] as number[]],
    ['a cube turned whole', [0, 3]],
  ])('moves two swapped centres of %s home, then finds the orientation in a second run', (_, turns) => {
    const p = freshPuzzle('333');
    for (const t of turns) p.turns![t].apply(false);
    const [a, b] = [4, 10];
    const [pa, pb] = [p.pItems[a], p.pItems[b]];
    p.placePieces([
      { piece: pa, place: b, position: firstPosition(pa, b) },
      { piece: pb, place: a, position: firstPosition(pb, a) },
    ]);
    const { fixer, lines } = check(p);
    expect([fixer.centersFixed, fixer.centersOriented, fixer.permutationFixed, fixer.canSimpleFix, fixer.fixedIsSolved]).toEqual([true, false, false, true, true]);
    expect(lines.filter((l) => l.startsWith('orientCenters'))).toEqual([
      'orientCenters.1 NOT-ORIENTED',
      expect.stringMatching(/^orientCenters\.2: ORIENTED nTurn=\d+ centersOriented=false$/),
    ]);
    expect(lines).toContain('checkCornersEdgesParity swaps=0 cornerEdgesParityOk=true');
    expect(summary(lines)).toBe('PuzzleFixer.1 isOK=false canSimpleFix=true F+ ++');
  });

  it('leaves the 2×2×2, 4×4×4 and 6×6×6 edges alone and repairs their corners', () => {
    for (const id of ['222', '444', '666']) {
      const p = freshPuzzle(id);
      reorient(p, 0);
      const { fixer, lines } = check(p);
      expect([id, fixer.cornerFixed, fixer.edgeFixed, fixer.fixedIsSolved, summary(lines)]).toEqual([id, true, false, true, 'PuzzleFixer.1 isOK=false canSimpleFix=true ++ F+']);
    }
  });
});

describe('orientation codes', () => {
  const turned = (rev: Record<number, number>) => {
    const pFacesRev = [0, 1, 2, 3, 4, 5].map((f) => rev[f] ?? f);
    return new PlacePosition([0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], pFacesRev, null);
  };

  it.each([
    ['the faces themselves', {}, 0],
    ['one left rotation (215)', { 5: 2, 2: 1, 1: 5 }, 1],
    ['two left rotations (152)', { 5: 1, 2: 5, 1: 2 }, 2],
    ['a mirror image (512), in no rotation', { 2: 1, 1: 2 }, -1],
  ])('of the corner faces 5 2 1 pointing along %s is %i', (_, rev, code) => {
    expect(orientationCode([5, 2, 1], [5, 2, 1], turned(rev))).toBe(code);
  });

  it('counts a code of −1 in the corner sum and answers the sum modulo 3 in 0 to 2', () => {
    const fixer = new PuzzleFixer();
    const data = PUZZLE_FIXER_DATA.get('333')!;
    fixer.fixedPuzzle = freshPuzzle('333');
    fixer.corners = data.corners;
    fixer.edges = data.edges;
    fixer.buildParityMaps();
    fixer.parityMap.get(0)!.get(0)!.set(1, -1);
    fixer.parityMap.get(1)!.get(1)!.set(1, -1);
    const { lines, result } = captureLog(() => [fixer.checkCornersParity(), fixer.checkEdgesParity()]);
    expect([result, lines, fixer.cornersOk, fixer.edgesOk]).toEqual([[2, 1], ['checkCornersParity Cs.8 =-1 false', 'checkEdgesParity Es.12 =-1 false'], false, false]);
  });
});

describe('PuzzleFixer failures', () => {
  it('refuses a state it cannot copy rather than checking the start state in its place', () => {
    const p = freshPuzzle('333');
    p.pItems[0].placePosition = new PlacePosition([1, 0, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], null);
    const fixer = new PuzzleFixer();
    expect(() => captureLog(() => fixer.check(p))).toThrow('PuzzleFixer: the state of 333 cannot be copied');
  });

  it('ends the permutation test with an error when a corner place holds a centre', () => {
    const fixer = new PuzzleFixer();
    const data = PUZZLE_FIXER_DATA.get('333')!;
    const p = freshPuzzle('333');
    [p.pItems[0], p.pItems[4]] = [p.pItems[4], p.pItems[0]];
    fixer.orientedPuzzle = fixer.fixedPuzzle = p;
    fixer.corners = data.corners;
    fixer.edges = data.edges;
    expect(() => fixer.checkCornersEdgesParity()).toThrow('PuzzleFixer: place 0 holds piece 4, which is no corner or edge');
  });
});
