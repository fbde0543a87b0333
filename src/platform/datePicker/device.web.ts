export { webDatePicker as deviceDatePicker } from './web';
