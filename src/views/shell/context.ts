// What every view reaches through React context: the interface texts, the screen stack, the
// current dialog's close function and the language chooser the root provides.

import { createContext, useContext } from 'react';
import { AppLocalizations } from '../../platform/l10n/translations';
import type { Navigator } from '../navigation/navigator';

/** English texts where no root provides any. */
export const TextsContext = createContext(new AppLocalizations('en'));

/** The texts of the interface language; views read them on every render. */
export function useTexts(): AppLocalizations {
  return useContext(TextsContext);
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no screen stack above this view');
  return navigator;
}

/** Closes the dialog a view sits in; nothing outside a dialog. */
export const DialogCloseContext = createContext<() => void>(() => undefined);

export function useDialogClose(): () => void {
  return useContext(DialogCloseContext);
}

/** Opens the language chooser over whatever is shown; null where the root offers none. */
export const LanguageChooserContext = createContext<(() => void) | null>(null);

export function useLanguageChooser(): (() => void) | null {
  return useContext(LanguageChooserContext);
}
