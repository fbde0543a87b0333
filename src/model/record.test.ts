/*
 * Checks the classes built by `defineRecord` through two sample records: a read-only one, and a
 * mutable one that nests the first both singly and in a list. Several tests read the shared
 * `holderJson` and compare what `toJson` writes with what enumeration and printing show. Since
 * `code` is carried unchanged, a holder shares that object with the fixture, so tests replace it
 * rather than alter it in place.
 */
import { inspect } from 'util';

import { ReadError } from './json';
import { defineRecord, field, readerOf } from './record';

/**
 * Only `id` is required by the constructor: `name` and `gone` carry fallbacks, and `token` may be
 * undefined.
 */
class Item extends defineRecord({
  id: field.int,
  name: field.textOr('none'),
  token: field.secret(field.optText),
  gone: field.nullOnly,
}) {}

class Holder extends defineRecord(
  {
    code: field.secret(field.any),
    label: field.at('Label', field.optText),
    item: field.omitAbsent(field.optRecord(Item)),
    items: field.optList(Item),
  },
  { mutable: true },
) {
  /**
   * Narrows the type to `Holder`, so that results of `fromJson` offer `describe`.
   */
  static override get fromJson(): (value: unknown) => Holder {
    return readerOf(Holder);
  }

  describe(): string {
    return `${this.label ?? ''}:${this.items?.length ?? 0}`;
  }
}

/**
 * The text '4' reads as the number 4 and the null name as 'none'; the second item omits `name` and
 * `gone` altogether.
 */
const holderJson = {
  code: { pin: 'c0d3' },
  Label: 'box',
  item: { id: '4', name: null, token: 't0k3n', gone: null },
  items: [{ id: 5, token: 'other-t0k3n' }],
};

function readError(f: () => unknown): ReadError {
  try {
    f();
  } catch (e) {
    // Other errors are rethrown, so an unrelated crash is not taken for a rejected value.
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('expected a ReadError');
}

describe('defineRecord', () => {
  it('reads the table, writes the JSON keys in table order and reads its own JSON back', () => {
    const holder = Holder.fromJson(holderJson);
    expect(holder).toBeInstanceOf(Holder);
    expect(holder.item).toBeInstanceOf(Item);
    expect(holder.describe()).toBe('box:1');
    expect([holder.item!.id, holder.item!.name, holder.item!.gone]).toEqual([4, 'none', null]);
    const json = holder.toJson();
    expect(Object.keys(json)).toEqual(['code', 'Label', 'item', 'items']);
    expect(json.item).toEqual({ id: 4, name: 'none', token: 't0k3n', gone: null });
    expect(Holder.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('leaves out an absent omitAbsent field and writes other absent values as null', () => {
    expect(new Holder().toJson()).toEqual({ code: null, Label: null, items: null });
  });

  it('fills the constructor defaults only for fields that are left out', () => {
    const item = new Item({ id: 1 });
    expect([item.name, item.token, item.gone]).toEqual(['none', undefined, null]);
    expect(new Item({ id: 1, name: 'n', token: 't' }).toJson()).toEqual({
      id: 1,
      name: 'n',
      token: 't',
      gone: null,
    });
  });

  it('keeps secrets out of keys, spreading, JSON text and printing, and writes them in toJson', () => {
    const holder = Holder.fromJson(holderJson);
    const shown = [
      Object.keys(holder).join(','),
      JSON.stringify(holder),
      JSON.stringify({ ...holder }),
      JSON.stringify({ ...holder.item }),
      inspect(holder, { depth: 10 }),
      `${holder.item}`,
    ].join('\n');
    // Property names are searched for as well as values, and 't0k3n' also matches inside
    // 'other-t0k3n', which covers the list element. `JSON.stringify` looks for `toJSON`, so it
    // does not call `toJson`.
    for (const secret of ['c0d3', 't0k3n', 'token', 'code']) expect(shown).not.toContain(secret);
    expect(Object.keys(holder)).toEqual(['label', 'item', 'items']);
    expect(JSON.stringify(holder.toJson())).toContain('other-t0k3n');
  });

  it('lets a mutable record change a secret and keeps a read-only record from doing so', () => {
    const holder = Holder.fromJson(holderJson);
    holder.code = 'new';
    expect(holder.toJson().code).toBe('new');
    try {
      // The holder's `mutable` option does not reach the nested item, whose accessor has no
      // setter; the cast only gets past the type check.
      (holder.item as { token?: string }).token = 'x';
    } catch {
      // Strict code fails the assignment; sloppy code ignores it.
    }
    expect(holder.item!.token).toBe('t0k3n');
  });

  it('gives one unbound fromJson per class, each building its own class', () => {
    const read = Item.fromJson;
    expect(Item.fromJson).toBe(read);
    expect(read({ id: 1 })).toBeInstanceOf(Item);
    expect(Holder.fromJson).not.toBe(read);
  });

  it('names the path of a bad nested value and redacts nothing it need not', () => {
    // The element fails with key "id", and the list reader prefixes "items[1]".
    expect(readError(() => Holder.fromJson({ items: [{ id: 1 }, { id: 'x' }] })).key).toBe('items[1].id');
    expect(readError(() => Holder.fromJson({ item: { id: 1, gone: 3 } })).key).toBe('item.gone');
    expect(readError(() => Holder.fromJson({ Label: 5 })).message).toBe(
      'Invalid value for "Label": expected a text or null, got number 5',
    );
    // The top-level value has no key, so the message drops its "for" part.
    expect(readError(() => Holder.fromJson([])).message).toBe(
      'Invalid value: expected a JSON object, got a list',
    );
  });
});
