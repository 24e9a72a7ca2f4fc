// Solution page (/dev/solution.html): the app's solution screen for a seeded scramble of any
// puzzle, over a stand-in home screen that lists the puzzles; a failed solve hands over to a
// stand-in input screen that can scramble again. For a look at the screen and for the browser
// tests and the benchmark (window.tessarySolution, solutionHook.ts).
//   ?id=ID            opens the solution screen of that puzzle at once
//   &seed=N           the scramble's seed (default 1)
//   &service=ORIGIN   the solving service to ask (default: the hosts of the build)
//   &solution=N,N,…   answers with these move numbers, a frame after the busy state shows, instead of asking a service
// The puzzle is built as the input screen builds it (shown only, not turned by drags) and
// scrambled as its random button does: the seeded moves, then the seeded whole-puzzle turns.
// The interface language is the app's own: the stored "languageCode", else the browser's.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app/App';
import { AppState } from '../src/app/appState';
import { main } from '../src/app/startup';
import { webDevice } from '../src/platform/device';
import { webDisplay } from '../src/platform/display';
import { browserHistory } from '../src/platform/history';
import { seededRandom } from '../src/platform/random';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { setServiceHosts } from '../src/solver/hosts';
import type { RequestFn } from '../src/solver/requestUrl';
import { pagePaintsShown, slowPageWorker } from '../src/solver/screens/pageWorker';
import { type OnSolve, PuzzleSolutionState, type SolutionServices } from '../src/solver/screens/puzzleSolutionState';
import { mirrorHistory } from '../src/views/navigation/historyMirror';
import { Navigator } from '../src/views/navigation/navigator';
import { Screen } from '../src/views/navigation/screen';
import { DIALOG_TEXT } from '../src/views/shell/theme';
import { puzzleEntries } from '../tools/scenes/puzzles';
import { integer } from './modes';
import type { SolutionHook } from './solutionHook';

const params = new URLSearchParams(location.search);
let screens: Navigator;
let firstPageMs: number | null = null;

/** A seeded scramble of the puzzle, built to be shown only, with its scene. */
function scrambled(id: string, seed: number): Puzzle {
  const puzzle = fromId(id, { type: PType.nonInteractive, useCache: false });
  const random = seededRandom(seed);
  puzzle.applyScramble(puzzle.randomMoves(random));
  for (const n of puzzle.randomTurns(random)) puzzle.turns?.[n].apply(false);
  puzzle.applyLook();
  puzzle.buildScene();
  return puzzle;
}

/**
 * A request that answers the given move numbers once the screen has shown its busy state for a
 * frame, as a service would some time after the call, and notes when the answer arrived. The
 * answer comes in a task of its own, as a network reply does, not inside a frame's callbacks.
 */
function answering(text: string): RequestFn {
  return () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          setTimeout(() => {
            performance.mark('tessary-answer');
            watchFirstPage(performance.now());
            resolve({ text, failure: null });
          }, 0);
        });
      });
    });
}

/**
 * The pictures of what the screen's tab shows are recorded, or handed to the workers that record
 * and draw them (the reading then waits for their paint too): the first page of the list, or the
 * strip's cells in view.
 */
function shownRecorded(screen: PuzzleSolutionState): boolean {
  if (screen.listMode) {
    const { nCols, nRows } = screen.movesListLayout();
    return nCols > 0 && screen.cellsReady >= Math.min(screen.cellTotal, nCols * nRows);
  }
  const inView = screen.stripCellSize > 0 ? Math.ceil(screen.area.width / screen.stripCellSize) + 1 : Infinity;
  return screen.stepPictures.length >= Math.min(screen.solution.length + 1, inView);
}

/** Runs the task once the frame under way is painted, ahead of the tasks queued before. */
function afterFrame(task: () => void): void {
  if ('scheduler' in globalThis) void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}

/** Notes the time from the answer to the first frame painted once the screen has left its busy state and shows its tab's pictures. */
function watchFirstPage(answered: number): void {
  firstPageMs = null;
  const screen = screens.topScreen;
  if (!(screen instanceof PuzzleSolutionState)) return;
  const stop = screen.subscribe(() => {
    if (screen.solving || !shownRecorded(screen)) return;
    stop();
    // A frame callback runs before its frame is painted; a task posted from it runs after. One of
    // the highest priority runs before the tasks that the page queued earlier (the rest of the
    // recording), so the reading ends with the frame. Pages drawn by a worker are on screen once
    // its frame after them has been made: the reading ends with the later of the two.
    requestAnimationFrame(() => {
      afterFrame(() => {
        const frame = performance.now();
        void pagePaintsShown().then((worker) => {
          firstPageMs = Math.max(frame, worker) - answered;
          performance.mark('tessary-first-page');
        });
      });
    });
  });
}

const given = params.get('solution');
const services: SolutionServices = {
  get navigator() {
    return screens;
  },
  openInput: (id, onSolve) => new InputStandIn(id, onSolve),
  ...(given ? { request: answering(given) } : {}),
};

let seedCount = integer(params.get('seed') ?? '1', 'seed');

function openSolution(id: string, seed: number): void {
  const puzzle = scrambled(id, seed);
  screens.push(new PuzzleSolutionState({ puzzle, mode: 'random', pString: null, onRefresh: () => undefined }, services));
}

function HomeView() {
  return (
    <Box data-screen="home" sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {puzzleEntries.map((e) => (
        <Button
          key={e.name}
          variant="outlined"
          title={e.describe}
          data-puzzle={e.name}
          onClick={() => {
            openSolution(e.name, seedCount++);
          }}
        >
          {e.name}
        </Button>
      ))}
    </Box>
  );
}

class HomeStandIn extends Screen {
  render() {
    return <HomeView />;
  }
}

/** Stands where the input screen will: names the puzzle and scrambles it again. */
class InputStandIn extends Screen {
  constructor(
    readonly id: string,
    readonly onSolve: OnSolve,
  ) {
    super();
  }

  render() {
    return (
      <Box data-screen="input" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, color: DIALOG_TEXT }}>
        <Box>input screen of {this.id}</Box>
        <Button
          variant="outlined"
          data-button="scramble"
          onClick={() => {
            this.onSolve(scrambled(this.id, seedCount++), 'random', null);
          }}
        >
          scramble and solve
        </Button>
      </Box>
    );
  }
}

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const service = params.get('service');
  if (service) setServiceHosts(service);
  const state = new AppState(() => navigator.languages);
  state.initState();
  screens = new Navigator(new HomeStandIn());
  mirrorHistory(screens, browserHistory);
  const solutionOnTop = () => (screens.topScreen instanceof PuzzleSolutionState ? screens.topScreen : null);
  const hook: SolutionHook = {
    top: () => {
      const top = screens.topScreen;
      return top instanceof PuzzleSolutionState ? 'solution' : top instanceof InputStandIn ? 'input' : 'home';
    },
    moves: () => solutionOnTop()?.solution ?? [],
    solved: () => solutionOnTop()?.puzzle.isPlacementValid() ?? null,
    state: () => solutionOnTop()?.puzzle.pString() ?? null,
    firstPageMs: () => firstPageMs,
    open: (id, seed) => {
      // A reading taken before this screen's answer came would be the last screen's.
      firstPageMs = null;
      openSolution(id, seed);
    },
    back: () => {
      screens.back();
    },
    slowWorkers: (rate) => {
      slowPageWorker(rate);
    },
  };
  window.tessarySolution = hook;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
  const id = params.get('id');
  if (id) openSolution(id, seedCount++);
}

void start();
