// The app's text body: a title and lines, each line in one of the forms of parseLine, the
// named ones led by an icon or a small view and, when the name has an action, made a button
// that closes the dialog and then runs the action.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { type DialogLine, parseLine } from '../../platform/dialog';
import { debugLog } from '../../platform/log';
import { useDialogClose } from '../shell/context';
import { useScreenMetrics } from '../shell/screenMetrics';
import { ACCENT, DIALOG_TEXT } from '../shell/theme';
import { MdiIcon, bulletIcon, lineIcons } from './icons';
import { DIALOG_FONT_FACTOR, bodyTextSize, imageLineHeight } from './metrics';

export interface MyBodyProps {
  /** Empty for none. */
  readonly title?: string;
  readonly lines: readonly string[];
  /** Line name → what the line's button does once the dialog has closed. */
  readonly actions?: ReadonlyMap<string, () => void>;
  /** Line name → the view that leads the line, where no icon has that name. */
  readonly lineViews?: ReadonlyMap<string, ReactNode>;
  /** Text size = screen height × this, within 12..20. */
  readonly fontFactor?: number;
}

/** Where the app's image assets are served from. */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;

function LineText({ children, size }: { children: ReactNode; size: number }) {
  return <Box sx={{ color: DIALOG_TEXT, fontSize: size, lineHeight: 1.4, overflowWrap: 'anywhere', minWidth: 0 }}>{children}</Box>;
}

function LeadingView({ name, lineViews }: { name: string; lineViews: ReadonlyMap<string, ReactNode> | undefined }) {
  const icon = lineIcons.get(name);
  if (icon) return <MdiIcon path={icon.path} size={24} color={DIALOG_TEXT} directional={icon.directional} />;
  return lineViews?.get(name) ?? null;
}

function lineContent(line: DialogLine, size: number, imageHeight: number, lineViews: MyBodyProps['lineViews']): ReactNode {
  switch (line.form) {
    case 'text':
      return <LineText size={size}>{line.text}</LineText>;
    case 'image':
      return (
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          <Box component="img" src={assetUrl(line.path)} alt="" sx={{ height: imageHeight, maxWidth: '100%', objectFit: 'contain' }} />
        </Box>
      );
    case 'bullet':
      return (
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <MdiIcon path={bulletIcon} size={size * 1.5} color={DIALOG_TEXT} directional />
          <LineText size={size}>{line.label}</LineText>
        </Box>
      );
    case 'named': {
      const leading = <LeadingView name={line.name} lineViews={lineViews} />;
      if (line.label === '') return <Box sx={{ display: 'flex', minHeight: 24, minWidth: 24 }}>{leading}</Box>;
      return (
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', mt: '1px', marginInlineEnd: '12px', flexShrink: 0, '&:empty': { display: 'none' } }}>{leading}</Box>
          <LineText size={size}>{line.label}</LineText>
        </Box>
      );
    }
  }
}

function BodyLine({ text, size, imageHeight, actions, lineViews }: { text: string; size: number; imageHeight: number } & Pick<MyBodyProps, 'actions' | 'lineViews'>) {
  const close = useDialogClose();
  const line = parseLine(text);
  const content = lineContent(line, size, imageHeight, lineViews);
  const action = line.form === 'named' ? actions?.get(line.name) : undefined;
  return (
    <Box data-form={line.form} data-line={line.form === 'named' ? line.name : undefined} sx={{ mb: '12px', alignSelf: line.form === 'image' || action ? 'stretch' : undefined }}>
      {action ? (
        <ButtonBase
          onClick={() => {
            close();
            action();
          }}
          sx={{ display: 'flex', justifyContent: 'flex-start', textAlign: 'start', width: '100%', p: '8px 12px', color: ACCENT, border: `1px solid ${ACCENT}`, borderRadius: '12px' }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}

export function MyBody({ title = '', lines, actions, lineViews, fontFactor = DIALOG_FONT_FACTOR }: MyBodyProps) {
  const { width, height, insets } = useScreenMetrics();
  const size = bodyTextSize(height, fontFactor);
  const imageHeight = imageLineHeight(height, insets);
  debugLog(`MyBody ${width}x${height} fontSize=${size}`);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {title !== '' && (
        <Box component="h2" sx={{ m: 0, mb: '12px', color: DIALOG_TEXT, fontSize: size * 1.1, fontWeight: 500, lineHeight: 1.3 }}>
          {title}
        </Box>
      )}
      {lines.map((text, i) => (
        <BodyLine key={i} text={text} size={size} imageHeight={imageHeight} actions={actions} lineViews={lineViews} />
      ))}
    </Box>
  );
}
