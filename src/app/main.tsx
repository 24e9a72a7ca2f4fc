// The app's entry: start-up, then the root with the home screen, the screen stack mirrored into
// the browser history, the service worker, and the input and solution screens fetched once the
// home screen has painted.

import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { webDevice } from '../platform/device';
import { webDisplay } from '../platform/display';
import { afterNextFrame } from '../platform/frames';
import { browserHistory } from '../platform/history';
import { mirrorHistory } from '../views/navigation/historyMirror';
import { Navigator } from '../views/navigation/navigator';
import { guardOverscrollNavigation } from '../views/navigation/overscrollGuard';
import { App } from './App';
import { AppState } from './appState';
import { TessaryState } from './home/tessaryState';
import { RoadLoader } from './roadLoader';
import { registerServiceWorker } from './serviceWorker';
import { main } from './startup';

async function start(): Promise<void> {
  await main({ storage: () => localStorage, display: webDisplay, device: webDevice });
  const state = new AppState(() => navigator.languages);
  state.initState();
  // The routes reach the stack once a puzzle is opened, when it stands.
  const road = new RoadLoader();
  const home = new TessaryState({ routes: road.homeRoutes(() => screens) });
  const screens: Navigator = new Navigator(home);
  home.initState(screens);
  mirrorHistory(screens, browserHistory);
  // A long sideways swipe that nothing scrolls would take the browser out of the app.
  guardOverscrollNavigation(document);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App state={state} screens={screens} />
    </StrictMode>,
  );
  registerServiceWorker();
  // The input and solution screens load once the home screen has painted, while the user looks at it.
  afterNextFrame(() => {
    whenIdle(() => {
      road.prefetch();
    });
  });
}

/** Runs the callback once the page is idle, or after a second at the latest. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
}

void start();
