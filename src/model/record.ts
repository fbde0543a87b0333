/**
 * Declarative wire records.
 *
 * A record is declared once by its field table: property name to `Field` (how the value is read, written and
 * defaulted, its JSON key, whether it is a secret). `defineRecord(table)` turns the table into a class with
 * the fields as properties, a constructor taking them by name, a static `fromJson` that reads them with the
 * value-kind readers of json.ts and an instance `toJson` that writes every key in table order. Secret fields
 * live behind accessors on the prototype, so `JSON.stringify`, spreading, `Object.keys` and printing never
 * show them; only `toJson()` writes them.
 *
 * A record file extends the class under its own name (`class PayPal extends defineRecord({...}) {}`) and may
 * add members; `fromJson` of the subclass builds the subclass. A subclass that adds members also names
 * itself as the type of `fromJson`:
 * `static override get fromJson(): (value: unknown) => User { return readerOf(User); }`.
 */
import {
  any,
  asMap,
  dateTime,
  decimal,
  int,
  isMap,
  map,
  nullOnly,
  optInt,
  optIntFromText,
  optList,
  optMap,
  optText,
  orNull,
  text,
  textOr,
  type JsonMap,
} from './json';

/** How one field of a record is read from the decoded JSON object and written back. */
export interface Field<V> {
  /** Reads the value under `key`; a value of the wrong kind throws `ReadError`. */
  readonly read: (m: JsonMap, key: string) => V;
  /** The JSON value `toJson` writes for the field's value (a method, so that tables of any value fit). */
  write(value: V): unknown;
  /** The JSON key, when it differs from the property name. */
  readonly key?: string;
  /** Kept behind an accessor, out of printing, spreading, `Object.keys` and `JSON.stringify`. */
  readonly secret?: boolean;
  /** `toJson` leaves the key out while the value is absent, instead of writing null. */
  readonly omitAbsent?: boolean;
  /** The constructor's value when its argument leaves the field out. */
  readonly fallback?: V;
}

/** A field with a constructor default: it may be left out of the constructor's argument. */
type Defaulted<V> = Field<V> & { readonly fallback: V };

/** A record's field table: property name to field. */
export type Table = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends { readonly read: (m: JsonMap, key: string) => infer V } ? V : never;

type OptionalKey<T extends Table, P extends keyof T> =
  undefined extends ValueOf<T[P]> ? P : T[P] extends { readonly fallback: unknown } ? P : never;
type OptionalKeys<T extends Table> = { [P in keyof T]: OptionalKey<T, P> }[keyof T];
type RequiredKeys<T extends Table> = Exclude<keyof T, OptionalKeys<T>>;

/** The constructor's argument: every field by name; fields that may be absent or have a default are optional. */
export type InitOf<T extends Table> = { [P in RequiredKeys<T>]: ValueOf<T[P]> } & {
  [P in OptionalKeys<T>]?: ValueOf<T[P]>;
};

/** The properties of a record whose fields can be changed. */
export type MutableFields<T extends Table> = { -readonly [P in keyof T]: ValueOf<T[P]> };
/** The properties of a record that is never changed after reading. */
export type FrozenFields<T extends Table> = { readonly [P in keyof T]: ValueOf<T[P]> };

/** A record instance: its fields and `toJson`. */
export type RecordOf<T extends Table, Mutable extends boolean> = (Mutable extends true
  ? MutableFields<T>
  : FrozenFields<T>) & {
  /** The JSON object: every key in table order, absent values as null (or left out where the field says). */
  toJson(): JsonMap;
};

/** The class `defineRecord` returns. */
export interface RecordClass<T extends Table, R> {
  new (...init: [RequiredKeys<T>] extends [never] ? [init?: InitOf<T>] : [init: InitOf<T>]): R;
  /**
   * Reads a decoded JSON object; a value of the wrong kind throws `ReadError`. Called on a subclass it
   * builds the subclass (see the module comment for its type). The same function on every access, so it
   * can be passed around unbound.
   */
  readonly fromJson: (value: unknown) => R;
}

/** What the constructor is given by `fromJson`: the decoded object to read the fields from. */
class Source {
  constructor(readonly m: JsonMap) {}
}

/** A table prepared for the record code: one array entry per field, in table order. */
interface Plan {
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly reads: readonly ((m: JsonMap, key: string) => unknown)[];
  readonly writes: readonly ((value: unknown) => unknown)[];
  /** Index into the record's secrets, or -1 for a plain property. */
  readonly slots: readonly number[];
  readonly fallbacks: readonly unknown[];
  readonly omitAbsent: readonly boolean[];
  readonly secretCount: number;
}

const PLAN = Symbol('plan');
const SECRETS = Symbol('secrets');

function planOfRecord(record: object): Plan {
  return (record as { [PLAN]: Plan })[PLAN];
}

type Bag = Record<string, unknown>;

/** The common code of every record class; the plan sits on the prototype of the class `defineRecord` made. */
abstract class RecordBase {
  [field: string]: unknown;
  #secrets: unknown[] | undefined;

  constructor(init: Bag | Source | undefined) {
    const plan = planOfRecord(this);
    const { names, slots } = plan;
    const n = names.length;
    const secrets = plan.secretCount === 0 ? undefined : new Array<unknown>(plan.secretCount);
    if (plan === undefined) {
      // Never runs: reserves room for 32 fields in the record object itself. V8 gives the objects of a
      // constructor as many in-object property slots as it counts `this.<name> =` assignments in the code
      // of the constructors (plus a few); the loops below, which set the fields, count for nothing. Without
      // these, every field past the first few goes to a side store that is grown again and again while the
      // record is filled, which makes reading records of many fields markedly slower.
      // prettier-ignore
      this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot
        = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot
        = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot
        = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = this.slot = undefined;
    }
    if (init instanceof Source) {
      const { m } = init;
      const { keys, reads } = plan;
      for (let i = 0; i < n; i++) {
        const value = reads[i](m, keys[i]);
        const slot = slots[i];
        if (slot < 0) this[names[i]] = value;
        else secrets![slot] = value;
      }
    } else {
      const given = init ?? {};
      const { fallbacks } = plan;
      for (let i = 0; i < n; i++) {
        let value = given[names[i]];
        const fallback = fallbacks[i];
        if (fallback !== undefined) value ??= fallback;
        const slot = slots[i];
        if (slot < 0) this[names[i]] = value;
        else secrets![slot] = value;
      }
    }
    this.#secrets = secrets;
  }

  /** The secrets of `record`, for the accessors `defineRecord` puts on the prototype. */
  static [SECRETS](record: RecordBase): unknown[] {
    return record.#secrets!;
  }

  toJson(): JsonMap {
    const { names, keys, writes, slots, omitAbsent } = planOfRecord(this);
    const secrets = this.#secrets;
    const json: JsonMap = {};
    for (let i = 0; i < names.length; i++) {
      const slot = slots[i];
      const value = slot < 0 ? this[names[i]] : secrets![slot];
      if (value === undefined && omitAbsent[i]) continue;
      json[keys[i]] = writes[i](value);
    }
    return json;
  }
}

const readers = new WeakMap<object, (value: unknown) => unknown>();

/** `fromJson` of the record class `type`, made once per class so that it can be passed around unbound. */
export function readerOf<R>(type: abstract new (...args: never) => R): (value: unknown) => R {
  let read = readers.get(type);
  if (!read) {
    const make = type as unknown as new (init: Source) => R;
    read = (value: unknown) => new make(new Source(asMap(value)));
    readers.set(type, read);
  }
  return read as (value: unknown) => R;
}

Object.defineProperty(RecordBase, 'fromJson', {
  get(this: new (init: Source) => unknown) {
    return readerOf(this);
  },
});

function planOf(table: Table): Plan {
  const names = Object.keys(table);
  const fields = names.map((name) => table[name]);
  let secretCount = 0;
  const slots = fields.map((f) => (f.secret ? secretCount++ : -1));
  return {
    names,
    keys: fields.map((f, i) => f.key ?? names[i]),
    reads: fields.map((f) => f.read),
    writes: fields.map((f) => f.write),
    slots,
    fallbacks: fields.map((f) => f.fallback),
    omitAbsent: fields.map((f) => f.omitAbsent === true),
    secretCount,
  };
}

/**
 * The record class of `table`. Its fields are read-only unless `options.mutable` (then secrets get setters
 * too).
 */
export function defineRecord<const T extends Table, Mutable extends boolean = false>(
  table: T,
  options?: { mutable: Mutable },
): RecordClass<T, RecordOf<T, Mutable>> {
  const plan = planOf(table);
  const mutable = options?.mutable === true;
  class Record extends RecordBase {}
  Object.defineProperty(Record.prototype, PLAN, { value: plan });
  plan.names.forEach((name, i) => {
    const slot = plan.slots[i];
    if (slot < 0) return;
    Object.defineProperty(Record.prototype, name, {
      configurable: true,
      get(this: RecordBase) {
        return RecordBase[SECRETS](this)[slot];
      },
      set: mutable
        ? function (this: RecordBase, value: unknown) {
            RecordBase[SECRETS](this)[slot] = value;
          }
        : undefined,
    });
  });
  return Record as unknown as RecordClass<T, RecordOf<T, Mutable>>;
}

const same = <V>(value: V): V => value;

function kind<V>(read: (m: JsonMap, key: string) => V, write: (value: V) => unknown): Field<V> {
  return { read, write };
}

/** A record class as a field kind sees it. */
interface Readable<R> {
  readonly fromJson: (value: unknown) => R;
}

type Written = { toJson(): JsonMap };

/** The field kinds of the tables, built on the readers of json.ts (see there for what each accepts). */
export const field = {
  /** Required text. */
  text: kind(text, same),
  /** Text, undefined when absent; written as null. */
  optText: kind(optText, orNull),
  /** Text with a default for absent values (also the constructor's default). */
  textOr(def: string): Defaulted<string> {
    return { read: (m, key) => textOr(m, key, def), write: same, fallback: def };
  },
  /** Required whole number (a number or a text holding one). */
  int: kind(int, same),
  /** Whole number, undefined when absent; written as null. */
  optInt: kind(optInt, orNull),
  /** Whole number that arrives as a text, undefined when absent; written as its text so it reads again. */
  optIntFromText: kind(optIntFromText, (v: number | undefined) => (v === undefined ? null : String(v))),
  /** Required decimal (a number or a text holding one). */
  decimal: kind(decimal, same),
  /** Required date-time; written in ISO-8601 form. */
  dateTime: kind(dateTime, (v) => v.toIso()),
  /** Any JSON value, carried unchanged; written as null when absent. */
  any: kind(any, orNull),
  /** Always null: the key must be absent or null. */
  nullOnly: { read: nullOnly, write: () => null, fallback: null } as Defaulted<null>,
  /** A nested record, undefined when absent; any other value fails. Written as its JSON or null. */
  optRecord<R extends Written>(type: Readable<R>): Field<R | undefined> {
    const read = type.fromJson;
    return kind(
      (m, key) => optMap(m, key, read),
      (v) => (v === undefined ? null : v.toJson()),
    );
  },
  /** A nested record read only when the value is a JSON object; anything else leaves it undefined. */
  recordIfMap<R extends Written>(type: Readable<R>): Field<R | undefined> {
    const read = type.fromJson;
    return kind(
      (m, key) => (isMap(m[key]) ? map(m, key, read) : undefined),
      (v) => (v === undefined ? null : v.toJson()),
    );
  },
  /** A list of records, undefined when absent; errors name the element ("data[2].id"). */
  optList<R extends Written>(type: Readable<R>): Field<R[] | undefined> {
    const read = type.fromJson;
    return kind(
      (m, key) => optList(m, key, read),
      (v) => (v === undefined ? null : v.map((r) => r.toJson())),
    );
  },
  /** A field of its own reading and writing, for a shape no other kind has. */
  custom: kind,
  /** `f` under the JSON key `key`. */
  at<F extends Field<unknown>>(key: string, f: F): F {
    return { ...f, key };
  },
  /** `f` kept behind an accessor. */
  secret<F extends Field<unknown>>(f: F): F {
    return { ...f, secret: true };
  },
  /** `f`, left out of `toJson` while absent. */
  omitAbsent<F extends Field<unknown>>(f: F): F {
    return { ...f, omitAbsent: true };
  },
};
