// The solution screen's small controls: the flat icon button (or the large highlighted one of
// the forward step), shown disabled without an action, and the compact drop-down of the speed
// and the column count.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useMemo } from 'react';
import { MdiIcon } from '../../views/dialogs/icons';

export interface IconActionProps {
  readonly icon: string;
  readonly action: (() => void) | null;
  readonly name: string;
  /** Large, on a dark grey disc: the forward step. */
  readonly bigHighlighted?: boolean;
  /** The glyph points along the text (a chevron): mirrored right to left. */
  readonly directional?: boolean;
}

const GREY_800 = '#424242';

export function IconAction({ icon, action, name, bigHighlighted = false, directional = false }: IconActionProps) {
  const glyph = <MdiIcon path={icon} size={bigHighlighted ? 40 : 32} directional={directional} />;
  return (
    <IconButton
      data-button={name}
      aria-label={name}
      disabled={action === null}
      onClick={action ?? undefined}
      sx={
        bigHighlighted
          ? { p: 0, width: 44, height: 44, bgcolor: GREY_800, transform: 'scale(1.25)', '&:hover': { bgcolor: GREY_800 }, '&.Mui-disabled': { bgcolor: GREY_800, opacity: 0.6 } }
          : { p: 0 }
      }
    >
      {glyph}
    </IconButton>
  );
}

export interface ChoiceProps {
  readonly name: string;
  readonly value: number;
  readonly choices: readonly { readonly value: number; readonly label: string }[];
  readonly onChange: (value: number) => void;
  readonly disabled?: boolean;
  /** The arrow's glyph (pointing up near the bottom of the screen, down near the top). */
  readonly arrow: string;
  readonly arrowColor: string;
}

export function Choice({ name, value, choices, onChange, disabled = false, arrow, arrowColor }: ChoiceProps) {
  // One component for the arrow while its glyph and colour stay, so that it is not mounted anew at every render.
  const Arrow = useMemo(
    () =>
      function Arrow(props: { className?: string }) {
        return (
          <Box component="span" className={props.className} sx={{ display: 'flex', color: `${arrowColor} !important` }}>
            <MdiIcon path={arrow} size={24} />
          </Box>
        );
      },
    [arrow, arrowColor],
  );
  return (
    <Select
      variant="standard"
      disableUnderline
      data-choice={name}
      value={value}
      disabled={disabled}
      onChange={(e) => {
        onChange(e.target.value);
      }}
      IconComponent={Arrow}
      sx={{ fontSize: 16, '& .MuiSelect-select': { py: 0.5 } }}
      MenuProps={{ slotProps: { paper: { 'data-choices': name } as object } }}
    >
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value} data-choice-value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </Select>
  );
}
