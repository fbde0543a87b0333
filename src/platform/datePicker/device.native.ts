import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeDatePicker } from './native';
import type { DatePickerPort } from './types';

/** Android's date and time dialogs, bundled with the app. */
export const deviceDatePicker: AdapterLoad<DatePickerPort> = nativeDatePicker;
