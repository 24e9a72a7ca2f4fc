// The frame every screen stands in: the theme and text direction of the interface language (the
// theme's direction also turns MUI's own components right to left), its texts, the screen stack
// and the language chooser the root offers.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo } from 'react';
import { AppLocalizations, isRightToLeft } from '../../platform/l10n/translations';
import type { Navigator } from '../navigation/navigator';
import { ScreenHost } from '../navigation/ScreenHost';
import { LanguageChooserContext, NavigatorContext, TextsContext } from './context';
import { appTheme } from './theme';

export interface ShellRootProps {
  /** The interface language's code. */
  readonly language: string;
  readonly navigator: Navigator;
  readonly openLanguageChooser: (() => void) | null;
}

export function ShellRoot({ language, navigator, openLanguageChooser }: ShellRootProps) {
  const direction = isRightToLeft(language) ? 'rtl' : 'ltr';
  const theme = useMemo(() => appTheme(direction), [direction]);
  const texts = useMemo(() => new AppLocalizations(language), [language]);
  // Dialogs are drawn outside the root element, so the language goes on the document itself.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TextsContext.Provider value={texts}>
        <NavigatorContext.Provider value={navigator}>
          <LanguageChooserContext.Provider value={openLanguageChooser}>
            <ScreenHost navigator={navigator} />
          </LanguageChooserContext.Provider>
        </NavigatorContext.Provider>
      </TextsContext.Provider>
    </ThemeProvider>
  );
}
