// The language chooser: the fifteen languages in a grid of three to a row, each by its code and
// native name, and a button that goes back to the system's language. The current choice is
// read from the live root each time the chooser is drawn.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { LanguageCode } from '../platform/l10n/translations';
import { debugLog } from '../platform/log';
import { MyDialogue } from '../views/dialogs/MyDialogue';
import { useDialogClose, useTexts } from '../views/shell/context';
import { useScreenMetrics } from '../views/shell/screenMetrics';
import { DIALOG_TEXT } from '../views/shell/theme';
import { appState } from './appState';
import { languageCellWidth, languageNames, languageRows } from './languages';

const SELECTED = 'rgba(255, 255, 255, 0.1216)';
const UNSELECTED = 'rgba(0, 0, 0, 0.1216)';

const oneLine = { whiteSpace: 'nowrap', overflow: 'visible', textAlign: 'center', color: DIALOG_TEXT } as const;

function LanguageGrid() {
  const texts = useTexts();
  const close = useDialogClose();
  const width = languageCellWidth(useScreenMetrics().width);
  debugLog(`languages w=${width}`);
  const chosen = appState?.locale ?? null;
  const choose = (code: LanguageCode | null) => {
    appState?.setLanguage(code);
    close();
  };
  const followsSystem = chosen === null || !languageNames.has(chosen);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {languageRows().map((row) => (
        <Box key={row[0][0]} sx={{ display: 'flex' }}>
          {row.map(([code, name]) => (
            <ButtonBase
              key={code}
              lang={code}
              data-language={code}
              aria-pressed={code === chosen}
              onClick={() => {
                choose(code);
              }}
              sx={{ width, height: 48, borderRadius: '24px', bgcolor: code === chosen ? SELECTED : UNSELECTED, flexDirection: 'column', justifyContent: 'center' }}
            >
              <Box sx={{ ...oneLine, fontSize: 18, lineHeight: 1.1 }}>{code}</Box>
              <Box sx={{ ...oneLine, fontSize: 14, lineHeight: 1.0, mb: '8px' }}>{name}</Box>
            </ButtonBase>
          ))}
        </Box>
      ))}
      <ButtonBase
        data-language="default"
        aria-pressed={followsSystem}
        onClick={() => {
          choose(null);
        }}
        sx={{ mt: '8px', px: '12px', py: '8px', borderRadius: '20px', bgcolor: followsSystem ? SELECTED : UNSELECTED }}
      >
        <Box sx={{ ...oneLine, height: 24, fontSize: 18, lineHeight: 1.0, display: 'flex', alignItems: 'center' }}>{texts.defaultLanguage}</Box>
      </ButtonBase>
    </Box>
  );
}

export function ChooseLangDialogue() {
  return <MyDialogue lines={[]} languageButton={false} contentBuilder={() => <LanguageGrid />} />;
}
