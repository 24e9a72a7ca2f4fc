import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { freshPuzzle, reorient, swapPieces } from './cubeState.fixture';
import { PuzzleFixer, firstPosition } from './fixer';
import { buildFixerPreview, fixerFontSize, previewSide } from './fixerPreview';

/** The places whose entries of the solver text differ from the solved state's. */
const changedPlaces = (p: Puzzle) =>
  p
    .pString()
    .split(',')
    .flatMap((entry, i) => (entry === `${i}/1` ? [] : [i]));

function previewOf(id: string, fault: (p: Puzzle) => void) {
  const p = freshPuzzle(id);
  fault(p);
  const fixer = new PuzzleFixer();
  captureLog(() => fixer.check(p));
  return captureLog(() => buildFixerPreview(fixer)).result;
}

describe('the repair preview', () => {
  it.each([
    ['333', 'a corner twist', (p: Puzzle) => reorient(p, 17), 'inputFixCorners', [0], 'last'],
    ['222', 'a corner twist', (p: Puzzle) => reorient(p, 5), 'inputFixCorners', [0], 'last'],
    ['333', 'an edge flip', (p: Puzzle) => reorient(p, 3), 'inputFixEdges', [1], 'last'],
    ['555', 'an edge flip', (p: Puzzle) => reorient(p, 10), 'inputFixEdges', [2], 'last'],
    ['333', 'two swapped edges', (p: Puzzle) => swapPieces(p, 1, 3), 'inputFixCenters', [4, 10], 'first'],
    ['555', 'two swapped centres', (p: Puzzle) => swapPieces(p, 43, 48), 'inputFixCenters', [12, 43], 'first'],
  ] as const)('of %s with %s shows %s on places %j', (id, _, fault, key, places, which) => {
    const { puzzle, brokenPuzzleTextKey } = previewOf(id, fault);
    expect([brokenPuzzleTextKey, changedPlaces(puzzle), puzzle.id, puzzle.type]).toEqual([key, places, id, PType.nonInteractive]);
    for (const place of places) {
      const piece = puzzle.pItems[place];
      const listed = [...piece.positions![place].values()];
      const expected = which === 'last' ? listed.at(-1) : firstPosition(piece, place);
      expect([piece.index, piece.placePosition, piece.model?.matrix]).toEqual([place, expected, expected?.matrix]);
    }
    if (places.length === 2) expect(places.map((q) => puzzle.pItems[q].startIndex)).toEqual([places[1], places[0]]);
  });

  it('is a puzzle of its own in the preview look, centred on its pieces, with its scene built', () => {
    const { puzzle } = previewOf('333', (p) => reorient(p, 0));
    const style = puzzle.look.borderStyle;
    expect([style.showBorder, style.showSkeleton, style.stickersOnly, style.size, style.radius, style.segments]).toEqual([false, false, false, 0.05, 0.075, 2]);
    expect([puzzle.look.view.toArray(), puzzle.positionSizes, puzzle.scene !== null]).toEqual([[0.6283185307179586, 0.7853981633974483, 0], null, true]);
    expect(previewOf('333', (p) => reorient(p, 0)).puzzle).not.toBe(puzzle);
  });

  it.each([
    [360, 640, 16, 105.6],
    [360, 520, 13, 91],
    [320, 400, 12, 84],
    [1080, 2400, 16, 112],
    [200, 480, 12, 48],
  ])('on a %i×%i screen has the font size %d and the side %d', (width, height, font, side) => {
    expect(fixerFontSize(height)).toBe(font);
    expect(previewSide(width, fixerFontSize(height))).toBeCloseTo(side, 10);
  });
});
