import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { translations } from './translations';

/** Translations by key: the running locale, then English, then the key as written. */
export class LocalizationService {
  static readonly fallbackLocale = 'en';

  static init(): Promise<unknown> {
    if (i18next.isInitialized) return Promise.resolve();
    return i18next.use(initReactI18next).init({
      resources: Object.fromEntries(
        Object.entries(translations).map(([lang, table]) => [lang, { translation: table }]),
      ),
      lng: 'en',
      fallbackLng: LocalizationService.fallbackLocale,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnEmptyString: false,
      react: { useSuspense: false },
    });
  }

  /** Switches the running locale; screens re-render with the new texts at once. */
  static changeLocale(languageCode: string): Promise<unknown> {
    return i18next.changeLanguage(languageCode);
  }

  static get locale(): string {
    return i18next.language;
  }
}

/** The text of a key in the running locale. */
export function tr(key: string): string {
  return i18next.t(key, { defaultValue: key });
}
