import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPuzzle } from '../mapper/mapper.fixture';
import { useInputScreenEnvironment } from '../input/screens/inputScreen.fixture';
import { Navigator } from '../views/navigation/navigator';
import { Screen } from '../views/navigation/screen';
import { InputPuzzleState } from '../input/screens/inputPuzzleState';
import { homeRoutes, inputScreen, solutionServices } from './road';

useInputScreenEnvironment();
// The screens made here never reach their first frame, so none loads its puzzle after its test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Plain extends Screen {
  constructor(readonly name: string) {
    super();
  }
  render(): ReactNode {
    return null;
  }
}

describe('the road from the input screen to the solution screen', () => {
  it('hands an entered puzzle on to the solution screen while the input screen is shown', () => {
    const navigator = new Navigator(new Plain('home'));
    const handed: unknown[][] = [];
    const onRefresh = () => undefined;
    const input = inputScreen(navigator, { id: '333', onRefresh }, (...args) => handed.push(args));
    navigator.push(input);
    const puzzle = freshPuzzle('333');
    input.onInput(puzzle, 'mod-Fco', '1/0');
    expect(handed).toEqual([[puzzle, 'mod-Fco', '1/0']]);
    expect([input.id, input.itemsReface, input.request.onRefresh]).toEqual(['333', null, onRefresh]);
    // A screen left in place would load its puzzle, and log, once the file has ended.
    input.dispose();
  });

  it('gives the home screen the input screen of its request, and the solution screen an input screen after a failed solve', () => {
    const navigator = new Navigator(new Plain('home'));
    const onInput = () => undefined;
    const request = { id: '222', itemsReface: [new Map([[1, 2]])], onRefresh: () => undefined, onInput };
    const opened = homeRoutes(() => navigator).openInput(request);
    expect(opened instanceof InputPuzzleState && [opened.id, opened.itemsReface, opened.request.onInput]).toEqual(['222', request.itemsReface, onInput]);
    const again = solutionServices(() => navigator).openInput('222', () => undefined, () => undefined, { puzzle: freshPuzzle('222'), mode: 'model', itemsReface: request.itemsReface });
    expect(again instanceof InputPuzzleState && [again.id, again.itemsReface, again.request.entered?.mode]).toEqual(['222', request.itemsReface, 'model']);
    opened.dispose();
    again.dispose();
  });

  it('opens nothing for a hand-on that comes once the input screen is covered or gone', () => {
    const navigator = new Navigator(new Plain('home'));
    const handed: string[] = [];
    const input = inputScreen(navigator, { id: '333', onRefresh: () => undefined }, (_p, mode) => handed.push(mode));
    navigator.push(input);
    navigator.push(new Plain('colours'));
    input.onInput(freshPuzzle('333'), 'model', null);
    navigator.back();
    navigator.back();
    input.onInput(freshPuzzle('333'), 'random', null);
    expect(handed).toEqual([]);
  });
});
