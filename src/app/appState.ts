// The application root's state: the interface language the user chose (stored under
// "languageCode"), or none to follow the system's.

import { ChangeNotifier } from '../platform/changes';
import { Info } from '../platform/info';
import { type LanguageCode, isSupportedLanguage, resolveLanguage } from '../platform/l10n/translations';
import { prefs } from '../platform/prefs';

export class AppState extends ChangeNotifier {
  /** The chosen language; null follows the system language. */
  locale: LanguageCode | null = null;

  /** systemLocales: the system's preferred locales, best first (navigator.languages). */
  constructor(private readonly systemLocales: () => readonly string[]) {
    super();
  }

  /**
   * Becomes the live root and reads the stored choice. A stored code outside the supported
   * languages is ignored and stays stored. Info.locale takes the chosen language now, and
   * keeps it for this run: a later choice reaches the solving service from the next start on.
   */
  initState(): void {
    setAppState(this);
    const code = prefs().getString('languageCode');
    if (code !== null && isSupportedLanguage(code)) {
      this.locale = code;
      Info.locale = code;
    }
  }

  dispose(): void {
    if (appState === this) setAppState(null);
  }

  /** The language the screens speak: the chosen one, else the system's resolved against ours. */
  get language(): LanguageCode {
    return this.locale ?? resolveLanguage(this.systemLocales());
  }

  /** Chooses a language, or with null the system's; every screen speaks it at once. */
  setLanguage(code: LanguageCode | null): void {
    if (code === null) prefs().remove('languageCode');
    else prefs().setString('languageCode', code);
    this.locale = code;
    this.changed();
  }

  /** The system's languages changed: a root that follows them speaks the new one. */
  systemLanguageChanged(): void {
    if (this.locale === null) this.changed();
  }
}

/** The live root's state; null before the root starts and after it is disposed. */
export let appState: AppState | null = null;

function setAppState(state: AppState | null): void {
  appState = state;
}
