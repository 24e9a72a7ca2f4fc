// The repair explanation: the content of a common dialog that says why the entered puzzle
// cannot be solved, names the fault the checker repaired, shows a solved puzzle with that
// fault put in, and offers to solve the repaired state (or, when that state is solved
// already, only explains), with a last line to enter the puzzle again.

import Box from '@mui/material/Box';
import { useState } from 'react';
import { localizeLine } from '../../platform/dialog';
import { debugLog } from '../../platform/log';
import { MyBody } from '../../views/dialogs/MyBody';
import { showMyDialogue } from '../../views/dialogs/showDialog';
import type { Navigator } from '../../views/navigation/navigator';
import { ScenePicture } from '../../views/ScenePicture';
import { useTexts } from '../../views/shell/context';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { DIALOG_TEXT } from '../../views/shell/theme';
import { FIX_LINE, FIXER_FONT_FACTOR, type FixerExplainRequest, PREVIEW_LINE, fixerExplainContent } from '../fixerExplain';
import { buildFixerPreview, fixerFontSize, previewSide } from '../fixerPreview';

/** The offer beside the preview: the words (at most 20 lines), then the action, centred in at most 250 high. */
function FixOffer({ fontSize, offer, solve }: { fontSize: number; offer: string; solve: string }) {
  return (
    <Box data-part="offer" sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px', maxHeight: 250, minWidth: 0, fontSize, lineHeight: 1.3 }}>
      <Box sx={{ color: DIALOG_TEXT, maxHeight: '26em', overflow: 'hidden', overflowWrap: 'anywhere' }}>{offer}</Box>
      <Box sx={{ fontWeight: 500 }}>{solve}</Box>
    </Box>
  );
}

export function FixerExplain({ fixer, onFix, onReload }: FixerExplainRequest) {
  // The preview puzzle is built once per dialog and drawn at every render.
  const [preview] = useState(() => buildFixerPreview(fixer));
  const texts = useTexts();
  const { width, height } = useScreenMetrics();
  const fontSize = fixerFontSize(height);
  debugLog(`FixerExplain ${width}x${height} fontSize=${fontSize}`);
  const side = previewSide(width, fontSize);
  const picture = <ScenePicture scene={preview.puzzle.scene!} width={side} height={side} />;
  const content = fixerExplainContent({ fixer, onFix, onReload }, preview.brokenPuzzleTextKey);
  const lineViews = new Map([
    [PREVIEW_LINE, picture],
    [
      FIX_LINE,
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {picture}
        <FixOffer fontSize={fontSize} offer={texts.inputFixWeCanTry} solve={texts.inputButtonDone} />
      </Box>,
    ],
  ]);
  return (
    <Box data-fault={preview.brokenPuzzleTextKey}>
      <MyBody lines={content.lines.map((line) => localizeLine(line, (key) => texts.text(key)))} actions={content.actions} lineViews={lineViews} fontFactor={FIXER_FONT_FACTOR} />
    </Box>
  );
}

/** Shows the explanation as the content of a common dialog; completes when it has closed. */
export function showFixerExplain(navigator: Navigator, request: FixerExplainRequest): Promise<void> {
  return showMyDialogue(navigator, { lines: [], contentBuilder: () => <FixerExplain {...request} /> });
}
