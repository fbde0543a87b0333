/**
 * How the app gets its translation tables: English, the fallback of every other table, is part of the
 * first bundle; every other table is a chunk of its own, fetched when its language is first used.
 */
import { en } from './en';

export type Table = Record<string, string>;

export const englishTable: Table = en;

/** The other tables by language code, each loaded on demand. */
export const tableLoaders: Record<string, () => Promise<Table>> = {
  fr: () => import('./fr').then((m) => m.fr),
  zh: () => import('./zh').then((m) => m.zh),
  ja: () => import('./ja').then((m) => m.ja),
  hi: () => import('./hi').then((m) => m.hi),
  de: () => import('./de').then((m) => m.de),
  pt: () => import('./pt').then((m) => m.pt),
  ru: () => import('./ru').then((m) => m.ru),
};
