// What the input screen's tabs share: the input copy's 3-D model bound to the mapping, the help
// button at the top left, and the random button or RESTART at the top right.

import { mdiHelpCircle, mdiRefresh, mdiShuffle } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Mapper } from '../../mapper/mapper';
import { MdiIcon } from '../../views/dialogs/icons';
import { PuzzleModel } from '../../views/PuzzleModel';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { useTexts } from '../../views/shell/context';
import { viewId } from './viewIds';
import { detached } from '../../platform/log';

/** The height of the row the help button and the top right button stand in. */
export const TOP_CONTROLS_HEIGHT = 40;
import type { InputPuzzleState } from './inputPuzzleState';

/** The mapping's input copy, keyed by the mapping's key (a new view on every init); its paints run the mapping's update. */
export function MapperModel({ mapper, onView }: { mapper: Mapper; onView: (handle: PuzzleModelHandle | null) => void }) {
  const key = mapper.key;
  return (
    <PuzzleModel
      key={viewId(key)}
      puzzle={mapper.input}
      ref={(handle) => {
        key.current = handle;
        onView(handle);
      }}
      onUpdate={() => {
        mapper.update();
      }}
    />
  );
}

/** The help button at the top left (top right from right to left). */
export function HelpCorner({ onHelp }: { onHelp: () => void }) {
  return (
    <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
      <Button data-button="help" aria-label="help" sx={{ minWidth: 0 }} onClick={onHelp}>
        <MdiIcon path={mdiHelpCircle} size={24} />
      </Button>
    </Box>
  );
}

/** RESTART once the entry has started, else the random scramble, at the top right (top left from right to left). */
export function TopRightButton({ started, onRestart, ips }: { started: boolean; onRestart: () => void; ips: InputPuzzleState }) {
  const texts = useTexts();
  return (
    <Box sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
      {started ? (
        <Button data-button="restart" sx={{ gap: '8px' }} onClick={onRestart}>
          <MdiIcon path={mdiRefresh} size={24} />
          {texts.inputButtonRestart}
        </Button>
      ) : (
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
      )}
    </Box>
  );
}
