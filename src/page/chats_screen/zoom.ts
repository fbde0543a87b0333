/**
 * Zoom and pan of a picture that fills its viewport (contain). The view is drawn translated by (x, y) and
 * then scaled about its centre, so a point p of the picture (from the centre) shows at p * scale + (x, y).
 * Points handed in here are measured from the viewport's centre.
 */

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms to from the unzoomed picture. */
export const DOUBLE_TAP_SCALE = 2;
/** The factor of one wheel notch (a delta of 100). */
export const WHEEL_STEP = 1.25;

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return clamp(scale, MIN_SCALE, MAX_SCALE);
}

/** How far the picture may move each way at a scale: its edges never come inside the viewport's. */
export function panBounds(scale: number, viewport: Size): Point {
  const s = clampScale(scale);
  return { x: ((s - 1) * viewport.width) / 2, y: ((s - 1) * viewport.height) / 2 };
}

/** The zoom with its scale and offsets inside their bounds. */
export function clampZoom(z: Zoom, viewport: Size): Zoom {
  const scale = clampScale(z.scale);
  const b = panBounds(scale, viewport);
  // `+ 0` turns -0 into 0.
  return { scale, x: clamp(z.x, -b.x, b.x) + 0, y: clamp(z.y, -b.y, b.y) + 0 };
}

/** Zooms to `scale` keeping the picture's point under `focal` where it is. */
export function zoomAt(z: Zoom, scale: number, focal: Point, viewport: Size): Zoom {
  const next = clampScale(scale);
  const k = next / z.scale;
  return clampZoom(
    { scale: next, x: focal.x - (focal.x - z.x) * k, y: focal.y - (focal.y - z.y) * k },
    viewport,
  );
}

/** Moves the picture by a drag of (dx, dy) from where it was when the drag began. */
export function panBy(start: Zoom, dx: number, dy: number, viewport: Size): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, viewport);
}

/** The scale factor of a wheel event; one notch (100) is WHEEL_STEP, bigger jumps count as one notch. */
export function wheelFactor(deltaY: number): number {
  if (!Number.isFinite(deltaY) || deltaY === 0) return 1;
  return Math.pow(WHEEL_STEP, -clamp(deltaY, -100, 100) / 100);
}

/** A wheel turn at `focal`: up (negative delta) zooms in. */
export function wheelZoom(z: Zoom, deltaY: number, focal: Point, viewport: Size): Zoom {
  return zoomAt(z, z.scale * wheelFactor(deltaY), focal, viewport);
}

/**
 * A pinch: the zoom at its start, the fingers' distance and midpoint then and now. The picture follows the
 * midpoint and scales with the distance.
 */
export function pinch(
  start: Zoom,
  startDistance: number,
  distance: number,
  startFocal: Point,
  focal: Point,
  viewport: Size,
): Zoom {
  if (startDistance <= 0) return start;
  const moved = { ...start, x: start.x + focal.x - startFocal.x, y: start.y + focal.y - startFocal.y };
  return zoomAt(moved, start.scale * (distance / startDistance), focal, viewport);
}

/** A double tap: back to the whole picture when zoomed, else zoom in on the tapped point. */
export function doubleTap(z: Zoom, focal: Point, viewport: Size): Zoom {
  if (z.scale > MIN_SCALE) return UNZOOMED;
  return zoomAt(z, DOUBLE_TAP_SCALE, focal, viewport);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
