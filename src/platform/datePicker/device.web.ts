import type { AdapterLoad } from '@/platform/lazyPort';
import type { DatePickerPort } from './types';

/** The browser's date and time inputs in a dialog, fetched on first use. */
export const deviceDatePicker: AdapterLoad<DatePickerPort> = () =>
  import('./web').then((m) => m.webDatePicker);
