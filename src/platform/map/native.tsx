/*
 * Draws the port's map with react-native-maps, translating camera, marker, line and option values
 * into that library's props. Markers and lines follow the props on each render, whereas the camera
 * is taken from them only at the start. After that it is moved through the controller, which
 * `onMapCreated` receives once the map is ready and which reaches the mounted view through a ref.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type MapType } from 'react-native-maps';
import type { CameraPosition, MapController, MapPort, MapViewProps, MarkerIcon } from './types';

/**
 * Keyed by the port's names; only `normal` is called something else by the library.
 */
const MAP_TYPE: Record<string, MapType> = {
  normal: 'standard',
  satellite: 'satellite',
  terrain: 'terrain',
  hybrid: 'hybrid',
};

/** Space kept around fitted points, inside the map's padding. */
const FIT_MARGIN = 48;

/**
 * The port's joint names to the library's line joins; a line without a joint type is mitered.
 */
const JOIN = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

/**
 * Bearing becomes heading and tilt becomes pitch. Both fall back to 0, so moving to a camera with
 * only a target and zoom also turns the map north up and flat.
 */
function camera(c: CameraPosition) {
  return {
    center: c.target,
    zoom: c.zoom,
    heading: c.bearing ?? 0,
    pitch: c.tilt ?? 0,
  };
}

/** The Google map of react-native-maps. */
function GoogleMapView({
  initialCamera,
  markers,
  polylines,
  options = {},
  padding,
  onMapCreated,
}: MapViewProps) {
  const ref = useRef<MapView>(null);
  // Computed on the first render only; a later change of `initialCamera` does not move the map.
  const [initial] = useState(() => camera(initialCamera));
  // Empty dependencies suffice because the ref is read at call time. The controller stays the same
  // object across renders, so its receiver can keep it.
  const controller = useMemo<MapController>(
    () => ({
      // With no map mounted the ref is null and the call does nothing, as with the two below.
      moveCamera: (c) => ref.current?.setCamera(camera(c)),
      animateCamera: (c) => ref.current?.animateCamera(camera(c)),
      fitPoints: (points) =>
        ref.current?.fitToCoordinates([...points], {
          edgePadding: { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN },
          animated: true,
        }),
    }),
    [],
  );
  // Defaults use `??`, so an explicit `false` or 0 is kept: a marker with alpha 0 stays invisible.
  // Padding is merged side by side: `{ bottom: 40 }` leaves the other three at 0. An empty dash
  // pattern is passed as undefined, which draws a solid line.
  return (
    <MapView
      ref={ref}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ ...initial, altitude: 0 }}
      mapType={MAP_TYPE[options.mapType ?? 'normal']}
      showsCompass={options.compassEnabled ?? true}
      toolbarEnabled={options.mapToolbarEnabled ?? true}
      zoomControlEnabled={options.zoomControlsEnabled ?? true}
      rotateEnabled={options.rotateGesturesEnabled ?? true}
      scrollEnabled={options.scrollGesturesEnabled ?? true}
      zoomEnabled={options.zoomGesturesEnabled ?? true}
      pitchEnabled={options.tiltGesturesEnabled ?? true}
      showsUserLocation={options.myLocationEnabled ?? false}
      showsMyLocationButton={options.myLocationButtonEnabled ?? true}
      showsBuildings={options.buildingsEnabled ?? true}
      showsIndoors={options.indoorViewEnabled ?? true}
      showsTraffic={options.trafficEnabled ?? false}
      mapPadding={{ top: 0, right: 0, bottom: 0, left: 0, ...padding }}
      onMapReady={() => onMapCreated?.(controller)}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          image={m.icon?.source}
          title={m.infoWindow?.title}
          description={m.infoWindow?.snippet}
          opacity={m.alpha ?? 1}
          anchor={m.anchor ?? { x: 0.5, y: 1 }}
          calloutAnchor={m.infoWindow?.anchor ?? { x: 0.5, y: 0 }}
          flat={m.flat ?? false}
          draggable={m.draggable ?? false}
          stopPropagation={m.consumeTapEvents ?? false}
          rotation={m.rotation ?? 0}
          zIndex={m.zIndex ?? 0}
          tracksViewChanges={false}
        />
      ))}
      {polylines
        .filter((p) => p.visible ?? true)
        .map((p) => (
          <Polyline
            key={p.id}
            coordinates={p.points}
            strokeColor={p.color}
            strokeWidth={p.width}
            geodesic={p.geodesic ?? false}
            lineCap={p.startCap ?? 'butt'}
            lineJoin={JOIN[p.jointType ?? 'mitered']}
            lineDashPattern={p.patterns?.length ? p.patterns : undefined}
            zIndex={p.zIndex ?? 0}
            tappable={p.consumeTapEvents ?? false}
          />
        ))}
    </MapView>
  );
}

async function loadMarkerIcon(asset: number): Promise<MarkerIcon> {
  // Looks up the address and size of the bundled image from its asset number, without decoding the
  // image.
  const resolved = Image.resolveAssetSource(asset);
  return { source: asset, uri: resolved.uri, width: resolved.width, height: resolved.height };
}

/** react-native-maps with the Google provider, on Android and iOS. */
export const nativeMap = { MapView: GoogleMapView, loadMarkerIcon } satisfies MapPort;
