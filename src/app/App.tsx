// The application root: the shell in the interface language the root's state holds, with the
// language chooser that every common dialog's language button opens.

import { useCallback, useEffect } from 'react';
import type { Navigator } from '../views/navigation/navigator';
import { ShellRoot } from '../views/shell/ShellRoot';
import type { AppState } from './appState';
import { ChooseLangDialogue } from './ChooseLangDialogue';
import { ROOT_PAINTED_MARK } from './marks';
import { useNotifier } from '../views/useNotifier';

export function App({ state, screens }: { state: AppState; screens: Navigator }) {
  useNotifier(state);
  useEffect(() => {
    const onChange = () => {
      state.systemLanguageChanged();
    };
    addEventListener('languagechange', onChange);
    return () => {
      removeEventListener('languagechange', onChange);
    };
  }, [state]);
  useEffect(() => {
    // A frame callback runs before its frame is painted; a task posted from it runs after.
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (performance.getEntriesByName(ROOT_PAINTED_MARK).length === 0) performance.mark(ROOT_PAINTED_MARK);
      }, 0);
    });
  }, []);
  const openLanguageChooser = useCallback(() => {
    void screens.showDialog(() => <ChooseLangDialogue />);
  }, [screens]);
  return <ShellRoot language={state.language} navigator={screens} openLanguageChooser={openLanguageChooser} />;
}
