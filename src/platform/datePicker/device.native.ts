export { nativeDatePicker as deviceDatePicker } from './native';
