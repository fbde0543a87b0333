import { asMap, int, optText, orNull, text } from './json';

/** One language the back end offers. */
export class LanguageData {
  constructor(
    readonly id: number,
    /** The name shown on the language screen. */
    readonly language: string,
    /** The language code: stored as the chosen language and used as locale. */
    readonly code: string,
    /** Address of the flag image. */
    readonly flag: string | undefined,
    /** "true" when the language is offered; other values hide it. */
    readonly status: string | undefined,
    readonly is_rtl: string | undefined,
    readonly creer: string | undefined,
    readonly modifier: string | undefined,
    readonly updated_at: string | undefined,
  ) {}

  /** Whether the language is offered. */
  get isOffered(): boolean {
    return this.status === 'true';
  }

  static fromJson(value: unknown): LanguageData {
    const m = asMap(value);
    return new LanguageData(
      int(m, 'id'),
      text(m, 'language'),
      text(m, 'code'),
      optText(m, 'flag'),
      optText(m, 'status'),
      optText(m, 'is_rtl'),
      optText(m, 'creer'),
      optText(m, 'modifier'),
      optText(m, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      language: this.language,
      code: this.code,
      flag: orNull(this.flag),
      status: orNull(this.status),
      is_rtl: orNull(this.is_rtl),
      creer: orNull(this.creer),
      modifier: orNull(this.modifier),
      updated_at: orNull(this.updated_at),
    };
  }
}
