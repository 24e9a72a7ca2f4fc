import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { freshPuzzle } from '../mapper/mapper.fixture';
import { useInputScreenEnvironment } from '../input/screens/inputScreen.fixture';
import { Navigator } from '../views/navigation/navigator';
import { Screen } from '../views/navigation/screen';
import { type SolutionRequest, inputScreen, replaceBySolution } from './road';

useInputScreenEnvironment();

class Plain extends Screen {
  constructor(readonly name: string) {
    super();
  }
  render(): ReactNode {
    return null;
  }
}

describe('the road from the input screen to the solution screen', () => {
  it('puts the solution screen in the input screen\'s place, with the refresh of the screen below', () => {
    const navigator = new Navigator(new Plain('home'));
    const opened: SolutionRequest[] = [];
    const onRefresh = () => undefined;
    const solution = new Plain('solution');
    const open = (request: SolutionRequest) => {
      opened.push(request);
      return solution;
    };
    const input = inputScreen(navigator, { id: '333', onRefresh }, replaceBySolution(navigator, open, onRefresh));
    navigator.push(input);
    const puzzle = freshPuzzle('333');
    input.onInput(puzzle, 'model', null);
    expect(opened).toEqual([{ puzzle, mode: 'model', pString: null, onRefresh }]);
    expect([navigator.getSnapshot().length, navigator.topScreen === solution, input.mounted]).toEqual([2, true, false]);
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
