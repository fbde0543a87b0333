/*
 * Checks that days and times are written and read in local time, and that `parseLocal` refuses a
 * day `Date` would roll over, such as 2026-02-29 turning into 1 March.
 */
import { dateText, parseLocal, timeText } from './dates';

it('writes local days and times with two-digit fields', () => {
  const d = new Date(2026, 0, 5, 7, 3);
  expect(dateText(d)).toBe('2026-01-05');
  expect(timeText(d)).toBe('07:03');
});

it.each([
  ['2026-03-29', '14:30', new Date(2026, 2, 29, 14, 30)],
  ['2024-02-29', undefined, new Date(2024, 1, 29)],
  ['2026-02-29', undefined, undefined],
  ['2026-13-01', undefined, undefined],
  ['2026-1-01', undefined, undefined],
  ['2026-01-01', '24:00', undefined],
  ['2026-01-01', '12:60', undefined],
])('reads %s %s', (date, time, expected) => {
  expect(parseLocal(date, time)).toEqual(expected);
});
