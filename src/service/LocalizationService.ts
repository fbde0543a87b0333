import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import { translations } from './translations';

/**
 * The running locale as an observable. This is how texts follow a language switch: `tr()` reads it, so
 * every `observer` component that calls `tr()` while rendering re-renders when the locale changes.
 */
const runningLocale = observable.box('en');
i18next.on('languageChanged', (lng: string) => runInAction(() => runningLocale.set(lng)));

/**
 * Translations by key: the table of the running locale's language, then English, then the key as
 * written. A language code without a table therefore shows English.
 */
export class LocalizationService {
  static readonly fallbackLocale = 'en';

  /** The tables by language code. */
  static get keys(): Record<string, Record<string, string>> {
    return translations;
  }

  static init(): Promise<unknown> {
    if (i18next.isInitialized) return Promise.resolve();
    return i18next.init({
      resources: Object.fromEntries(
        Object.entries(translations).map(([lang, table]) => [lang, { translation: table }]),
      ),
      lng: 'en',
      fallbackLng: LocalizationService.fallbackLocale,
      // Keys hold "." and ":" and are looked up whole.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnEmptyString: false,
    });
  }

  /** Makes the language code (no country) the running locale; screens show its texts at once. */
  static changeLocale(languageCode: string): Promise<unknown> {
    return i18next.changeLanguage(languageCode);
  }

  static get locale(): string {
    return runningLocale.get();
  }
}

/** The text of a key in the running locale (see `LocalizationService`). */
export function tr(key: string): string {
  // Read so that an observer calling tr() follows locale switches.
  runningLocale.get();
  return i18next.t(key, { defaultValue: key });
}
