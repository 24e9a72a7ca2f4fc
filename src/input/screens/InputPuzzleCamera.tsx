// The camera tab's page: the camera view cut to the camera area, the input copy's model in the
// band below it, NEXT at the foot while the face in front is recognised, the help button at the
// top left, and the random button or RESTART at the top right, as on the other tabs.

import { mdiArrowRightCircle } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import { MdiIcon } from '../../views/dialogs/icons';
import { useTexts } from '../../views/shell/context';
import { CameraWidget } from './CameraWidget';
import { useNotifier } from '../../views/useNotifier';
import type { InputPuzzleCameraState } from './inputPuzzleCameraState';
import { HelpCorner, MapperModel, TopRightButton } from './tabControls';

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
        <MapperModel
          mapper={mapper}
          onView={(handle) => {
            state.view = handle;
          }}
        />
      </Box>
      {state.nextShown ? <NextBar state={state} /> : null}
      <TopRightButton
        started={mapper.started}
        onRestart={() => {
          state.restart();
        }}
        ips={state.ips}
      />
      <HelpCorner
        onHelp={() => {
          state.help();
        }}
      />
    </Box>
  );
}
