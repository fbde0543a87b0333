import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeImagePicker } from './native';
import type { ImagePickerPort } from './types';

/** The device's camera and gallery, bundled with the app. */
export const deviceImagePicker: AdapterLoad<ImagePickerPort> = nativeImagePicker;
