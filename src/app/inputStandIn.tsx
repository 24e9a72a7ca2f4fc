// Stands in for the input screen until it arrives: the chosen puzzle on the interactive 3-D view
// under a bar with the back arrow and the puzzle's name. It takes the input screen's request
// (the puzzle id, a pattern's itemsReface, the callbacks) as the real screen will.

import { mdiArrowLeft } from '@mdi/js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { createElement, type ReactNode } from 'react';
import { debugError } from '../platform/log';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { MdiIcon } from '../views/dialogs/icons';
import { Screen } from '../views/navigation/screen';
import { useNavigator } from '../views/shell/context';
import { PuzzleModel } from '../views/PuzzleModel';
import type { InputRequest } from './home/routes';

function StandInView({ screen }: { screen: InputStandIn }) {
  const navigator = useNavigator();
  const { request, puzzle } = screen;
  return (
    <Box
      component="main"
      data-screen="input"
      data-puzzle={request.id}
      data-reface={request.itemsReface?.length ?? 0}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', pt: 'max(24px, env(safe-area-inset-top))' }}
    >
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: '8px', px: '4px', color: 'text.primary', fontSize: 18, flexShrink: 0 }}>
        <IconButton
          data-button="back"
          onClick={() => {
            navigator.remove(screen);
          }}
        >
          <MdiIcon path={mdiArrowLeft} size={24} directional />
        </IconButton>
        {puzzle?.name.replace('|', ' ') ?? request.id}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{puzzle && <PuzzleModel puzzle={puzzle} />}</Box>
    </Box>
  );
}

function buildPuzzle(id: string): Puzzle | null {
  try {
    const puzzle = fromId(id, { type: PType.puzzle, useCache: false });
    puzzle.buildScene();
    return puzzle;
  } catch (e) {
    debugError('InputStandIn ', e);
    return null;
  }
}

export class InputStandIn extends Screen {
  /** Null when the puzzle's kind cannot be built yet. */
  readonly puzzle: Puzzle | null;

  constructor(readonly request: InputRequest) {
    super();
    this.puzzle = buildPuzzle(request.id);
  }

  render(): ReactNode {
    return createElement(StandInView, { screen: this });
  }
}
