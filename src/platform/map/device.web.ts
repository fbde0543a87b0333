/** The map of the web build: Leaflet is fetched with the first map shown, not with the app. */
import { createElement, lazy, Suspense } from 'react';
import type { MapPort, MapViewProps } from './types';

const leafletMap = () => import('./web').then((m) => m.webMap);

const LeafletMapView = lazy(() => leafletMap().then((m) => ({ default: m.MapView })));

/** The map's area stays empty until Leaflet is there. */
function LazyMapView(props: MapViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LeafletMapView, props));
}

export const deviceMap = {
  MapView: LazyMapView,
  loadMarkerIcon: async (asset) => (await leafletMap()).loadMarkerIcon(asset),
} satisfies MapPort;
