/** Translation tables by language code. */
export const translations: Record<string, Record<string, string>> = {
  en: {},
};
