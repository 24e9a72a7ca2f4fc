// The camera tab's page: the camera view cut to the camera area, the input copy's model in the
// band below it, NEXT at the foot while the face in front is recognised, the help button at the
// top left, and the random button or RESTART at the top right, which the tabs share.

import { mdiArrowRightCircle, mdiHelpCircle, mdiRefresh, mdiShuffle } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import { MdiIcon } from '../../views/dialogs/icons';
import { PuzzleModel } from '../../views/PuzzleModel';
import { useTexts } from '../../views/shell/context';
import { CameraWidget } from './CameraWidget';
import { useNotifier } from './useNotifier';
import { viewId } from './viewIds';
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

/** Cuts the camera view to the camera area at the top of the tab. */
export function CameraClipper({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return <Box sx={{ position: 'absolute', top: 0, left: 0, width, height, overflow: 'hidden' }}>{children}</Box>;
}

function NextBar({ state }: { state: InputPuzzleCameraState }) {
  const texts = useTexts();
  return (
    <Button
      data-button="next"
      onClick={() => {
        state.onNext();
      }}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: state.bottomHeight, minWidth: state.width, p: '12px', borderRadius: 0, gap: '8px' }}
    >
      <Box component="span" sx={{ fontSize: 20, lineHeight: 1 }}>
        {texts.inputButtonNext}
      </Box>
      <MdiIcon path={mdiArrowRightCircle} size={32} directional />
    </Button>
  );
}

export function InputPuzzleCamera({ state }: { state: InputPuzzleCameraState }) {
  useNotifier(state);
  useNotifier(state.camera);
  state.layout(state.ips.availableSize);
  useEffect(() => {
    state.repaintModel();
  });
  const mapper = state.mapper;
  const key = mapper.key;
  return (
    <Box
      data-tab-page="camera"
      data-paused={state.camera.paused}
      data-recognized={state.camera.recognized}
      data-started={mapper.started}
      sx={{ position: 'relative', width: state.width, height: state.height }}
    >
      <CameraClipper width={state.width} height={state.controlHeight}>
        <CameraWidget state={state.camera} />
      </CameraClipper>
      <Box data-model-box sx={{ position: 'absolute', left: 0, bottom: state.bottomHeight, width: state.width, height: state.modelHeight }}>
        <PuzzleModel
          key={viewId(key)}
          puzzle={mapper.input}
          ref={(handle) => {
            key.current = handle;
            state.view = handle;
          }}
          onUpdate={() => {
            mapper.update();
          }}
        />
      </Box>
      {state.nextShown ? <NextBar state={state} /> : null}
      <Box sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
        <TopRightButton
          started={mapper.started}
          onRestart={() => {
            state.restart();
          }}
          ips={state.ips}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
        <Button
          data-button="help"
          aria-label="help"
          sx={{ minWidth: 0 }}
          onClick={() => {
            state.help();
          }}
        >
          <MdiIcon path={mdiHelpCircle} size={24} />
        </Button>
      </Box>
    </Box>
  );
}
