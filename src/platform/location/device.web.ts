import type { AdapterLoad } from '@/platform/lazyPort';
import type { LocationPort } from './types';

/** The browser's geolocation, fetched on first use. */
export const deviceLocation: AdapterLoad<LocationPort> = () => import('./web').then((m) => m.webLocation);
