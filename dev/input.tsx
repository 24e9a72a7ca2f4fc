// Input page (/dev/input.html): the app's input screen for any puzzle, over a stand-in home
// screen that lists the puzzles; a solve leads to the app's solution screen, which asks the
// solving service. For a look at the screens and for the browser tests (window.tessaryInput, inputHook.ts).
//   ?id=ID            opens the input screen of that puzzle at once
//   &service=ORIGIN   the solving service to ask (default: the hosts of the build)
// The interface language is the app's own: the stored "languageCode", else the browser's.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app/App';
import { AppState } from '../src/app/appState';
import { inputScreen, solutionServices } from '../src/app/road';
import { main } from '../src/app/startup';
import { InputPuzzleColorsState } from '../src/input/screens/inputPuzzleColorsState';
import { InputPuzzleState } from '../src/input/screens/inputPuzzleState';
import { webDevice } from '../src/platform/device';
import { webDisplay } from '../src/platform/display';
import { browserHistory } from '../src/platform/history';
import { prefs, puzzleKey } from '../src/platform/prefs';
import { setServiceHosts } from '../src/solver/hosts';
import { PuzzleSolutionState, solutionScreenOpener } from '../src/solver/screens/puzzleSolutionState';
import { mirrorHistory } from '../src/views/navigation/historyMirror';
import { Navigator } from '../src/views/navigation/navigator';
import { Screen } from '../src/views/navigation/screen';
import { puzzleEntries } from '../tools/scenes/puzzles';
import type { Handed, InputHook } from './inputHook';

const params = new URLSearchParams(location.search);
let screens: Navigator;
let handed: Handed | null = null;
/** A failed solve puts a new input screen in the solution screen's place, as in the app. */
const services = solutionServices(() => screens);

function open(id: string): void {
  const onRefresh = () => undefined;
  const openSolution = solutionScreenOpener(services, onRefresh);
  screens.push(
    inputScreen(screens, { id, onRefresh }, (puzzle, mode, pString) => {
      handed = { id: puzzle.id, mode, cube: pString ?? puzzle.pString() };
      openSolution(puzzle, mode, pString);
    }),
  );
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
            open(e.name);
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

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const service = params.get('service');
  if (service) setServiceHosts(service);
  const state = new AppState(() => navigator.languages);
  state.initState();
  screens = new Navigator(new HomeStandIn());
  mirrorHistory(screens, browserHistory);
  const hook: InputHook = {
    top: () => {
      const top = screens.topScreen;
      if (top instanceof InputPuzzleState) return 'input';
      if (top instanceof InputPuzzleColorsState) return 'colors';
      return top instanceof PuzzleSolutionState ? 'solution' : 'home';
    },
    handed: () => handed,
    solution: () => {
      const top = screens.topScreen;
      return top instanceof PuzzleSolutionState && !top.solving ? top.solution : null;
    },
    storedColors: (id) => prefs().getString(puzzleKey(id, 'inputColorsLook')),
    open,
    back: () => {
      screens.back();
    },
  };
  window.tessaryInput = hook;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
  const id = params.get('id');
  if (id) open(id);
}

void start();
