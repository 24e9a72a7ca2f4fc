// The home screen's stand-in until the home screen itself arrives: the app's icon and name, and
// the language button.

import Box from '@mui/material/Box';
import { Screen } from '../views/navigation/screen';
import { LanguageButton } from '../views/dialogs/MyDialogue';
import { DIALOG_TEXT } from '../views/shell/theme';

function PlaceholderView() {
  return (
    <Box
      component="main"
      data-screen="home"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        p: 'max(24px, env(safe-area-inset-top)) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
      }}
    >
      <Box component="img" src={`${import.meta.env.BASE_URL}icons/icon-192.png`} alt="" sx={{ width: 96, height: 96, borderRadius: '24px' }} />
      <Box component="h1" sx={{ m: 0, fontSize: 28, fontWeight: 500, color: DIALOG_TEXT }}>
        Tessary
      </Box>
      <LanguageButton />
    </Box>
  );
}

export class PlaceholderHome extends Screen {
  render() {
    return <PlaceholderView />;
  }
}
