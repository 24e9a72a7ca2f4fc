// The colour configuration screen's view: a top bar with the back arrow and the look panel's
// BY DEFAULT and APPLY, the puzzle copy between the panel's colour row and its pickers.

import { mdiArrowLeft } from '@mdi/js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { MdiIcon } from '../../views/dialogs/icons';
import { LookPanel, LookTitleRow } from '../../views/look/LookPanel';
import { PuzzleModel } from '../../views/PuzzleModel';
import { useNavigator } from '../../views/shell/context';
import { BACKGROUND } from '../../views/shell/theme';
import { MIN_TOP_INSET } from './inputLayout';
import type { InputPuzzleColorsState } from './inputPuzzleColorsState';

export function InputPuzzleColors({ state }: { state: InputPuzzleColorsState }) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      data-screen="colors"
      data-puzzle={state.puzzle.id}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: BACKGROUND, pt: `max(${MIN_TOP_INSET}px, env(safe-area-inset-top))`, pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box data-top-bar sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', px: '4px', gap: '4px' }}>
        <IconButton
          aria-label="back"
          data-button="back"
          onClick={() => {
            navigator.remove(state);
          }}
        >
          <MdiIcon path={mdiArrowLeft} size={24} directional />
        </IconButton>
        <LookTitleRow config={state.lookConfig} />
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </Box>
      <Box data-body sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, pt: '64px', pb: '210px' }}>
          <PuzzleModel puzzle={state.puzzle} ref={state.bindView} />
        </Box>
        <LookPanel config={state.lookConfig} />
      </Box>
    </Box>
  );
}
