// Draws the screen stack: every screen stays mounted (a covered one keeps its view, hidden),
// the top one is shown, and the dialogs stand above it, each in a modal frame. A dialog that
// left the stack stays drawn until its closing transition has ended.

import Dialog from '@mui/material/Dialog';
import { useState, useSyncExternalStore } from 'react';
import { DialogCloseContext } from '../shell/context';
import type { DialogEntry, Navigator, StackEntry } from './navigator';
import type { Screen } from './screen';
import { useNotifier } from '../useNotifier';

function ScreenView({ screen }: { screen: Screen }) {
  useNotifier(screen);
  return screen.render();
}

interface DrawnDialog {
  readonly entry: DialogEntry;
  readonly open: boolean;
}

const dialogsOf = (entries: readonly StackEntry[]) => entries.filter((e): e is DialogEntry => e.kind === 'dialog');

/** The dialogs to draw: those on the stack, and those still closing. */
function nextDialogs(drawn: readonly DrawnDialog[], entries: readonly StackEntry[]): readonly DrawnDialog[] {
  const live = dialogsOf(entries);
  const liveKeys = new Set(live.map((e) => e.key));
  const kept = drawn.map((d) => (liveKeys.has(d.entry.key) ? d : { ...d, open: false }));
  const keptKeys = new Set(kept.map((d) => d.entry.key));
  const added = live.filter((e) => !keptKeys.has(e.key)).map((entry) => ({ entry, open: true }));
  return [...kept, ...added].sort((a, b) => a.entry.key - b.entry.key);
}

function DialogFrame({ dialog, covered, onExited }: { dialog: DrawnDialog; covered: boolean; onExited: () => void }) {
  const { entry, open } = dialog;
  return (
    <DialogCloseContext.Provider value={entry.close}>
      <Dialog
        open={open}
        onClose={entry.close}
        // A dialog under another one: its close button, which reaches beyond its corner, would show beside the top dialog's.
        sx={covered ? { '& [data-button="close"]': { visibility: 'hidden' } } : undefined}
        slotProps={{
          transition: { onExited },
          // The dialog keeps 24 from the screen's edges; its close button reaches beyond its corner.
          paper: { sx: { m: '24px', maxHeight: 'calc(100% - 48px)', overflow: 'visible' } },
        }}
      >
        {entry.render(entry.close)}
      </Dialog>
    </DialogCloseContext.Provider>
  );
}

export function ScreenHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [drawn, setDrawn] = useState(() => ({ from: entries, dialogs: nextDialogs([], entries) }));
  let dialogs = drawn.dialogs;
  if (drawn.from !== entries) {
    dialogs = nextDialogs(drawn.dialogs, entries);
    setDrawn({ from: entries, dialogs });
  }
  const exited = (key: number) => {
    setDrawn((d) => ({ ...d, dialogs: d.dialogs.filter((x) => x.entry.key !== key || x.open) }));
  };
  const screens = entries.filter((e) => e.kind === 'screen');
  const top = screens[screens.length - 1];
  return (
    <>
      {screens.map((e) => (
        <div key={e.key} className="tessary-screen" hidden={e !== top} inert={e !== top}>
          <ScreenView screen={e.screen} />
        </div>
      ))}
      {dialogs.map((d, i) => (
        <DialogFrame
          key={d.entry.key}
          dialog={d}
          covered={dialogs.slice(i + 1).some((above) => above.open)}
          onExited={() => {
            exited(d.entry.key);
          }}
        />
      ))}
    </>
  );
}
