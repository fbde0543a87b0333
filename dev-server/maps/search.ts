/** Text search over the gazetteer and the streets: prefix and substring matches, ignoring case and accents. */
import { CITY, type Feature, establishmentFeatures, streetFeatures } from './city';
import { DEMO_CITY_CENTER, type LatLng, foldForSearch, haversine } from './geo';

/**
 * Offsets count characters of the description. They are found in folded text but reported for the
 * original, so foldForSearch has to keep every character at its place.
 */
export interface Substring {
  offset: number;
  length: number;
}

interface Candidate {
  feature: Feature;
  description: string;
  main_text: string;
  secondary_text: string;
  folded: { description: string; main: string; address: string };
}

const route = (f: Feature) => f.address_components.find((c) => c.types.includes('route'))?.long_name ?? '';

/**
 * The description begins with main_text, so an offset found in the folded main text is also right
 * for the description.
 */
function candidate(feature: Feature, main_text: string, secondary_text: string): Candidate {
  const description = `${main_text}, ${secondary_text}`;
  return {
    feature,
    description,
    main_text,
    secondary_text,
    folded: {
      description: foldForSearch(description),
      main: foldForSearch(main_text),
      address: foldForSearch(feature.formatted_address),
    },
  };
}

const CANDIDATES: Candidate[] = [
  ...establishmentFeatures.map((f) => candidate(f, f.name, `${route(f)}, ${CITY}, France`)),
  ...streetFeatures.map((f) => candidate(f, f.name, `${CITY}, France`)),
];

/**
 * A hyphen does not open a word here: a query for the second half of a hyphenated name counts as a
 * plain substring.
 */
const isWordStart = (text: string, i: number) => i === 0 || /[\s'(,/.]/.test(text[i - 1]);

/**
 * The word must not be empty, or indexOf would keep returning the end of the text and the loop
 * would never stop. Callers ensure this: search() leaves early on an empty query, and match()
 * drops empty words.
 */
function wordStarts(text: string, word: string): number[] {
  const out: number[] = [];
  for (let i = text.indexOf(word); i >= 0; i = text.indexOf(word, i + 1))
    if (isWordStart(text, i)) out.push(i);
  return out;
}

/** Lower rank is a better match; null when the candidate does not match at all. */
function match(query: string, c: Candidate): { rank: number; substrings: Substring[] } | null {
  const whole = (offset: number) => [{ offset, length: query.length }];
  const { main, description, address } = c.folded;
  if (main.startsWith(query)) return { rank: 0, substrings: whole(0) };
  const inMain = wordStarts(main, query);
  if (inMain.length) return { rank: 1, substrings: whole(inMain[0]) };
  const anyInMain = main.indexOf(query);
  if (anyInMain >= 0) return { rank: 2, substrings: whole(anyInMain) };
  const inDescription = description.indexOf(query);
  if (inDescription >= 0) return { rank: 3, substrings: whole(inDescription) };
  // Last try on the description: the words may stand in any order, but each must begin a word. For
  // "parc x, rue y" the query "rue parc" finds offsets 8 and 0, sorted to 0 and 8.
  const words = query.split(' ').filter(Boolean);
  if (words.length > 1) {
    const found = words.map((w) => wordStarts(description, w)[0]);
    // Compared with undefined because offset 0 is a valid find.
    if (found.every((i) => i !== undefined)) {
      const substrings = found.map((offset, k) => ({ offset, length: words[k].length }));
      return { rank: 4, substrings: substrings.sort((a, b) => a.offset - b.offset) };
    }
  }
  // No ranges here, since the matched text need not occur in the description.
  if (address.includes(query)) return { rank: 5, substrings: [] };
  return null;
}

export const foldQuery = (input: string) => foldForSearch(input.normalize('NFC')).trim().replace(/\s+/g, ' ');

export interface SearchOptions {
  near?: LatLng;
  within?: { center: LatLng; radius: number };
  kinds?: 'establishment' | 'street';
  limit?: number;
}

export interface SearchHit {
  feature: Feature;
  description: string;
  main_text: string;
  secondary_text: string;
  matched_substrings: Substring[];
}

export function search(input: string, options: SearchOptions = {}): SearchHit[] {
  const query = foldQuery(input);
  // Without this exit a blank input would match every candidate, as every string starts with the
  // empty one.
  if (!query) return [];
  const near = options.near ?? DEMO_CITY_CENTER;
  const hits: (SearchHit & { rank: number; distance: number })[] = [];
  for (const c of CANDIDATES) {
    if (options.kinds === 'establishment' && !c.feature.establishment) continue;
    if (options.kinds === 'street' && c.feature.establishment) continue;
    if (options.within && haversine(options.within.center, c.feature.location) > options.within.radius)
      continue;
    const m = match(query, c);
    if (!m) continue;
    // Doubling the rank leaves room for a tie-break: rank 1 becomes 2 for an establishment and 3
    // for a street, still ahead of rank 2, which starts at 4.
    hits.push({
      feature: c.feature,
      description: c.description,
      main_text: c.main_text,
      secondary_text: c.secondary_text,
      matched_substrings: m.substrings,
      rank: m.rank * 2 + (c.feature.establishment ? 0 : 1),
      distance: haversine(near, c.feature.location),
    });
  }
  hits.sort(
    (a, b) => a.rank - b.rank || a.distance - b.distance || a.description.localeCompare(b.description),
  );
  return hits.slice(0, options.limit ?? 5).map(({ rank: _rank, distance: _distance, ...hit }) => hit);
}

/** The description split at ", " into terms with their offsets. */
export function termsOf(description: string): { offset: number; value: string }[] {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    // The 2 is the length of ", ": "Ab, Cd" gives offsets 0 and 4.
    offset += value.length + 2;
  }
  return terms;
}
