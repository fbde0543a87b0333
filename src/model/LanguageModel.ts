import { ENVELOPE } from './Envelope';
import { LanguageData } from './LanguageData';
import { defineRecord, field } from './record';

/** The answer of the language list; `data` absent when the answer has none. */
export class LanguageModel extends defineRecord({ ...ENVELOPE, data: field.optList(LanguageData) }) {}
