/*
 * Runs nativeDatePicker against a fake Android dialog whose answers are queued by answer(),
 * checking the order of dialogs, their options and the result on dismissal.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { nativeDatePicker } from './native';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const open = DateTimePickerAndroid.open as jest.Mock;

/** Answers the dialogs in order: a date to choose, or null to dismiss. */
function answer(...choices: (Date | null)[]) {
  // Drops earlier calls as well as the earlier implementation, so call counts cover only the
  // current test.
  open.mockReset();
  open.mockImplementation((props) => {
    // An exhausted queue gives undefined, which dismisses just like null, so an unexpected extra
    // dialog still settles.
    const next = choices.shift();
    if (next) props.onValueChange({ nativeEvent: {} }, next);
    else props.onDismiss();
  });
}

/**
 * Months count from zero, so 5 is June.
 */
const initial = new Date(2026, 5, 1, 9, 0);
const min = new Date(2026, 5, 1);

it('asks the day, then the time, for a moment', async () => {
  const day = new Date(2026, 5, 3, 9, 0);
  const moment = new Date(2026, 5, 3, 18, 45);
  answer(day, moment);
  await expect(nativeDatePicker.pick({ mode: 'datetime', initial, minimum: min })).resolves.toBe(moment);
  // The time dialog must start from the chosen day, not from initial, or the choice of 3 June
  // would be lost.
  expect(open.mock.calls.map(([p]) => [p.mode, p.value, p.minimumDate, p.is24Hour])).toEqual([
    ['date', initial, min, true],
    ['time', day, min, true],
  ]);
});

// The last column is the number of dialogs opened: dismissing the day must stop before the time
// dialog.
it.each([
  ['the day', [null], 1],
  ['the time', [new Date(2026, 5, 3), null], 2],
])('dismissing %s gives null', async (_name, choices, dialogs) => {
  answer(...choices);
  await expect(nativeDatePicker.pick({ mode: 'datetime', initial })).resolves.toBeNull();
  expect(open).toHaveBeenCalledTimes(dialogs);
});

it('asks only the day in date mode', async () => {
  const day = new Date(2026, 5, 4);
  answer(day);
  await expect(nativeDatePicker.pick({ mode: 'date', initial })).resolves.toBe(day);
  expect(open).toHaveBeenCalledTimes(1);
});
