export { webImagePicker as deviceImagePicker } from './web';
