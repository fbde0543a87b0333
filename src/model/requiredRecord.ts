import { map } from './json';
import { field } from './record';

/** A required nested object read as the record of `type` (absent, null or no object fails); written as its JSON. */
export function requiredRecord<R extends { toJson(): Record<string, unknown> }>(type: {
  readonly fromJson: (value: unknown) => R;
}) {
  return field.custom(
    (m, key) => map(m, key, type.fromJson),
    (v: R) => v.toJson(),
  );
}
