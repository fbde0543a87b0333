import { any, asMap, optList, optText, orNull } from './json';
import { LanguageData } from './LanguageData';

/** The answer of the language list. */
export class LanguageModel {
  constructor(
    readonly success: string | undefined,
    readonly error: unknown,
    readonly message: string | undefined,
    /** Absent when the answer has none. */
    readonly data: LanguageData[] | undefined,
  ) {}

  static fromJson(value: unknown): LanguageModel {
    const m = asMap(value);
    return new LanguageModel(
      optText(m, 'success'),
      any(m, 'error'),
      optText(m, 'message'),
      optList(m, 'data', LanguageData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      success: orNull(this.success),
      error: orNull(this.error),
      message: orNull(this.message),
      data: this.data === undefined ? null : this.data.map((d) => d.toJson()),
    };
  }
}
