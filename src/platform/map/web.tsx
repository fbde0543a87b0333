import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '@/constant/config';
import { colors } from '@/themes/tokens';
import type {
  Anchor,
  CameraPosition,
  MapController,
  MapMarker,
  MapPolyline,
  MapPort,
  MapViewProps,
  MarkerIcon,
} from './types';

/** Marker images are drawn for phone screens; the web shows them at this fraction of their pixel size. */
const MARKER_SCALE = 1 / 2.5;
/** Background of a map without tiles (no tile address configured). */
const PLAIN_BACKGROUND = colors.mapBackground;

/** Space kept around fitted points (marker images stand above their points), and the closest fit. */
const FIT_MARGIN = 48;
const FIT_MAX_ZOOM = 17;

const BOTTOM_MIDDLE: Anchor = { x: 0.5, y: 1 };
const PLAIN_DOT = L.divIcon({
  className: '',
  html: `<div style="width:14px;height:14px;border-radius:7px;background:${colors.mapMarker};border:2px solid ${colors.white}"></div>`,
  iconSize: [18, 18],
  iconAnchor: [9, 9],
  popupAnchor: [0, -9],
});
const TOP_MIDDLE: Anchor = { x: 0.5, y: 0 };

const LINE_JOIN = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

/**
 * A marker image as a Leaflet icon: the image inside a box of its size, so that a heading turns the image
 * (around its anchor) without touching the box that Leaflet positions.
 */
function leafletIcon(
  icon: MarkerIcon,
  anchor: Anchor,
  windowAnchor: Anchor,
  rotation: number,
  label: string,
): L.DivIcon {
  const { width: w, height: h } = icon;
  const img = document.createElement('img');
  img.src = icon.uri;
  img.alt = label;
  img.width = w;
  img.height = h;
  img.style.display = 'block';
  img.style.transformOrigin = `${anchor.x * w}px ${anchor.y * h}px`;
  img.style.transform = `rotate(${rotation}deg)`;
  return L.divIcon({
    className: '',
    html: img,
    iconSize: [w, h],
    iconAnchor: [anchor.x * w, anchor.y * h],
    popupAnchor: [(windowAnchor.x - anchor.x) * w, (windowAnchor.y - anchor.y) * h],
  });
}

/** The information window's content, built from text nodes (titles come from outside data). */
function popupContent(title?: string, snippet?: string): HTMLElement {
  const box = document.createElement('div');
  if (title) {
    const t = document.createElement('strong');
    t.textContent = title;
    box.appendChild(t);
  }
  if (snippet) {
    const s = document.createElement('div');
    s.textContent = snippet;
    box.appendChild(s);
  }
  return box;
}

/** A marker on the map with what was last applied to it, so that an update changes only what changed. */
interface ShownMarker {
  marker: L.Marker;
  icon: string;
  rotation: number;
  rest: string;
  popup: string;
}

function syncMarker(map: L.Map, shown: ShownMarker | undefined, m: MapMarker): ShownMarker {
  const anchor = m.anchor ?? BOTTOM_MIDDLE;
  const windowAnchor = m.infoWindow?.anchor ?? TOP_MIDDLE;
  const label = m.infoWindow?.title || m.id;
  const rotation = m.rotation ?? 0;
  const position: L.LatLngTuple = [m.position.latitude, m.position.longitude];
  const iconKey = m.icon
    ? JSON.stringify([m.icon.uri, m.icon.width, m.icon.height, anchor, windowAnchor, label])
    : `dot ${label}`;
  // Without its image (not loaded yet) a marker is a plain dot: Leaflet's own default icon is not bundled.
  const makeIcon = () => (m.icon ? leafletIcon(m.icon, anchor, windowAnchor, rotation, label) : PLAIN_DOT);
  const s: ShownMarker = shown ?? {
    marker: L.marker(position, {
      icon: makeIcon(),
      keyboard: true,
      interactive: !(m.consumeTapEvents ?? false),
    }).addTo(map),
    icon: iconKey,
    rotation,
    rest: '',
    popup: '',
  };
  const { marker } = s;
  if (shown) {
    marker.setLatLng(position);
    if (s.icon !== iconKey) {
      marker.setIcon(makeIcon());
      s.icon = iconKey;
      s.rotation = rotation;
      // A new icon element takes the other settings again.
      s.rest = '';
    } else if (s.rotation !== rotation) {
      const img = marker.getElement()?.querySelector('img');
      if (img) img.style.transform = `rotate(${rotation}deg)`;
      s.rotation = rotation;
    }
  }
  const rest = JSON.stringify([m.alpha ?? 1, m.zIndex ?? 0, m.draggable ?? false, label]);
  if (s.rest !== rest) {
    marker.setOpacity(m.alpha ?? 1);
    marker.setZIndexOffset(m.zIndex ?? 0);
    if (m.draggable) marker.dragging?.enable();
    else marker.dragging?.disable();
    const element = marker.getElement();
    element?.setAttribute('aria-label', label);
    // A plain dot has no image to carry the name.
    if (!m.icon) element?.setAttribute('alt', label);
    else element?.removeAttribute('alt');
    s.rest = rest;
  }
  const popup =
    m.infoWindow && (m.infoWindow.title || m.infoWindow.snippet) && !m.consumeTapEvents
      ? JSON.stringify([m.infoWindow.title, m.infoWindow.snippet])
      : '';
  if (s.popup !== popup) {
    marker.unbindPopup();
    if (popup)
      marker.bindPopup(popupContent(m.infoWindow?.title, m.infoWindow?.snippet), { closeButton: false });
    s.popup = popup;
  }
  return s;
}

/** A line on the map with the style last applied to it. */
interface ShownLine {
  line: L.Polyline;
  style: string;
}

function syncPolyline(map: L.Map, shown: ShownLine | undefined, p: MapPolyline): ShownLine {
  const points = p.points.map((q) => [q.latitude, q.longitude] as L.LatLngTuple);
  const style: L.PolylineOptions = {
    color: p.color,
    weight: p.width,
    lineCap: p.startCap ?? 'butt',
    lineJoin: LINE_JOIN[p.jointType ?? 'mitered'],
    dashArray: p.patterns?.length ? p.patterns.join(' ') : undefined,
    interactive: p.consumeTapEvents ?? false,
  };
  const styleKey = JSON.stringify(style);
  const s = shown ?? { line: L.polyline(points, style).addTo(map), style: styleKey };
  if (shown) {
    // A new route only moves the line's points; its style stays as it is.
    s.line.setLatLngs(points);
    if (s.style !== styleKey) {
      s.line.setStyle(style);
      s.style = styleKey;
    }
  }
  const path = s.line.getElement();
  if (path && path.getAttribute('aria-label') !== p.id) {
    path.setAttribute('role', 'img');
    path.setAttribute('aria-label', p.id);
  }
  return s;
}

/** The centre that puts `camera.target` in the middle of the area between the top and bottom padding. */
function centreFor(map: L.Map, camera: CameraPosition, top: number, bottom = 0): L.LatLng {
  const target = L.latLng(camera.target.latitude, camera.target.longitude);
  if (!top && !bottom) return target;
  const px = map.project(target, camera.zoom).subtract([0, (top - bottom) / 2]);
  return map.unproject(px, camera.zoom);
}

/** A button control of the map's own (the location button). */
function buttonControl(label: string, glyph: string, onPress: () => void, marginTop: number): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    bar.style.marginTop = `${marginTop}px`;
    const button = L.DomUtil.create('a', '', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', label);
    button.title = label;
    button.textContent = glyph;
    button.style.fontSize = '18px';
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', (e) => {
      L.DomEvent.preventDefault(e);
      onPress();
    });
    return bar;
  };
  return control;
}

/** Leaflet in the browser: the same markers, lines and camera moves, without the device-only controls. */
function LeafletMapView({
  initialCamera,
  markers,
  polylines,
  options = {},
  padding,
  onMapCreated,
}: MapViewProps) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerRefs = useRef(new Map<string, ShownMarker>());
  const lineRefs = useRef(new Map<string, ShownLine>());
  const setup = useRef({ initialCamera, options, padding, onMapCreated });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const { initialCamera: start, options: o, padding: pad, onMapCreated: created } = setup.current;
    const top = pad?.top ?? 0;
    const bottom = pad?.bottom ?? 0;
    const zoomGestures = o.zoomGesturesEnabled ?? true;
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      dragging: o.scrollGesturesEnabled ?? true,
      scrollWheelZoom: zoomGestures,
      doubleClickZoom: zoomGestures,
      touchZoom: zoomGestures,
      boxZoom: zoomGestures,
      keyboard: true,
    });
    mapRef.current = map;
    el.style.background = PLAIN_BACKGROUND;
    if (config.mapTileUrl) L.tileLayer(config.mapTileUrl, { maxZoom: 20, maxNativeZoom: 19 }).addTo(map);
    map.setView(centreFor(map, start, top, bottom), start.zoom, { animate: false });
    if (o.zoomControlsEnabled ?? true) {
      const zoom = L.control.zoom({ position: 'topright' }).addTo(map);
      zoom.getContainer()!.style.marginTop = `${top}px`;
    }
    let me: L.CircleMarker | undefined;
    if (o.myLocationEnabled) {
      map.on('locationfound', (e: L.LocationEvent) => {
        me ??= L.circleMarker(e.latlng, {
          radius: 8,
          color: colors.white,
          weight: 2,
          fillColor: colors.googleBlue,
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
        me.setLatLng(e.latlng);
      });
      map.locate({ setView: false, watch: false });
      if (o.myLocationButtonEnabled ?? true) {
        let pendingCentre = false;
        map.on('locationfound', (e: L.LocationEvent) => {
          if (pendingCentre) map.setView(e.latlng, map.getZoom());
          pendingCentre = false;
        });
        buttonControl(
          'My location',
          '◎',
          () => {
            pendingCentre = true;
            map.locate({ setView: false, watch: false });
          },
          (o.zoomControlsEnabled ?? true) ? 10 : top,
        ).addTo(map);
      }
    }
    const resize = new ResizeObserver(() => map.invalidateSize());
    /** The first fit always frames the points (closer in too); later ones only when a point left the view. */
    let fitted = false;
    resize.observe(el);
    const controller: MapController = {
      moveCamera: (c) => map.setView(centreFor(map, c, top, bottom), c.zoom, { animate: false }),
      animateCamera: (c) => map.flyTo(centreFor(map, c, top, bottom), c.zoom, { duration: 0.6 }),
      fitPoints: (points) => {
        const wanted = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple));
        // Points already in view (clear of the padding) keep the camera: no redraw of the whole map.
        const size = map.getSize();
        const clear = L.latLngBounds(
          map.containerPointToLatLng([FIT_MARGIN, top + FIT_MARGIN]),
          map.containerPointToLatLng([size.x - FIT_MARGIN, size.y - bottom - FIT_MARGIN]),
        );
        if (fitted && clear.contains(wanted)) return;
        fitted = true;
        map.fitBounds(wanted, {
          paddingTopLeft: [FIT_MARGIN, top + FIT_MARGIN],
          paddingBottomRight: [FIT_MARGIN, bottom + FIT_MARGIN],
          maxZoom: FIT_MAX_ZOOM,
          animate: false,
        });
      },
    };
    map.whenReady(() => created?.(controller));
    const markerMap = markerRefs.current;
    const lineMap = lineRefs.current;
    return () => {
      resize.disconnect();
      markerMap.clear();
      lineMap.clear();
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = markerRefs.current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, s] of shown) {
      if (!wanted.has(id)) {
        s.marker.remove();
        shown.delete(id);
      }
    }
    for (const m of markers) shown.set(m.id, syncMarker(map, shown.get(m.id), m));
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = lineRefs.current;
    const wanted = new Set(polylines.filter((p) => p.visible ?? true).map((p) => p.id));
    for (const [id, s] of shown) {
      if (!wanted.has(id)) {
        s.line.remove();
        shown.delete(id);
      }
    }
    for (const p of polylines) {
      if (wanted.has(p.id)) shown.set(p.id, syncPolyline(map, shown.get(p.id), p));
    }
  }, [polylines]);

  // The same element every time: React leaves the map's host alone when markers or lines change.
  return useMemo(
    () => <View ref={host} style={StyleSheet.absoluteFill} role="region" accessibilityLabel="Map" />,
    [],
  );
}

async function loadMarkerIcon(asset: number): Promise<MarkerIcon> {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  const uri = a.localUri ?? a.uri;
  const width = Math.round((a.width ?? 96) * MARKER_SCALE);
  const height = Math.round((a.height ?? 96) * MARKER_SCALE);
  return { source: { uri, width, height }, uri, width, height };
}

/** Leaflet in the browser. */
export const webMap = { MapView: LeafletMapView, loadMarkerIcon } satisfies MapPort;
