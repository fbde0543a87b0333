import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import { debugLog } from '@/utils/log';
import { errorText } from '@/utils/errors';
import { Preferences } from '@/utils/Preferences';
import type { AsWritten } from './translations/asWritten';
import type { EnglishKey } from './translations/en';
import { englishTable, tableLoaders, type Table } from './translations/load';

/**
 * What `tr()` takes: a key of the English table, or a text from the list of texts shown as written. A key
 * held in a variable is typed `TxKey` where it is defined, so a mistyped one fails the typecheck.
 */
export type TxKey = EnglishKey | AsWritten;

/**
 * The running locale as an observable. This is how texts follow a language switch: `tr()` reads it, so
 * every `observer` component that calls `tr()` while rendering re-renders when the locale changes.
 */
const runningLocale = observable.box('en');
i18next.on('languageChanged', (lng: string) => runInAction(() => runningLocale.set(lng)));

/** Tables being loaded or loaded, by language code. */
const loading = new Map<string, Promise<void>>();

/**
 * Translations by key: the table of the running locale's language, then English, then the key as
 * written. A language code without a table therefore shows English, and so does a language whose table
 * could not be loaded. English comes with the app; any other table is loaded when its language is
 * first chosen (or, for the stored language, at start-up).
 */
export class LocalizationService {
  static readonly fallbackLocale = 'en';

  /** The tables loaded so far, by language code. */
  static get keys(): Record<string, Table> {
    const out: Record<string, Table> = {};
    for (const code of ['en', ...Object.keys(tableLoaders)]) {
      const table = i18next.getResourceBundle(code, 'translation') as Table | undefined;
      if (table) out[code] = table;
    }
    return out;
  }

  static async init(): Promise<void> {
    if (!i18next.isInitialized) {
      await i18next.init({
        resources: { en: { translation: englishTable } },
        lng: 'en',
        fallbackLng: LocalizationService.fallbackLocale,
        // Keys hold "." and ":" and are looked up whole.
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnEmptyString: false,
      });
    }
    // The stored language's table is fetched meanwhile, not waited for: the first screen shows without it.
    const stored = Preferences.get('languageCodeKey');
    if (stored !== '') void LocalizationService.loadTable(stored);
  }

  /** Loads the table of a language once; a failed load is logged, and may be tried again later. */
  static loadTable(code: string): Promise<void> {
    const load = tableLoaders[code];
    if (!load || i18next.hasResourceBundle(code, 'translation')) return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = load().then(
        (table) => {
          i18next.addResourceBundle(code, 'translation', table);
        },
        (e: unknown) => {
          loading.delete(code);
          debugLog(`translations of ${code}: ${errorText(e)}`);
        },
      );
      loading.set(code, pending);
    }
    return pending;
  }

  /** Makes the language code (no country) the running locale, once its table is loaded; screens follow. */
  static async changeLocale(languageCode: string): Promise<unknown> {
    await LocalizationService.loadTable(languageCode);
    return i18next.changeLanguage(languageCode);
  }

  static get locale(): string {
    return runningLocale.get();
  }
}

/** The text of a key in the running locale (see `LocalizationService`). */
export function tr(key: TxKey): string {
  // Read so that an observer calling tr() follows locale switches.
  runningLocale.get();
  return i18next.t(key, { defaultValue: key });
}
