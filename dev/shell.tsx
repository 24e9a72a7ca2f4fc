// Dialogs page (/dev/shell.html): the app's root with a screen that opens each common dialog,
// for a look at them and for the browser tests (window.tessaryShell, shellHook.ts).
//   ?dialog=NAME   opens that dialog at once (lines, long, content, language, rate, and the
//                  repair explanation of a 3×3×3: fixCorners, fixEdges, fixCenters, fixSolved)
// The interface language is the app's own: the stored "languageCode", else the browser's.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app/App';
import { AppState } from '../src/app/appState';
import { ChooseLangDialogue } from '../src/app/ChooseLangDialogue';
import { main } from '../src/app/startup';
import { webDevice } from '../src/platform/device';
import type { DialogContent } from '../src/platform/dialog';
import { webDisplay } from '../src/platform/display';
import { browserHistory } from '../src/platform/history';
import type { ReviewService } from '../src/platform/review';
import { showDialogContent } from '../src/views/dialogs/showDialog';
import { mirrorHistory } from '../src/views/navigation/historyMirror';
import { Navigator } from '../src/views/navigation/navigator';
import { Screen } from '../src/views/navigation/screen';
import { RateUsDialogue } from '../src/views/rating/RateUsDialogue';
import { showFixerExplain } from '../src/solver/screens/FixerExplain';
import { fixerSample, fixerSampleNames } from './fixerSamples';
import type { ShellHook } from './shellHook';

const actions: { name: string; entries: number }[] = [];
let screens: Navigator;

const record = (name: string) => () => {
  actions.push({ name, entries: screens.getSnapshot().length });
};

const icon = (size: number) => <img src="/icons/icon-192.png" alt="" width={size} height={size} />;

/** Every line form, its texts as keys in the interface language. */
const lines: DialogContent = {
  title: 'solverUnsolvableTitle',
  lines: [
    'solverUnsolvableText1',
    '#solverUnsolvableText2',
    '#solverUnsolvableText3',
    'reload#inputCameraErrorText3',
    'backspace#inputModelErrorText2',
    'shuffle#inputShuffleTitle',
    'model#inputModelText4',
    'model#inputCameraText2#not shown',
    'nameless#inputCameraText1',
    'fix#',
    '@icons/icon-192.png',
  ],
  actions: new Map([
    ['reload', record('reload')],
    ['fix', record('fix')],
  ]),
};

/** As the colour mapping describes its "cannot be solved" dialog. */
const content: DialogContent = {
  title: 'solverUnsolvableTitle',
  lines: ['solverUnsolvableText1', '#solverUnsolvableText2', '#solverUnsolvableText3', 'reload#inputCameraErrorText3'],
  actions: new Map([['reload', record('reload')]]),
};

const long: DialogContent = {
  title: 'inputCameraPermissionsTitle',
  lines: Array.from({ length: 6 }, () => ['inputCameraPermissionsText1', 'inputCameraPermissionsText2', '#inputCameraPermissionsText3']).flat(),
};

/** The rate button opens nothing here: it records itself. */
const review: ReviewService = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
  openStoreListing: record('openStoreListing'),
};

const dialogs: Record<string, () => Promise<void>> = {
  lines: () => showDialogContent(screens, lines, { lineViews: new Map([['model', icon(24)], ['fix', icon(48)]]) }),
  long: () => showDialogContent(screens, long),
  content: () => showDialogContent(screens, content),
  language: () => screens.showDialog(() => <ChooseLangDialogue />),
  rate: () => screens.showDialog(() => <RateUsDialogue review={review} />),
  ...Object.fromEntries(
    fixerSampleNames.map((name) => [name, () => showFixerExplain(screens, { fixer: fixerSample(name), onFix: record('fix'), onReload: record('reload') })]),
  ),
};

function DialogsView() {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      {Object.keys(dialogs).map((name) => (
        <Button key={name} variant="outlined" onClick={() => void dialogs[name]()}>
          {name}
        </Button>
      ))}
    </Box>
  );
}

class DialogsScreen extends Screen {
  render() {
    return <DialogsView />;
  }
}

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const state = new AppState(() => navigator.languages);
  state.initState();
  screens = new Navigator(new DialogsScreen());
  mirrorHistory(screens, browserHistory);
  const hook: ShellHook = {
    names: Object.keys(dialogs),
    open: (name) => {
      const open = dialogs[name] as (() => Promise<void>) | undefined;
      if (!open) return Promise.reject(new Error(`no dialog "${name}"; there are ${Object.keys(dialogs).join(', ')}`));
      return open();
    },
    actions,
    entries: () => screens.getSnapshot().length,
  };
  window.tessaryShell = hook;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
  const first = new URLSearchParams(location.search).get('dialog');
  if (first) void hook.open(first);
}

void start();
