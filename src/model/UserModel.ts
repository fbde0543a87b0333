import { ENVELOPE } from './Envelope';
import { User } from './User';
import { defineRecord, field } from './record';

/**
 * The answer envelope that carries the signed-in passenger; stored as JSON under "userData". `data` is read
 * only when it holds a JSON object: any other value (a list, a text) leaves the user absent.
 */
export class UserModel extends defineRecord(
  { ...ENVELOPE, data: field.recordIfMap(User) },
  { mutable: true },
) {}
