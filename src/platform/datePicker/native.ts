import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerPort, PickOptions } from './types';

/** One Android picker dialog; null when dismissed. */
function open(mode: 'date' | 'time', value: Date, options: PickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      is24Hour: true,
      minimumDate: options.minimum,
      maximumDate: options.maximum,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
    });
  });
}

/** Android's own dialogs: the date dialog, then (for a moment) the time dialog. */
export const nativeDatePicker = {
  async pick(options: PickOptions): Promise<Date | null> {
    const { mode, initial } = options;
    if (mode === 'time') return open('time', initial, options);
    const day = await open('date', initial, options);
    if (day === null || mode === 'date') return day;
    return open('time', day, options);
  },
} satisfies DatePickerPort;
