// Showing dialogs: a common dialog from its properties, or from a description as data, whose
// text keys are looked up anew at every render (a language chosen in the dialog shows at once);
// a looked-up text that names other texts as "%key%" shows them in their place.

import type { ReactNode } from 'react';
import { type DialogContent, type ShowDialog, localizeLine, substituteKeys } from '../../platform/dialog';
import { textKeys } from '../../platform/l10n/translations';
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

const keys: ReadonlySet<string> = new Set(textKeys);

function ContentDialogue({ content, views }: { content: DialogContent; views: DialogViews }) {
  const texts = useTexts();
  const known = (key: string) => (keys.has(key) ? texts.text(key) : null);
  const text = (key: string) => substituteKeys(texts.text(key), known);
  return (
    <MyDialogue
      title={content.title === '' ? '' : text(content.title)}
      lines={content.lines.map((line) => localizeLine(line, text))}
      {...(content.actions ? { actions: content.actions } : {})}
      {...views}
    />
  );
}

export function showDialogContent(navigator: Navigator, content: DialogContent, views: DialogViews = {}): Promise<void> {
  return navigator.showDialog(() => <ContentDialogue content={content} views={views} />);
}

/** The dialog call handed to code without a DOM. */
export function dialogPresenter(navigator: Navigator): ShowDialog {
  return (content) => showDialogContent(navigator, content);
}
