import { normalizeLatLng } from '../../platform/map/types';
import { EMPTY_PLACEMARK, type Placemark } from '../../platform/geocoder/types';
import { VehicleData } from '../../model/VehicleData';
import { amountText } from '../../utils/numbers';
import { departureText, distanceInUnit, fareFor, owesMoney } from './rules';

const tariff = (w?: string, r?: string, m?: string) =>
  VehicleData.fromJson({
    id: 3,
    minimum_delivery_charges_within: w,
    delivery_charges: r,
    minimum_delivery_charges: m,
  });

describe('fare', () => {
  it.each([
    ['beyond the included distance', 6.5, 11.75],
    ['within it', 1.8, 5],
    ['exactly the included distance', 2, 5],
    ['with the long binary fraction', 6.4, 11.600000000000001],
  ])('%s', (_name, distance, fare) => {
    expect(fareFor(tariff('2', '1.5', '5'), distance)).toBe(fare);
  });

  it('is 0 for a category without tariff, and NaN for a tariff that is no number', () => {
    expect(fareFor(tariff(), 17.3)).toBe(0);
    expect(fareFor(tariff('2', 'cheap', '5'), 6)).toBeNaN();
  });
});

describe('distance unit', () => {
  it.each([
    ['KM', 12.345, '12.35'],
    ['MILES', 12345 / 1609.34, '7.67'],
    ['km', 12345 / 1609.34, '7.67'],
  ])('12345 m in %s', (unit, value, shown) => {
    const d = distanceInUnit(12345, unit);
    expect(d).toBe(value);
    expect(amountText(d, 2)).toBe(shown);
  });
});

describe('departure text', () => {
  const place = (p: Partial<Placemark>): Placemark => ({ ...EMPTY_PLACEMARK, ...p });
  it.each([
    [
      'street and country only',
      place({ street: 'Rue des Tilleuls', country: 'France' }),
      'Rue des Tilleuls, France, ',
    ],
    [
      'every part, in order',
      place({
        postalCode: '75001',
        country: 'France',
        administrativeArea: 'Val-de-Sorne',
        subAdministrativeArea: 'Sorne',
        name: 'Gare',
        street: '4 Rue A',
        subLocality: 'Saint-Arnaud',
        locality: 'Velmora',
      }),
      'Saint-Arnaud, 4 Rue A, Gare, Sorne, Val-de-Sorne, France, 75001, ',
    ],
    ['nothing', place({}), ''],
  ])('%s', (_name, p, text) => {
    expect(departureText(p)).toBe(text);
  });
});

describe('map point', () => {
  it.each([
    [95, 190, 90, -170],
    [-100, -190, -90, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [48.8, 359.5, 48.8, -0.5],
    [48.8, 2.35, 48.8, 2.35],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('pending amount', () => {
  it.each([
    [0, false],
    [JSON.parse('0.0'), false],
    [12.5, true],
    ['0', true],
    [null, true],
    [undefined, true],
  ])('amount %p owes money: %p', (amount, owes) => {
    expect(owesMoney({ success: 'success', data: { amount } })).toBe(owes);
  });

  it('counts an answer without data as owed', () => {
    expect(owesMoney({ success: 'success' })).toBe(true);
  });
});
