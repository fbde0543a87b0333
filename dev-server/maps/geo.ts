/** Coordinates, distances and the wording of distances and durations as the Google web services word them. */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Initial map position of the local build; the demo city is laid out around it. */
export const DEMO_CITY_CENTER: LatLng = Object.freeze({ lat: 48.8566, lng: 2.3522 });

const EARTH_RADIUS_M = 6371008.8;
const METRES_PER_DEGREE = 111320;
const LNG_SCALE = Math.cos((DEMO_CITY_CENTER.lat * Math.PI) / 180);

const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversine(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees, 0 = north, clockwise. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const round7 = (v: number) => Math.round(v * 1e7) / 1e7;

/** Local plane (metres east/north of the city centre) to degrees; exact enough for a city. */
export function fromLocal(x: number, y: number): LatLng {
  return {
    lat: round7(DEMO_CITY_CENTER.lat + y / METRES_PER_DEGREE),
    lng: round7(DEMO_CITY_CENTER.lng + x / (METRES_PER_DEGREE * LNG_SCALE)),
  };
}

export function toLocal(p: LatLng): { x: number; y: number } {
  return {
    x: (p.lng - DEMO_CITY_CENTER.lng) * METRES_PER_DEGREE * LNG_SCALE,
    y: (p.lat - DEMO_CITY_CENTER.lat) * METRES_PER_DEGREE,
  };
}

/** Reads "lat,lng"; null when the text is not a coordinate pair within range. */
export function parseLatLng(text: string | undefined): LatLng | null {
  if (text === undefined) return null;
  const num = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?`;
  const m = new RegExp(String.raw`^\s*(${num})\s*,\s*(${num})\s*$`).exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

export type Units = 'metric' | 'imperial';

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const METRES_PER_MILE = 1609.344;
const FEET_PER_METRE = 3.28084;

/** "350 m", "1.2 km", "123 km"; imperial "528 ft", "0.7 mi", "1,234 mi". */
export function distanceText(metres: number, units: Units = 'metric'): string {
  if (units === 'imperial') {
    const miles = metres / METRES_PER_MILE;
    if (miles < 0.1) return `${grouped(Math.max(1, Math.round(metres * FEET_PER_METRE)))} ft`;
    if (miles < 100) return `${miles.toFixed(1)} mi`;
    return `${grouped(Math.round(miles))} mi`;
  }
  if (metres < 1000) return `${Math.max(1, Math.round(metres))} m`;
  const km = metres / 1000;
  if (km < 100) return `${km.toFixed(1)} km`;
  return `${grouped(Math.round(km))} km`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "1 min", "5 mins", "1 hour 5 mins", "2 hours", "1 day 3 hours"; never less than a minute. */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min');
  if (minutes >= 24 * 60) {
    const days = Math.floor(minutes / (24 * 60));
    const hours = Math.round((minutes % (24 * 60)) / 60);
    return hours ? `${plural(days, 'day')} ${plural(hours, 'hour')}` : plural(days, 'day');
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${plural(hours, 'hour')} ${plural(rest, 'min')}` : plural(hours, 'hour');
}

/**
 * Folds case, accents, hyphens and apostrophes one character at a time, so that offsets found in the
 * folded text are offsets in the original.
 */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text) {
    let f = ch.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    if (f === '-' || f === '\u2010' || f === '\u2011') f = ' ';
    else if (f === '\u2019' || f === '`') f = "'";
    // keep one code unit per original code unit
    out += ch.length === 1 ? (f[0] ?? ch) : (f + ' '.repeat(ch.length)).slice(0, ch.length);
  }
  return out;
}
