// Dialogs described as data, so that code without a DOM (the colour mapping, the solver logic)
// can ask the screen for one, and the line forms of the app's text body.
//
// A line is split at every "#"; only the parts before the first and between the first and the
// second "#" count:
//   "text"          a plain line
//   "@path"         an image asset
//   "#label"        a bullet line
//   "name#label"    a line led by the icon or view of that name
//   "name#"         the icon or view alone
// A named line whose name has an action is a button that closes the dialog and then runs it.

export type DialogLine =
  | { readonly form: 'text'; readonly text: string }
  | { readonly form: 'image'; readonly path: string }
  | { readonly form: 'bullet'; readonly label: string }
  | { readonly form: 'named'; readonly name: string; readonly label: string };

export function parseLine(line: string): DialogLine {
  const parts = line.split('#');
  if (parts.length === 1) return line.startsWith('@') ? { form: 'image', path: line.slice(1) } : { form: 'text', text: line };
  const [name, label] = parts;
  return name === '' ? { form: 'bullet', label } : { form: 'named', name, label };
}

/**
 * A common dialog as data. Its texts are text keys, looked up in the interface language when
 * the dialog is shown (so it follows a language change made while it is open); a text that is
 * no key is shown as it stands, as the lookup does.
 */
export interface DialogContent {
  /** The title's key; empty for none. */
  readonly title: string;
  /** The lines in the forms above; the label of each is a text key. */
  readonly lines: readonly string[];
  /** Line name → what its button does after the dialog has closed. */
  readonly actions?: ReadonlyMap<string, () => void>;
}

/** Shows a dialog and completes when it has closed, however that happened. */
export type ShowDialog = (content: DialogContent) => Promise<void>;

/**
 * A text with every "%key%" marker that names a text replaced by that text (a help line names
 * the buttons it refers to this way); markers that name no text stay as they are.
 */
export function substituteKeys(text: string, lookup: (key: string) => string | null): string {
  return text.replace(/%([A-Za-z0-9_]+)%/g, (marker, key: string) => lookup(key) ?? marker);
}

/** A line with its label looked up by `text`; image lines and names stay as they are. */
export function localizeLine(line: string, text: (key: string) => string): string {
  const l = parseLine(line);
  switch (l.form) {
    case 'text':
      return text(l.text);
    case 'image':
      return line;
    case 'bullet':
      return `#${text(l.label)}`;
    case 'named':
      return l.label === '' ? `${l.name}#` : `${l.name}#${text(l.label)}`;
  }
}
