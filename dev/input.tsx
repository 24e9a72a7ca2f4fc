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
import type { CameraWidgetState } from '../src/input/cameraWidgetState';
import { InputPuzzleColorsState } from '../src/input/screens/inputPuzzleColorsState';
import { InputPuzzleState } from '../src/input/screens/inputPuzzleState';
import { CAMERA_TAB } from '../src/input/screens/inputTabs';
import { blueOf, greenOf, redOf } from '../src/platform/color';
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
import type { CameraEntry, Handed, InputHook } from './inputHook';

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

/** Milliseconds of each analysed frame (its pixels read and analysed) of the camera views measured. */
const analysisMs: number[] = [];
const measured = new WeakSet<CameraWidgetState>();

/** Times every analysed frame of the camera view from now on. */
function measure(camera: CameraWidgetState): void {
  if (measured.has(camera)) return;
  measured.add(camera);
  const handle = camera.processImageStream.bind(camera);
  camera.processImageStream = (frame) => {
    const before = camera.analysedFrames;
    const t0 = performance.now();
    handle(frame);
    if (camera.analysedFrames > before) analysisMs.push(performance.now() - t0);
  };
}

/** The camera tab shown, as the tests read it. */
function cameraEntry(): CameraEntry | null {
  const top = screens.topScreen;
  if (!(top instanceof InputPuzzleState) || top.tabIndex !== CAMERA_TAB) return null;
  const tab = top.cameraTabKey.current;
  if (!tab) return null;
  const camera = tab.camera;
  measure(camera);
  const m = tab.mapper;
  const sampling = camera.sampling;
  const face = camera.faces.map((sticker, k) => {
    const slot = camera.colorIndex + k;
    const c = sticker.color === slot ? camera.colorList[slot] : null;
    const outline = sampling?.stickerOutlines.get(sticker) ?? [];
    const cx = outline.reduce((a, p) => a + p.x, 0) / Math.max(1, outline.length);
    const cy = outline.reduce((a, p) => a + p.y, 0) / Math.max(1, outline.length);
    return {
      rgb: c === null ? null : ([redOf(c), greenOf(c), blueOf(c)] as const),
      x: sampling ? (cx - sampling.faceMinX) / sampling.faceWidth : 0,
      y: sampling ? (cy - sampling.faceMinY) / sampling.faceHeight : 0,
    };
  });
  return {
    ready: camera.isReady,
    recognized: camera.recognized,
    paused: camera.paused,
    busy: top.busy,
    turning: (m.key.current?.onAnimationDone ?? null) !== null,
    turns: m.entryTurns(),
    started: m.started,
    analysed: camera.analysedFrames,
    analysisMs: analysisMs.slice(),
    face,
  };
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
    camera: cameraEntry,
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
