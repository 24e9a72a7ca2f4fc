import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import type { Puzzle } from '../puzzle/puzzle';
import { freshPuzzle, reorient, scramble, swapPieces } from './cubeState.fixture';
import { PuzzleFixer } from './fixer';
import { fixerExplainContent } from './fixerExplain';
import { buildFixerPreview } from './fixerPreview';

const HEAD = ['solverUnsolvableTitle', 'solverUnsolvableText1'];
const TAIL = ['#solverUnsolvableText2', 'reload#inputCameraErrorText3'];

describe('the repair explanation', () => {
  it.each([
    ['a corner twist in a scramble', true, (p: Puzzle) => reorient(p, 17), ['#inputFixCorners', 'fix#']],
    ['an edge flip in a scramble', true, (p: Puzzle) => reorient(p, 3), ['#inputFixEdges', 'fix#']],
    ['two edges swapped in a scramble', true, (p: Puzzle) => swapPieces(p, 1, 3), ['#inputFixCenters', 'fix#']],
    // The repair turns the home-0 corner back: the repaired state is solved, and nothing is offered.
    ['the home-0 corner twisted in a solved cube', false, (p: Puzzle) => reorient(p, 0), ['#inputFixCorners', 'incorrectPuzzle#solverUnsolvableText3']],
  ] as const)('of %s names the fault and offers what the repair allows', (_name, scrambled, fault, middle) => {
    const p = freshPuzzle('333');
    if (scrambled) scramble(p, 7);
    fault(p);
    const fixer = new PuzzleFixer();
    captureLog(() => fixer.check(p));
    const { brokenPuzzleTextKey } = captureLog(() => buildFixerPreview(fixer)).result;
    const ran: string[] = [];
    const content = fixerExplainContent({ fixer, onFix: () => ran.push('fix'), onReload: () => ran.push('reload') }, brokenPuzzleTextKey);
    expect([content.title, content.lines]).toEqual(['', [...HEAD, ...middle, ...TAIL]]);
    for (const name of ['fix', 'reload']) content.actions!.get(name)!();
    expect(ran).toEqual(['fix', 'reload']);
  });
});
