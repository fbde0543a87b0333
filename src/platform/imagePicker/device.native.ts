export { nativeImagePicker as deviceImagePicker } from './native';
