import { ENVELOPE } from './Envelope';
import { isMap, optList, type JsonMap } from './json';
import { LanguageData } from './LanguageData';
import { defineRecord, field } from './record';

/**
 * The languages of the answer. An entry without a name or a code is left out, so that one incomplete
 * entry does not cost the whole list; an entry of any other wrong shape still fails the answer.
 */
function languages(m: JsonMap, key: string): LanguageData[] | undefined {
  const entries = optList(m, key, (v) => v);
  if (!entries) return undefined;
  const complete = entries.filter((e) => !isMap(e) || (e.language != null && e.code != null));
  return optList({ [key]: complete }, key, LanguageData.fromJson);
}

/** The answer of the language list; `data` absent when the answer has none. */
export class LanguageModel extends defineRecord({
  ...ENVELOPE,
  data: field.custom(languages, (v) => (v === undefined ? null : v.map((r) => r.toJson()))),
}) {}
