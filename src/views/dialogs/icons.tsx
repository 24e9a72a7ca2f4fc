// Icon glyphs of the Material Design Icons set, drawn as SVG paths.

import { mdiBackspace, mdiMenuRight, mdiRefresh, mdiShuffle } from '@mdi/js';
import SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';

export interface MdiIconProps {
  readonly path: string;
  readonly size: number;
  readonly color?: string;
  /** The glyph points along the text: mirrored in right-to-left text. */
  readonly directional?: boolean;
}

export function MdiIcon({ path, size, color, directional = false }: MdiIconProps) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <SvgIcon sx={{ fontSize: size, color, flexShrink: 0, transform: directional && rtl ? 'scaleX(-1)' : undefined }}>
      <path d={path} />
    </SvgIcon>
  );
}

/** The icons a named dialog line can start with. */
export const lineIcons: ReadonlyMap<string, { path: string; directional: boolean }> = new Map([
  ['backspace', { path: mdiBackspace, directional: true }],
  ['reload', { path: mdiRefresh, directional: false }],
  ['shuffle', { path: mdiShuffle, directional: false }],
]);

/** The bullet of a "#label" line. */
export const bulletIcon = mdiMenuRight;
