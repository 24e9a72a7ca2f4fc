// The rating prompt: a large rate button naming the store, a caption, and "Maybe later".

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { deployment } from '../../platform/deployment';
import { type ReviewService, webReview } from '../../platform/review';
import type { Navigator } from '../navigation/navigator';
import type { Screen } from '../navigation/screen';
import { MyDialogue } from '../dialogs/MyDialogue';
import { useDialogClose, useTexts } from '../shell/context';
import { DIALOG_TEXT } from '../shell/theme';
import { rateText, rateUs } from './rating';

const TEAL = '#03DAC6';

/**
 * A prop left out, or passed as undefined, falls back to the deployment's store, so callers
 * override the two separately.
 */
export interface RateUsProps {
  readonly review?: ReviewService;
  readonly storeName?: string;
}

/**
 * The default review service is built on each render that gets no review prop, so nothing may rely
 * on its identity between renders.
 */
function RateContent({ review = webReview(deployment.storeUrl), storeName = deployment.storeName }: RateUsProps) {
  const texts = useTexts();
  const close = useDialogClose();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '12px' }}>
      <ButtonBase
        data-button="rate"
        onClick={() => {
          // Not awaited: the dialog closes at once, whether the review service answers quickly,
          // slowly or not at all.
          void rateUs(review);
          close();
        }}
        sx={{ borderRadius: '12px' }}
      >
        <Box
          sx={{ p: '24px', bgcolor: TEAL, borderRadius: '12px', boxShadow: `0 0 1px 2px ${TEAL}`, color: '#005B39', fontSize: 24, lineHeight: 1.25, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {rateText(texts.rateUs, storeName)}
        </Box>
      </ButtonBase>
      <Box sx={{ mt: '24px', mb: '24px', fontSize: 18, color: DIALOG_TEXT, textAlign: 'center' }}>{texts.rateUsText}</Box>
    </Box>
  );
}

/**
 * RateContent is returned as an element, so its hooks run in a component of its own and not inside
 * the contentBuilder call.
 */
export function RateUsDialogue(props: RateUsProps) {
  return <MyDialogue lines={[]} closeLabel="rateUsButtonLater" contentBuilder={() => <RateContent {...props} />} />;
}

/** Shows the prompt over the screen being left, and leaves it once the prompt has closed, however that happened. */
export async function showRateUsDialogue(navigator: Navigator, leaving: Screen, props: RateUsProps = {}): Promise<void> {
  await navigator.showDialog(() => <RateUsDialogue {...props} />);
  // Takes out the given screen by reference. If showDialog rejects, this line is not reached and
  // the screen stays.
  navigator.remove(leaving);
}
