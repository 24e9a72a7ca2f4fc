// The camera tab's page as a frame: the area the camera view will fill, and the random button at
// the top right that the tabs share with RESTART.

import { mdiRefresh, mdiShuffle } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MdiIcon } from '../../views/dialogs/icons';
import { useTexts } from '../../views/shell/context';
import { useNotifier } from './useNotifier';
import type { InputPuzzleCameraState } from './inputPuzzleCameraState';
import { detached } from './inputPuzzleModelState';
import type { InputPuzzleState } from './inputPuzzleState';

/** RESTART once the entry has started, else the random scramble. */
export function TopRightButton({ started, onRestart, ips }: { started: boolean; onRestart: () => void; ips: InputPuzzleState }) {
  const texts = useTexts();
  if (started) {
    return (
      <Button data-button="restart" sx={{ gap: '8px' }} onClick={onRestart}>
        <MdiIcon path={mdiRefresh} size={24} />
        {texts.inputButtonRestart}
      </Button>
    );
  }
  return (
    <Button
      data-button="random"
      aria-label="random"
      sx={{ minWidth: 0 }}
      onClick={() => {
        detached('random ', () => ips.random());
      }}
    >
      <MdiIcon path={mdiShuffle} size={24} />
    </Button>
  );
}

export function InputPuzzleCamera({ state }: { state: InputPuzzleCameraState }) {
  useNotifier(state);
  useNotifier(state.camera);
  state.layout(state.ips.availableSize);
  return (
    <Box data-tab-page="camera" data-paused={state.camera.paused} sx={{ position: 'relative', width: state.width, height: state.height }}>
      <Box data-camera-area sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }} />
      <Box sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
        <TopRightButton
          started={false}
          onRestart={() => {
            state.restart();
          }}
          ips={state.ips}
        />
      </Box>
    </Box>
  );
}
