// Covers the home screen while a request to the solving service is pending: a dimmed layer that
// takes every tap, the spinner, and while a start retry is waiting, its countdown.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore } from 'react';
import type { Observable } from '../../platform/observable';
import { useTexts } from '../../views/shell/context';

/** The seconds until the next start attempt; follows the count without a rebuild of the screen. */
function Countdown({ seconds }: { seconds: Observable<number> }) {
  const texts = useTexts();
  const value = useSyncExternalStore(
    (listener) => seconds.subscribe(listener),
    () => seconds.value,
  );
  return (
    <Box
      data-countdown={value}
      sx={{
        position: 'absolute',
        top: 128,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 250,
        height: 72,
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '12px',
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        color: 'text.primary',
        fontSize: 14,
        lineHeight: '24px',
        textAlign: 'center',
      }}
    >
      {texts.connectionTextError}
      <br />
      {`${texts.connectionTextErrorSec} ${value}`}
    </Box>
  );
}

export function BusyOverlay({ seconds, showCountdown }: { seconds: Observable<number>; showCountdown: boolean }) {
  return (
    <Box data-overlay sx={{ position: 'absolute', inset: 0, zIndex: 10, bgcolor: 'rgba(0, 0, 0, 0.38)' }}>
      {showCountdown && <Countdown seconds={seconds} />}
      <CircularProgress size={100} sx={{ position: 'absolute', top: '50%', left: '50%', m: '-50px' }} />
    </Box>
  );
}
