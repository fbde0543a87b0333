import { defineRecord, field, readerOf } from './record';

/** One language the back end offers. */
export class LanguageData extends defineRecord({
  id: field.int,
  /** The name shown on the language screen. */
  language: field.text,
  /** The language code: stored as the chosen language and used as locale. */
  code: field.text,
  /** Address of the flag image. */
  flag: field.optText,
  /** "true" when the language is offered; other values hide it. */
  status: field.optText,
  is_rtl: field.optText,
  creer: field.optText,
  modifier: field.optText,
  updated_at: field.optText,
}) {
  static override get fromJson(): (value: unknown) => LanguageData {
    return readerOf(LanguageData);
  }

  /** Whether the language is offered. */
  get isOffered(): boolean {
    return this.status === 'true';
  }
}
