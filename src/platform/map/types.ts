import type { ComponentType } from 'react';
import type { ImageURISource } from 'react-native';

/** A point on the map in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The point as a map takes it: the latitude clamped to -90..90, the longitude wrapped into -180 up to
 * (but not including) 180.
 */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  // Only values outside the range are wrapped: the arithmetic would shift the last bits of the others.
  // The second "+ 360) % 360" keeps a negative remainder away from JavaScript's % sign rule.
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Where the camera looks. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** A point of an image as fractions of its width and height (0,0 = top left). */
export interface Anchor {
  x: number;
  y: number;
}

/** A loaded marker image. */
export interface MarkerIcon {
  /** The image as React Native's image components take it: the bundled asset or its address. */
  source: number | ImageURISource;
  /** Its address (the web map draws markers from it). */
  uri: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
  /** Where the window sits on the marker image; default the middle of its top edge. */
  anchor?: Anchor;
}

export interface MapMarker {
  /** Unique among the markers of one map. */
  id: string;
  position: LatLng;
  icon?: MarkerIcon;
  infoWindow?: InfoWindow;
  /** Default 1 (opaque). */
  alpha?: number;
  /** Default the middle of the bottom edge. */
  anchor?: Anchor;
  flat?: boolean;
  draggable?: boolean;
  /** When true a tap on the marker does nothing else (no info window, no camera move). */
  consumeTapEvents?: boolean;
  rotation?: number;
  zIndex?: number;
}

export type Cap = 'butt' | 'round' | 'square';
export type JointType = 'mitered' | 'bevel' | 'round';

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
  geodesic?: boolean;
  startCap?: Cap;
  endCap?: Cap;
  jointType?: JointType;
  /** Dash and gap lengths; empty for a solid line. */
  patterns?: number[];
  visible?: boolean;
  zIndex?: number;
  consumeTapEvents?: boolean;
}

/** What the map shows of its own and which gestures it takes. */
export interface MapOptions {
  mapType?: 'normal' | 'satellite' | 'terrain' | 'hybrid';
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** Shows the device's own position. */
  myLocationEnabled?: boolean;
  /** The button that moves the camera to the device's position. */
  myLocationButtonEnabled?: boolean;
  buildingsEnabled?: boolean;
  indoorViewEnabled?: boolean;
  trafficEnabled?: boolean;
}

/** Moves the camera of one map. */
export interface MapController {
  /** Moves the camera there at once. */
  moveCamera(camera: CameraPosition): void;
  /** Moves the camera there in an animation. */
  animateCamera(camera: CameraPosition): void;
  /** Moves the camera so that every point shows, clear of the map's padding and with a margin. */
  fitPoints?(points: readonly LatLng[]): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  options?: MapOptions;
  /** Space kept free of the map's own controls, in logical pixels. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
  /** Called once, when the map is ready for camera moves. */
  onMapCreated?: (controller: MapController) => void;
}

/** The map view and its marker images. */
export interface MapPort {
  MapView: ComponentType<MapViewProps>;
  /** Loads a bundled image (a `require`d asset) for use as a marker image. */
  loadMarkerIcon(asset: number): Promise<MarkerIcon>;
}
