// The common dialog: its content (the text body, or what a builder makes) scrolls between 24
// above and the bottom action's band below; a close button overhangs its top-right corner by
// 10, the language button sits in its bottom-left corner, and one bottom action closes it.

import { mdiClose, mdiTranslate } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { TextKey } from '../../platform/l10n/translations';
import { useDialogClose, useLanguageChooser, useTexts } from '../shell/context';
import { ACCENT } from '../shell/theme';
import { MdiIcon } from './icons';
import { actionLayout } from './metrics';
import { MyBody, type MyBodyProps } from './MyBody';
import { MyScroll } from './MyScroll';

export interface MyDialogueProps extends MyBodyProps {
  /** The language button in the bottom-left corner (default), or none. */
  readonly languageButton?: boolean;
  /** Builds the content in place of the text body. */
  readonly contentBuilder?: () => ReactNode;
  /** The key of the bottom action's label (default "CLOSE"). */
  readonly closeLabel?: TextKey;
}

/** Opens the language chooser over the current dialog; drawn only where the root offers one. */
export function LanguageButton() {
  const open = useLanguageChooser();
  if (!open) return null;
  return (
    <ButtonBase aria-label="language" data-button="language" onClick={open} sx={{ width: 48, height: 48, borderRadius: '50%', color: ACCENT }}>
      <MdiIcon path={mdiTranslate} size={24} />
    </ButtonBase>
  );
}

function CloseButton({ label }: { label: string }) {
  const close = useDialogClose();
  return (
    <ButtonBase
      aria-label={label}
      data-button="close"
      onClick={close}
      sx={{ position: 'absolute', top: -10, right: -10, width: 40, height: 40, borderRadius: '50%', bgcolor: '#000', color: ACCENT, boxShadow: `inset 0 0 0 1px ${ACCENT}` }}
    >
      <MdiIcon path={mdiClose} size={32} />
    </ButtonBase>
  );
}

export function MyDialogue({ languageButton = true, contentBuilder, closeLabel = 'popupButtonClose', ...body }: MyDialogueProps) {
  const texts = useTexts();
  const close = useDialogClose();
  const actions = [{ label: texts.text(closeLabel), run: close }];
  const { height, gap, bottomSpace } = actionLayout(actions.length);
  return (
    <Box data-dialog sx={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 280, maxWidth: 348 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pt: '24px', pb: `${bottomSpace}px` }}>
        <MyScroll>
          <Box sx={{ px: '24px' }}>{contentBuilder ? contentBuilder() : <MyBody {...body} />}</Box>
        </MyScroll>
      </Box>
      <CloseButton label={texts.popupButtonClose} />
      {languageButton && (
        <Box sx={{ position: 'absolute', left: 0, bottom: 0 }}>
          <LanguageButton />
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: gap, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        {actions.map((a) => (
          <Button key={a.label} data-button="action" onClick={a.run} sx={{ height, minWidth: 0, px: '24px', borderRadius: `${height / 2}px`, pointerEvents: 'auto' }}>
            {a.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
