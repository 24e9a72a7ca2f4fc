// Look settings page (/dev/look.html): the look panel on a puzzle beside the app's puzzle view,
// in the frame its owners give it, for a look at it and for the browser tests
// (window.tessaryLook, lookHook.ts).
//   ?id=ID        the puzzle (default 333)
//   &form=view    the view form over a full puzzle, as the solution screen opens it (default)
//   &form=colors  the colour form, as the colour configuration screen opens it: a copy of the
//                 puzzle with the mirror view of type 0, its colours as APPLY last stored them
// The arrow at the top left is the owner's cancel: it puts back the look of the opening and
// takes a new snapshot; the back gesture does the same. APPLY and BY DEFAULT keep the panel open.
// The interface language is the app's own: the stored "languageCode", else the browser's.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { mdiArrowLeft } from '@mdi/js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app/App';
import { AppState } from '../src/app/appState';
import { main } from '../src/app/startup';
import { webDevice } from '../src/platform/device';
import { webDisplay } from '../src/platform/display';
import { browserHistory } from '../src/platform/history';
import { prefs, puzzleKey } from '../src/platform/prefs';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { PLook } from '../src/scene/look';
import { MirrorType, pGlob } from '../src/scene/settings';
import { MdiIcon } from '../src/views/dialogs/icons';
import { LookConfig } from '../src/views/look/lookConfig';
import { viewLayout } from '../src/views/look/lookLayout';
import { LookPanel, LookTitleRow } from '../src/views/look/LookPanel';
import { mirrorHistory } from '../src/views/navigation/historyMirror';
import { Navigator } from '../src/views/navigation/navigator';
import { Screen } from '../src/views/navigation/screen';
import { PuzzleModel } from '../src/views/PuzzleModel';
import type { PuzzleModelHandle } from '../src/views/puzzleModelState';
import { useScreenMetrics } from '../src/views/shell/screenMetrics';
import { BACKGROUND } from '../src/views/shell/theme';
import { puzzleEntries } from '../tools/scenes/puzzles';
import type { LookHook } from './lookHook';

type Form = 'view' | 'colors';

const COLORS_KEY = 'inputColorsLook';

/** The colour form's puzzle, as the colour configuration screen makes it. */
function colorPuzzle(id: string): Puzzle {
  const puzzle = fromId(id, { useCache: false, lookData: id === 'iv-3' ? [0, 0, 1, 0.06] : null });
  const stored = prefs().getString(puzzleKey(id, COLORS_KEY));
  if (stored !== null) puzzle.look.colorList = PLook.fromString(stored).colorList.slice();
  if (id !== 'iv-3') puzzle.look.pmType = new MirrorType(0, 1.0, 0.5, 1.5);
  return puzzle;
}

class LookScreen extends Screen {
  readonly puzzle: Puzzle;
  readonly config: LookConfig;
  done = 0;
  private view: PuzzleModelHandle | null = null;

  constructor(
    readonly id: string,
    readonly form: Form,
  ) {
    super();
    this.puzzle = form === 'colors' ? colorPuzzle(id) : fromId(id, { type: PType.puzzle, useCache: false });
    this.puzzle.applyLook();
    this.puzzle.buildScene();
    const rebuild = (change: () => void) => {
      change();
      this.view?.invalidate();
      this.changed();
    };
    const onDone = () => {
      this.done++;
      this.changed();
    };
    this.config =
      form === 'colors'
        ? new LookConfig(this.puzzle, rebuild, onDone, { colorOnly: true, prefsKey: COLORS_KEY })
        : new LookConfig(this.puzzle, rebuild, onDone, { viewOnly: true });
  }

  /** The owner's cancel: the look of the opening back, and a new snapshot for the next edits. */
  cancel(): void {
    this.config.cancel();
    this.config.init();
  }

  override onPop(): boolean {
    this.cancel();
    return false;
  }

  bindView(handle: PuzzleModelHandle | null): void {
    this.view = handle;
  }

  render() {
    return <LookView screen={this} />;
  }
}

function choose(value: string): void {
  const [form, id] = value.split(/:(.*)/s);
  location.search = `?${new URLSearchParams({ id, form }).toString()}`;
}

function LookView({ screen }: { screen: LookScreen }) {
  const { width, height, insets } = useScreenMetrics();
  const config = screen.config;
  // The puzzle view stands between the panel's upper and lower parts.
  let padding: { top: number; bottom: number };
  if (screen.form === 'colors') {
    padding = { top: 64, bottom: 210 };
  } else {
    const l = viewLayout(width, height, insets.top, config.presets.length, config.presets[config.index0].length);
    padding = { top: l.rowHeight, bottom: l.panelHeight };
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: BACKGROUND, pt: `${insets.top}px` }}>
      <Box data-top-bar sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', px: '4px', gap: '4px' }}>
        <IconButton
          aria-label="cancel"
          data-button="cancel"
          onClick={() => {
            screen.cancel();
          }}
        >
          <MdiIcon path={mdiArrowLeft} size={24} directional />
        </IconButton>
        <LookTitleRow config={config} />
        <Box
          component="select"
          aria-label="puzzle"
          value={`${screen.form}:${screen.id}`}
          onChange={(e) => {
            choose(e.currentTarget.value);
          }}
          sx={{ width: 64, bgcolor: 'transparent', color: 'text.secondary', border: 'none', font: 'inherit', fontSize: 12 }}
        >
          {(['view', 'colors'] as const).map((form) => (
            <optgroup key={form} label={form === 'view' ? 'View form' : 'Colour form'}>
              {puzzleEntries.map((e) => (
                <option key={e.name} value={`${form}:${e.name}`}>
                  {e.name}
                </option>
              ))}
            </optgroup>
          ))}
        </Box>
      </Box>
      <Box data-body sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, pt: `${padding.top}px`, pb: `${padding.bottom}px` }}>
          <PuzzleModel
            puzzle={screen.puzzle}
            ref={(handle) => {
              screen.bindView(handle);
            }}
          />
        </Box>
        <LookPanel config={config} />
      </Box>
    </Box>
  );
}

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const state = new AppState(() => navigator.languages);
  state.initState();
  const params = new URLSearchParams(location.search);
  const form: Form = params.get('form') === 'colors' ? 'colors' : 'view';
  const screen = new LookScreen(params.get('id') ?? '333', form);
  const screens = new Navigator(screen);
  mirrorHistory(screens, browserHistory);
  const config = screen.config;
  const hook: LookHook = {
    id: screen.id,
    form,
    lookText: () => screen.puzzle.look.toString(),
    globalsText: () => pGlob().toString(),
    get done() {
      return screen.done;
    },
    get colorIndex() {
      return config.colorIndex;
    },
    get index0() {
      return config.index0;
    },
    get index1() {
      return config.index1;
    },
  };
  window.tessaryLook = hook;
  document.body.dataset.form = form;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
}

void start();
