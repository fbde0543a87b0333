/*
 * Pins down the field readers that the records are built from: which JSON values each accepts,
 * what it returns for absent or null, and how its failures are described. Rules that hold for a
 * whole range of values are run as fast-check properties, and edge cases are listed in tables.
 * Most readers take a map and a key, so a case wraps its value in a small object first. The last
 * group covers date-times and `DateTimeValue`, where reading and writing must undo each other.
 */
import fc from 'fast-check';

import { DateTimeValue } from './DateTimeValue';
import {
  ReadError,
  any,
  asMap,
  convertToDouble,
  dateTime,
  decimal,
  flagText,
  int,
  intFromText,
  intOr,
  jsonInt,
  lenientDecimal,
  list,
  nullOnly,
  optInt,
  optMap,
  optText,
  text,
  textForm,
  textOr,
} from './json';

const anyJson = fc.jsonValue();

/**
 * Returns the error so that a case can check its `key`, `kind` and message. A call that doesn't
 * throw fails the test, and an error of another class is passed on unchanged.
 */
function readError(f: () => unknown): ReadError {
  try {
    f();
  } catch (e) {
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('expected a ReadError');
}

describe('integer readers', () => {
  it('int reads every safe integer the same as a number and as its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(int({ id: n }, 'id')).toBe(n);
        expect(int({ id: String(n) }, 'id')).toBe(n);
      }),
    );
  });

  // '12.0' and '1e3' have whole values but aren't plain digits. [1] would turn into "1" if it were
  // coerced to a text, and 2 ** 53 is one above the largest safe integer, where neighbouring whole
  // numbers can no longer be told apart.
  it.each([[1.5], ['12.0'], ['1e3'], [' 12'], [''], ['abc'], [null], [undefined], [true], [[1]], [2 ** 53]])(
    'int rejects %p',
    (v) => {
      const e = readError(() => int({ id: v }, 'id'));
      expect(e.key).toBe('id');
      expect(e.kind).toBe('int');
    },
  );

  // The mirror image of `jsonInt`: here the text is required and the number is refused, even if
  // both mean the same value.
  it('intFromText rejects every number and accepts its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(readError(() => intFromText({ tax_value: n }, 'tax_value')).kind).toBe('intFromText');
        expect(intFromText({ tax_value: String(n) }, 'tax_value')).toBe(n);
      }),
    );
    expect(readError(() => intFromText({ tax_value: 5 }, 'tax_value')).message).toBe(
      'Invalid value for "tax_value": expected a text holding a whole number, got number 5',
    );
    expect(() => intFromText({ tax_value: '5.5' }, 'tax_value')).toThrow(ReadError);
  });

  // A default stands in for nothing, not for something wrong: null gives 7, but 'x' throws despite
  // the default.
  it('jsonInt rejects texts; optInt and intOr only default an absent or null value', () => {
    expect(() => jsonInt({ n: '3' }, 'n')).toThrow(ReadError);
    expect(jsonInt({ n: 3 }, 'n')).toBe(3);
    expect(optInt({}, 'n')).toBeUndefined();
    expect(optInt({ n: null }, 'n')).toBeUndefined();
    expect(intOr({ n: null }, 'n', 7)).toBe(7);
    expect(() => intOr({ n: 'x' }, 'n', 7)).toThrow(ReadError);
  });
});

describe('text readers', () => {
  it('textOr returns a string or throws a ReadError, for any JSON value', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        let out: unknown;
        try {
          out = textOr({ k: v }, 'k', 'def');
        } catch (e) {
          expect(e).toBeInstanceOf(ReadError);
          // A failure is right only if the value was neither a text nor null; a text that is
          // refused would be caught here.
          expect(typeof v === 'string' || v === null).toBe(false);
          return;
        }
        expect(typeof out).toBe('string');
        // The empty text is a value of its own and comes back as '', not as 'def'.
        expect(out).toBe(v === null ? 'def' : v);
      }),
    );
  });

  it('text needs a string; optText maps absent and null to undefined', () => {
    expect(() => text({}, 'k')).toThrow(ReadError);
    expect(() => text({ k: null }, 'k')).toThrow(ReadError);
    expect(optText({ k: null }, 'k')).toBeUndefined();
    expect(() => optText({ k: 5 }, 'k')).toThrow(ReadError);
    expect(() => optText({ k: false }, 'k')).toThrow(ReadError);
  });

  // For places where any value must become a text: numbers are printed, and absent values give ''
  // unless the caller passes another default.
  it('textForm never fails and always gives a string', () => {
    fc.assert(fc.property(anyJson, (v) => expect(typeof textForm({ k: v }, 'k')).toBe('string')));
    expect(textForm({ k: 12 }, 'k')).toBe('12');
    expect(textForm({ k: 4.5 }, 'k')).toBe('4.5');
    expect(textForm({}, 'k')).toBe('');
    expect(textForm({ k: null }, 'k', 'null')).toBe('null');
  });

  it('flagText keeps what arrived and defaults to "0"', () => {
    expect(flagText({}, 'f')).toBe('0');
    expect(flagText({ f: null }, 'f')).toBe('0');
    expect(flagText({ f: '1' }, 'f')).toBe('1');
    // The number 1 isn't turned into '1', so code that compares the flag with a text has to allow
    // for other types.
    expect(flagText({ f: 1 }, 'f')).toBe(1);
  });
});

describe('decimal readers', () => {
  // NaN and the infinities are left out of the generated numbers because the reader refuses them,
  // as the next table shows for their texts.
  it('decimal reads every finite double the same as a number and as its text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // `toBe` tells 0 from -0, so a number must come through with its sign; the text form below
        // can't keep it.
        expect(decimal({ d: n }, 'd')).toBe(n);
        // -0 prints as "0"; compare by value.
        expect(decimal({ d: String(n) }, 'd') === n).toBe(true);
      }),
    );
  });

  it.each([['NaN'], ['Infinity'], [''], ['1,5'], ['abc'], [null], [true]])('decimal rejects %p', (v) => {
    expect(readError(() => decimal({ d: v }, 'd')).kind).toBe('decimal');
  });

  // Whatever arrives, the result is a finite number, with 0 standing in for anything unreadable,
  // so callers can calculate with it directly.
  it('lenientDecimal never fails and never gives NaN', () => {
    fc.assert(fc.property(anyJson, (v) => expect(Number.isFinite(lenientDecimal({ d: v }, 'd'))).toBe(true)));
    expect(lenientDecimal({ d: '2.5' }, 'd')).toBe(2.5);
    expect(lenientDecimal({ d: 'km' }, 'd')).toBe(0);
    expect(lenientDecimal({}, 'd')).toBe(0);
  });

  // '1e999' is well formed but overflows to Infinity as a double, so it gives 0 like a text that
  // is no number.
  it.each([
    ['1.5', 1.5],
    ['-2', -2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['1e999', 0],
  ])('convertToDouble(%p) is %p', (t, n) => {
    expect(convertToDouble(t)).toBe(n);
  });
});

describe('structure readers', () => {
  // Each enclosing reader puts its own key or index in front of the path. In the second list
  // `asMap` refuses the 3 before any field is looked up, so the path ends at "data[1]".
  it('names the path of a nested failure', () => {
    const read = (v: unknown) => int(asMap(v), 'id');
    expect(readError(() => list({ data: [{ id: 1 }, { id: 'x' }] }, 'data', read)).key).toBe('data[1].id');
    expect(readError(() => list({ data: [{ id: 1 }, 3] }, 'data', read)).key).toBe('data[1]');
    expect(readError(() => optMap({ Strip: { id: null } }, 'Strip', (m) => int(m, 'id'))).key).toBe(
      'Strip.id',
    );
  });

  // An empty object is present and reaches the callback, whereas null doesn't. A list is refused
  // although it is an object to JavaScript.
  it('optMap leaves absent objects out and rejects other values', () => {
    expect(optMap({ a: null }, 'a', () => 1)).toBeUndefined();
    expect(optMap({ a: {} }, 'a', () => 1)).toBe(1);
    expect(() => optMap({ a: 'x' }, 'a', () => 1)).toThrow(ReadError);
    expect(() => optMap({ a: [] }, 'a', () => 1)).toThrow(ReadError);
  });

  it('any keeps the value; nullOnly accepts only nothing', () => {
    const v = { deep: [1, 'x'] };
    // `toBe` compares identity: the nested value is handed on itself, not as a copy.
    expect(any({ k: v }, 'k')).toBe(v);
    expect(nullOnly({}, 'deleted_at')).toBeNull();
    expect(() => nullOnly({ deleted_at: '2023-01-01' }, 'deleted_at')).toThrow(ReadError);
  });

  // Other keys may quote the refused value, as the "got number 5" message for `tax_value` does;
  // for `secret_key` it must stay out, also when the error passes through an enclosing reader.
  it('never shows the value of a credential in an error message', () => {
    for (const v of [123456, 'not-a-date-s3cr3t', true]) {
      const e = readError(() => dateTime({ secret_key: v }, 'secret_key'));
      expect(e.message).not.toContain(String(v));
      const nestedError = readError(() =>
        optMap({ Strip: { secret_key: v } }, 'Strip', (m) => intFromText(m, 'secret_key')),
      );
      expect(nestedError.message).not.toContain(String(v));
    }
  });
});

describe('date-times', () => {
  // Without an offset the value stays local and is written without "Z"; with one it becomes UTC,
  // so 10:15 at +02:00 is 08:15Z and 00:30 at -0130 is 02:00Z. Extra fraction digits are cut, not
  // rounded. Days that don't exist roll over: 30 February 2023 is 2 March, and month 0, day 0 of
  // year 0 goes back to 30 November of the year before.
  it.each([
    ['2023-05-01 10:15:00', '2023-05-01T10:15:00.000'],
    ['2023-05-01T10:15:00.000', '2023-05-01T10:15:00.000'],
    ['2023-05-01T10:15:00.1239', '2023-05-01T10:15:00.123'],
    ['2023-05-01', '2023-05-01T00:00:00.000'],
    ['2023-05-01T10:15:00Z', '2023-05-01T10:15:00.000Z'],
    ['2023-05-01T10:15:00+02:00', '2023-05-01T08:15:00.000Z'],
    ['2023-05-01 00:30:00-0130', '2023-05-01T02:00:00.000Z'],
    ['2023-02-30 00:00:00', '2023-03-02T00:00:00.000'],
    ['0000-00-00 00:00:00', '-0001-11-30T00:00:00.000'],
  ])('reads %p and writes %p', (input, written) => {
    expect(dateTime({ creer: input }, 'creer').toIso()).toBe(written);
  });

  // Month and day need two digits, a zone name such as "UTC" isn't understood, and a number is
  // refused even if its digits spell a date.
  it.each([['2023-5-1'], ['yesterday'], [''], ['2023-05-01T10:15:00 UTC'], [20230501]])('rejects %p', (v) => {
    expect(readError(() => dateTime({ creer: v }, 'creer')).kind).toBe('dateTime');
  });

  it('reading what was written gives the same value to the millisecond', () => {
    // Days stop at 28, so each generated date exists in every month and no rollover can change the
    // fields compared below.
    const fields = fc.record({
      year: fc.integer({ min: 0, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      millisecond: fc.integer({ min: 0, max: 999 }),
    });
    fc.assert(
      fc.property(fields, fc.boolean(), (f, utc) => {
        const v = DateTimeValue.of(f, utc);
        const back = dateTime({ t: v.toIso() }, 't');
        expect(back.equals(v)).toBe(true);
        // Compares the fields as well, since they must equal the generated ones and not merely
        // agree between the two values.
        expect([
          back.year,
          back.month,
          back.day,
          back.hour,
          back.minute,
          back.second,
          back.millisecond,
        ]).toEqual([f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond]);
        // Swaps the "T" for a space: the date takes the first 10 characters, and the time starts
        // at 11. This relies on four-digit years, which the range 0 to 9999 gives.
        const spaced = `${v.toIso().slice(0, 10)} ${v.toIso().slice(11)}`;
        expect(dateTime({ t: spaced }, 't').equals(v)).toBe(true);
      }),
    );
  });

  it('a local value is the device-local time and a UTC value its instant', () => {
    const local = DateTimeValue.parse('2023-05-01 10:15:00');
    expect(local.toDate().getHours()).toBe(10);
    expect(DateTimeValue.parse('2023-05-01T10:15:00Z').toDate().toISOString()).toBe(
      '2023-05-01T10:15:00.000Z',
    );
    // The local value is written without a "Z" even through `JSON.stringify`, so reading it again
    // doesn't turn it into a UTC time.
    expect(JSON.stringify({ t: local })).toBe('{"t":"2023-05-01T10:15:00.000"}');
  });
});
