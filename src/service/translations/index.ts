import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { hi } from './hi';
import { ja } from './ja';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';

/** Translation tables by language code, in the order the languages are offered. */
export const translations: Record<string, Record<string, string>> = {
  en,
  fr,
  zh,
  ja,
  hi,
  de,
  pt,
  ru,
};
