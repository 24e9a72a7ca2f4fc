// The Model and Origami tabs' page: the input copy (its model, or its unfolded net) in the model
// box, the colour buttons under it with the one action below them, the help button at the top
// left, the random button or RESTART at the top right, and the red banner while the entered
// colours cannot form a puzzle.

import { mdiBackspace, mdiCheck, mdiHelpCircle, mdiPalette } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor } from '../../platform/color';
import { MdiIcon } from '../../views/dialogs/icons';
import { useTexts } from '../../views/shell/context';
import { DIALOG_TEXT } from '../../views/shell/theme';
import { useNotifier } from '../../views/useNotifier';
import { HelpCorner, MapperModel, TOP_CONTROLS_HEIGHT, TopRightButton } from './tabControls';
import { detached } from '../../platform/log';
import type { ColorButton, InputPuzzleModelState } from './inputPuzzleModelState';

/** The red accent of the Material palette (red A200). */
const ERROR_RED = '#FF5252';
const ACTION_BAR_HEIGHT = 40;

function ColorCell({ button, onTap }: { button: ColorButton; onTap: () => void }) {
  return (
    <ButtonBase
      data-color-button={button.index}
      data-disabled={button.disabled}
      onClick={onTap}
      sx={{ flex: '1 1 0', minWidth: 0, p: '5px', opacity: button.disabled ? 0.15 : 1, borderRadius: '5px' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          px: '10px',
          py: '5px',
          borderRadius: '5px',
          bgcolor: cssColor(button.color),
          color: button.labelColor,
          fontSize: 14,
          lineHeight: 1.2,
          textAlign: 'start',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
        }}
      >
        {/* Isolated left to right: in a right-to-left layout "1 / 9" would otherwise read "9 / 1". */}
        {button.label === null ? null : (
          <Box component="span" dir="ltr">
            {button.label}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

function ColorGrid({ state }: { state: InputPuzzleModelState }) {
  const rows = state.colorGrid();
  return (
    <Box data-color-grid={`${rows.length}x${rows[0]?.length ?? 0}`} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {row.map((button, c) =>
            button ? (
              <ColorCell
                key={c}
                button={button}
                onTap={() => {
                  state.selectColor(button.index);
                }}
              />
            ) : (
              <Box key={c} data-color-button="" sx={{ flex: '1 1 0' }} />
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}

function ActionButton({ state }: { state: InputPuzzleModelState }) {
  const texts = useTexts();
  const action = state.actionButton();
  if (action === null) return <Box data-action="" sx={{ flex: 1 }} />;
  const buttons = {
    configureColors: {
      icon: <MdiIcon path={mdiPalette} size={24} />,
      label: texts.inputButtonSetColors,
      run: () => {
        detached('configureColors ', () => state.configureColors());
      },
    },
    solve: {
      icon: <MdiIcon path={mdiCheck} size={24} />,
      label: texts.inputButtonDone,
      run: () => {
        state.solve();
      },
    },
    backspace: {
      icon: <MdiIcon path={mdiBackspace} size={32} directional />,
      label: null,
      run: () => {
        state.removeLast();
      },
    },
  };
  const { icon, label, run } = buttons[action];
  return (
    <Button data-action={action} aria-label={label ?? action} onClick={run} sx={{ flex: 1, height: ACTION_BAR_HEIGHT, borderRadius: 0, gap: '8px' }}>
      {icon}
      {label}
    </Button>
  );
}

/** Under the help button and RESTART, so that it covers neither. */
function ErrorBanner({ state }: { state: InputPuzzleModelState }) {
  const texts = useTexts();
  const icon = <MdiIcon path={mdiHelpCircle} size={32} color={DIALOG_TEXT} />;
  return (
    <ButtonBase
      data-error-banner
      onClick={() => {
        detached('showErrorDialog ', () => state.showErrorDialog());
      }}
      sx={{ position: 'absolute', top: TOP_CONTROLS_HEIGHT, left: 0, right: 0, px: '24px', display: 'block' }}
    >
      <Box sx={{ height: 48, boxSizing: 'border-box', p: '4px', bgcolor: ERROR_RED, borderRadius: '24px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: DIALOG_TEXT }}>
        {icon}
        <Box component="span" sx={{ fontSize: 18, textAlign: 'center' }}>
          {texts.inputModelErrorTitle}
        </Box>
        {icon}
      </Box>
    </ButtonBase>
  );
}

export function InputPuzzleModel({ state }: { state: InputPuzzleModelState }) {
  useNotifier(state);
  const g = state.layout(state.ips.availableSize);
  const mapper = state.mapper;
  // The tab page carries where the entry stands: the highlighted sticker as "place,direction"
  // and the whole-puzzle turns made, so that the entry can be followed from outside.
  return (
    <Box
      data-tab-page={state.origami ? 'origami' : 'model'}
      data-started={mapper.started}
      data-entered={mapper.entered}
      data-error={mapper.error}
      data-sticker={mapper.highlightedSticker()?.join(',') ?? ''}
      data-turns={mapper.entryTurns().join(',')}
      data-turning={(mapper.key.current?.onAnimationDone ?? null) !== null}
      sx={{ position: 'relative', width: g.width, height: g.height }}
    >
      <Box data-model-box sx={{ position: 'absolute', top: 0, left: 0, width: g.width, height: g.modelHeight, boxSizing: 'border-box', pt: '10px', px: '10px' }}>
        <MapperModel
          mapper={mapper}
          onView={(handle) => {
            state.view = handle;
          }}
        />
      </Box>
      <Box data-control-area sx={{ position: 'absolute', bottom: 0, left: 0, width: g.width, height: g.controlHeight, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', px: '20px' }}>
          <ColorGrid state={state} />
        </Box>
        <Box sx={{ height: ACTION_BAR_HEIGHT, flexShrink: 0, display: 'flex' }}>
          <ActionButton state={state} />
        </Box>
      </Box>
      <HelpCorner
        onHelp={() => {
          state.help();
        }}
      />
      <TopRightButton
        started={mapper.started}
        onRestart={() => {
          state.restart();
        }}
        ips={state.ips}
      />
      {mapper.error ? <ErrorBanner state={state} /> : null}
    </Box>
  );
}
