import { ENVELOPE } from './Envelope';
import { SettingsData } from './SettingsData';
import { defineRecord, field } from './record';

/**
 * The answer envelope of the settings request: `data` absent when the answer has none. Keys inside `data`
 * are named "data.<key>" in a `ReadError`.
 */
export class SettingsModel extends defineRecord({ ...ENVELOPE, data: field.optRecord(SettingsData) }) {}
