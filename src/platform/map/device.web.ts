import { componentOf, lazyPort } from '@/platform/lazyPort';
import type { MapPort } from './types';

/**
 * The map of the web build: Leaflet is fetched with the first map shown, not with the app; the map's area
 * stays empty until it is there.
 */
export const deviceMap: MapPort = lazyPort<MapPort>(() => import('./web').then((m) => m.webMap), {
  MapView: componentOf((m) => m.MapView),
});
