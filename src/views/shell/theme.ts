// The app's theme: Material dark in its version-3 look. The accent is the primary colour of
// the Material 3 baseline dark scheme; the other roles come from the same scheme.

import { createTheme, type Theme } from '@mui/material/styles';

/** Dialog controls, the close and language buttons. */
export const ACCENT = '#D0BCFF';
/** Dialog texts: grey shade 100. */
export const DIALOG_TEXT = '#F5F5F5';
/** The page: the Material 3 dark surface. */
export const BACKGROUND = '#141218';

/** Roboto for Latin, Cyrillic, Greek and Vietnamese; the system's fonts for the other scripts. */
export const FONT_FAMILY = 'Roboto, system-ui, "Noto Sans", sans-serif';

const dark = {
  onPrimary: '#381E72',
  secondary: '#CCC2DC',
  error: '#F2B8B5',
  surfaceContainerHigh: '#2B2930',
  onSurface: '#E6E0E9',
  onSurfaceVariant: '#CAC4D0',
  outlineVariant: '#49454F',
};

export function appTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: ACCENT, contrastText: dark.onPrimary },
      secondary: { main: dark.secondary },
      error: { main: dark.error },
      background: { default: BACKGROUND, paper: dark.surfaceContainerHigh },
      text: { primary: dark.onSurface, secondary: dark.onSurfaceVariant },
      divider: dark.outlineVariant,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      button: { textTransform: 'none', fontWeight: 500, fontSize: 14, letterSpacing: '0.1px' },
    },
    shape: { borderRadius: 12 },
    components: {
      // Buttons that hold texts of their own (dialog lines, language cells) keep the page's font.
      MuiCssBaseline: { styleOverrides: { button: { font: 'inherit' } } },
      // Material 3 tells surfaces apart by tone, not by the elevation overlay of version 2.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    },
  });
}
