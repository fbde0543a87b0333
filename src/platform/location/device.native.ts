import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeLocation } from './native';
import type { LocationPort } from './types';

/** The device location of Android and iOS, bundled with the app. */
export const deviceLocation: AdapterLoad<LocationPort> = nativeLocation;
