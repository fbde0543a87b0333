import type { AdapterLoad } from '@/platform/lazyPort';
import type { ImagePickerPort } from './types';

/** The browser's file input, fetched on first use. */
export const deviceImagePicker: AdapterLoad<ImagePickerPort> = () =>
  import('./web').then((m) => m.webImagePicker);
