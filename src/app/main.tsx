// The app's entry: start-up, then the root with the home screen, the screen stack mirrored into
// the browser history, and the service worker.

import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { webDevice } from '../platform/device';
import { webDisplay } from '../platform/display';
import { browserHistory } from '../platform/history';
import { mirrorHistory } from '../views/navigation/historyMirror';
import { Navigator } from '../views/navigation/navigator';
import { App } from './App';
import { AppState } from './appState';
import { TessaryState } from './home/tessaryState';
import { homeRoutes } from './road';
import { registerServiceWorker } from './serviceWorker';
import { main } from './startup';

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const state = new AppState(() => navigator.languages);
  state.initState();
  // The routes reach the stack once a puzzle is opened, when it stands.
  const home = new TessaryState({ routes: homeRoutes(() => screens) });
  const screens: Navigator = new Navigator(home);
  home.initState(screens);
  mirrorHistory(screens, browserHistory);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void start();
