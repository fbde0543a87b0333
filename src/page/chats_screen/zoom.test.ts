/*
 * Checks the zoom arithmetic on plain numbers, with no view or gesture involved. The cases go from
 * the limits on scale and offset to the wheel, pinch and double tap built on them. Points are
 * measured from the viewport's centre, so a positive x lies to its right.
 */
import {
  clampScale,
  clampZoom,
  doubleTap,
  MAX_SCALE,
  panBounds,
  panBy,
  pinch,
  UNZOOMED,
  wheelFactor,
  wheelZoom,
  zoomAt,
} from './zoom';

/**
 * Half of this is 200 by 400, which is also how far the picture may move each way at scale 2.
 */
const viewport = { width: 400, height: 800 };
const centre = { x: 0, y: 0 };

describe('zoom', () => {
  // NaN is not finite, so it falls back to 1 instead of spreading into the offsets.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, MAX_SCALE],
    [Number.NaN, 1],
  ])('clamps the scale %p to %p', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  it('lets the picture move only as far as its edges reach the viewport', () => {
    expect(panBounds(1, viewport)).toEqual({ x: 0, y: 0 });
    expect(panBounds(2, viewport)).toEqual({ x: 200, y: 400 });
    expect(panBounds(4, viewport)).toEqual({ x: 600, y: 1200 });
    // The bounds at scale 2 are 200 and 400, so 500 is cut to 200 and -900 to -400.
    expect(clampZoom({ scale: 2, x: 500, y: -900 }, viewport)).toEqual({ scale: 2, x: 200, y: -400 });
    expect(panBy({ scale: 2, x: 150, y: 0 }, 100, 30, viewport)).toEqual({ scale: 2, x: 200, y: 30 });
    // Unzoomed, a drag moves nothing.
    expect(panBy(UNZOOMED, 80, -80, viewport)).toEqual(UNZOOMED);
  });

  it('steps the wheel by 1.25 a notch, up zooms in, and bounds the scale', () => {
    expect(wheelFactor(-100)).toBeCloseTo(1.25);
    expect(wheelFactor(100)).toBeCloseTo(0.8);
    // The delta is cut to -100 first, so a big jump zooms no more than one notch.
    expect(wheelFactor(-1000)).toBeCloseTo(1.25);
    expect(wheelFactor(0)).toBe(1);
    expect(wheelZoom(UNZOOMED, -100, centre, viewport).scale).toBeCloseTo(1.25);
    expect(wheelZoom(UNZOOMED, 100, centre, viewport)).toEqual(UNZOOMED);
    let z = UNZOOMED;
    // Six notches give about 3.81 and the seventh would pass 4, so the remaining turns stay at the
    // limit.
    for (let i = 0; i < 20; i++) z = wheelZoom(z, -100, centre, viewport);
    expect(z.scale).toBe(MAX_SCALE);
  });

  it('keeps the point under the cursor or fingers in place', () => {
    const focal = { x: 100, y: -200 };
    // The scale doubles, so x becomes 100 - 100 * 2 = -100 and y becomes -200 + 200 * 2 = 200.
    const z = zoomAt(UNZOOMED, 2, focal, viewport);
    expect(z).toEqual({ scale: 2, x: -100, y: 200 });
    // The picture's point (100, -200) shows at (100, -200) again.
    expect(100 * z.scale + z.x).toBe(100);
    expect(-200 * z.scale + z.y).toBe(-200);
    // Out to the whole picture, the offsets fall back to nothing.
    expect(zoomAt(z, 1, focal, viewport)).toEqual(UNZOOMED);
  });

  it('pinches with the distance and follows the midpoint', () => {
    expect(pinch(UNZOOMED, 100, 300, centre, centre, viewport)).toEqual({ scale: 3, x: 0, y: 0 });
    expect(pinch(UNZOOMED, 100, 50, centre, centre, viewport)).toEqual(UNZOOMED);
    // An unchanged finger distance leaves the scale alone, and only the midpoint's shift moves the
    // picture.
    expect(pinch({ scale: 2, x: 0, y: 0 }, 100, 100, centre, { x: 50, y: 20 }, viewport)).toEqual({
      scale: 2,
      x: 50,
      y: 20,
    });
    // A start distance of zero has no ratio to scale by, so the starting zoom is returned.
    expect(pinch(UNZOOMED, 0, 100, centre, centre, viewport)).toEqual(UNZOOMED);
  });

  it('double tap zooms in on the point and back out', () => {
    const z = doubleTap(UNZOOMED, { x: 50, y: 0 }, viewport);
    expect(z).toEqual({ scale: 2, x: -50, y: 0 });
    // Any scale above 1 returns to the whole picture, whatever point is tapped.
    expect(doubleTap(z, { x: 50, y: 0 }, viewport)).toEqual(UNZOOMED);
  });
});
