/*
 * Checks that DateTimeValue reads a text to the same value as its fields give. Random texts in the
 * common form are compared with values built by `of`; fixed cases then cover malformed texts and
 * those left to the general pattern.
 */
import fc from 'fast-check';
import { DateTimeValue } from './DateTimeValue';

describe('the common form read without the pattern', () => {
  it('gives what the fields give, fraction and roll-over included', () => {
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    // Fields run to 99 to force roll-over, as month 13 becomes January of the next year. Years
    // start at 100 because smaller ones leave the quick path.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 100, max: 9999 }),
          month: fc.integer({ min: 0, max: 99 }),
          day: fc.integer({ min: 0, max: 99 }),
          hour: fc.integer({ min: 0, max: 99 }),
          minute: fc.integer({ min: 0, max: 99 }),
          second: fc.integer({ min: 0, max: 99 }),
          fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
          sep: fc.constantFrom(' ', 'T'),
        }),
        ({ fraction, sep, ...f }) => {
          const text =
            `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}${sep}` +
            `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}${fraction === undefined ? '' : `.${fraction}`}`;
          // A fraction is padded on the right and cut after three digits: "5" is 500 ms, "123456"
          // is 123 ms.
          const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
          expect(DateTimeValue.parse(text).toIso()).toBe(DateTimeValue.of({ ...f, millisecond }).toIso());
        },
      ),
    );
  });

  it.each(['2023-05-01 10:15:00.', '2023-05-01 10:15:00.5x', '2023-05-01 1a:15:00', '2023-05-01_10:15:00'])(
    '%p is no date-time',
    (text) => {
      expect(DateTimeValue.tryParse(text)).toBeUndefined();
    },
  );

  it('years before 100 and zones still go through the general reading', () => {
    // `Date.UTC` would turn year 50 into 1950.
    expect(DateTimeValue.parse('0050-01-02 03:04:05').year).toBe(50);
    expect(DateTimeValue.parse('2023-05-01 10:15:00.250Z').toIso()).toBe('2023-05-01T10:15:00.250Z');
  });
});
