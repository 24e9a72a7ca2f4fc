// Showing dialogs: a common dialog from its properties, or from a description as data, whose
// text keys are looked up anew at every render (a language chosen in the dialog shows at once).

import type { ReactNode } from 'react';
import { type DialogSpec, type ShowDialog, localizeLine } from '../../platform/dialog';
import type { Navigator } from '../navigation/navigator';
import { useTexts } from '../shell/context';
import { MyDialogue, type MyDialogueProps } from './MyDialogue';

export function showMyDialogue(navigator: Navigator, props: MyDialogueProps): Promise<void> {
  return navigator.showDialog(() => <MyDialogue {...props} />);
}

/** What a screen adds to a dialog described as data: the views its named lines show. */
export interface DialogViews {
  readonly lineViews?: ReadonlyMap<string, ReactNode>;
  readonly contentBuilder?: () => ReactNode;
}

function SpecDialogue({ spec, views }: { spec: DialogSpec; views: DialogViews }) {
  const texts = useTexts();
  const text = (key: string) => texts.text(key);
  return (
    <MyDialogue
      title={spec.title === '' ? '' : text(spec.title)}
      lines={spec.lines.map((line) => localizeLine(line, text))}
      {...(spec.actions ? { actions: spec.actions } : {})}
      {...views}
    />
  );
}

export function showDialogSpec(navigator: Navigator, spec: DialogSpec, views: DialogViews = {}): Promise<void> {
  return navigator.showDialog(() => <SpecDialogue spec={spec} views={views} />);
}

/** The dialog call handed to code without a DOM. */
export function dialogPresenter(navigator: Navigator): ShowDialog {
  return (spec) => showDialogSpec(navigator, spec);
}
