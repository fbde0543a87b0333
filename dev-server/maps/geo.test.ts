/*
 * Table-driven checks that pin the exact wording, the points where one unit gives way to the next,
 * and which texts count as a coordinate pair.
 */
import { distanceText, durationText, parseLatLng } from './geo';

describe('wording of distances and durations', () => {
  it.each([
    [0, 'metric', '1 m'],
    [350, 'metric', '350 m'],
    [999, 'metric', '999 m'],
    [1000, 'metric', '1.0 km'],
    [1234, 'metric', '1.2 km'],
    [12345, 'metric', '12.3 km'],
    [123456, 'metric', '123 km'],
    [1234567, 'metric', '1,235 km'],
    [100, 'imperial', '328 ft'],
    [1126, 'imperial', '0.7 mi'],
    [367654, 'imperial', '228 mi'],
    [1986000, 'imperial', '1,234 mi'],
  ] as const)('%d m in %s is %j', (metres, units, text) => {
    expect(distanceText(metres, units)).toBe(text);
  });

  // 89 s is 1.48 minutes and rounds to 1, while 90 s is 1.5 and rounds up to 2; 14078 s rounds to
  // 235 minutes, hence 3 hours 55.
  it.each([
    [0, '1 min'],
    [89, '1 min'],
    [90, '2 mins'],
    [300, '5 mins'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
    [14078, '3 hours 55 mins'],
    [90000, '1 day 1 hour'],
  ])('%d s is %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('coordinate pairs', () => {
  // Exponents must be read because JavaScript itself prints 0.0000001 as 1e-7.
  it.each([
    ['48.8566,2.3522', { lat: 48.8566, lng: 2.3522 }],
    [' -33.5 , 151.25 ', { lat: -33.5, lng: 151.25 }],
    ['12.0,1e-7', { lat: 12, lng: 1e-7 }],
    ['90.5,0', null],
    ['48.8,', null],
    ['Gare Centrale', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseLatLng(text)).toEqual(expected);
  });
});
