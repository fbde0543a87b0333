/*
 * Table-driven checks of the booking rules and of the map's coordinate normalising, run on plain
 * values with no requests or stored state. Each group feeds literal inputs to one function and
 * compares numbers exactly, so a change in rounding, in a boundary comparison or in the order of
 * arithmetic shows up here. Two small builders and one base ride request fill in the fields a case
 * does not care about.
 */
import { normalizeLatLng } from '@/platform/map/types';
import { EMPTY_PLACEMARK, type Placemark } from '@/platform/geocoder/types';
import { VehicleData } from '@/model/VehicleData';
import { amountText } from '@/utils/numbers';
import {
  bookingAmounts,
  departureText,
  distanceInUnit,
  fareFor,
  intentCents,
  owesMoney,
  rideRequestBody,
  selectedDriverIndex,
  type RideRequest,
} from './rules';

/**
 * Tariff texts in the order included distance, rate per unit, minimum charge; an omitted one stays
 * undefined, which stands for a category without a tariff.
 */
const tariff = (w?: string, r?: string, m?: string) =>
  VehicleData.fromJson({
    id: 3,
    minimum_delivery_charges_within: w,
    delivery_charges: r,
    minimum_delivery_charges: m,
  });

describe('fare', () => {
  // With 2 units included, 6.5 gives (6.5 - 2) * 1.5 + 5 = 11.75. At exactly 2 the strict
  // comparison still yields the minimum, 5. The last row keeps the binary noise of 4.4 * 1.5 + 5,
  // because the fare must leave this function unrounded.
  it.each([
    ['beyond the included distance', 6.5, 11.75],
    ['within it', 1.8, 5],
    ['exactly the included distance', 2, 5],
    ['with the long binary fraction', 6.4, 11.600000000000001],
  ])('%s', (_name, distance, fare) => {
    expect(fareFor(tariff('2', '1.5', '5'), distance)).toBe(fare);
  });

  it('is 0 for a category without tariff, and NaN for a tariff that is no number', () => {
    // Absent tariff texts have to count as zeros, giving (17.3 - 0) * 0 + 0, whereas an unreadable
    // one makes the whole fare NaN.
    expect(fareFor(tariff(), 17.3)).toBe(0);
    expect(fareFor(tariff('2', 'cheap', '5'), 6)).toBeNaN();
  });
});

describe('distance unit', () => {
  // The unit match is case-sensitive: "km" is not "KM", so it takes the miles branch and 12345 /
  // 1609.34 shows as 7.67.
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
  // Empty parts vanish together with their separator, while the last part kept still ends in ", ".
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
  // Latitude is clamped to -90..90 and longitude wraps into -180 up to but not including 180: 190
  // - 360 = -170, and both 180 and 540 land on -180. A longitude already in range must come back
  // digit for digit.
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
  // Only a numeric zero clears the passenger; the text "0", null and a missing amount all count as
  // owed.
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

describe('ride request body', () => {
  // Whole coordinates and distance, a noisy fare and a zero-padded passenger count expose any
  // reformatting of the values.
  const base: RideRequest = {
    userId: 7,
    from: { latitude: 48.8566, longitude: 2.3522 },
    to: { latitude: 48.86, longitude: 2 },
    fare: 11.600000000000001,
    distance: 6,
    distanceUnit: 'KM',
    duration: '14 mins',
    driverId: 12,
    departureName: 'Gare',
    destinationName: 'Rue des Tilleuls',
    source: 'Credit/Debit',
    passengers: '02',
    tripObjective: 'Business',
    childAges: ['4'],
  };

  it('writes every key in order, the fare unrounded and numbers in their shortest form', () => {
    const body = rideRequestBody(base);
    // Comparing the key arrays pins the order as well as the names, which an object comparison
    // would ignore.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'lat1',
      'lng1',
      'lat2',
      'lng2',
      'cout',
      'distance',
      'distance_unit',
      'duree',
      'id_conducteur',
      'id_payment',
      'depart_name',
      'destination_name',
      'source',
      'place',
      'number_poeple',
      'image',
      'is_future_booking',
      'image_name',
      'statut_round',
      'trip_objective',
      'age_children1',
      'age_children2',
      'age_children3',
    ]);
    // Measured numbers keep a decimal part, so 2 becomes "2.0", but ids stay plain integers. With
    // one child the other two age keys are still sent, as empty texts.
    expect(body).toMatchObject({
      user_id: '7',
      lng2: '2.0',
      cout: '11.600000000000001',
      distance: '6.0',
      id_conducteur: '12',
      id_payment: '10',
      number_poeple: '02',
      is_future_booking: '0',
      statut_round: 'no',
      age_children1: '4',
      age_children2: '',
      age_children3: '',
    });
  });

  it('carries three child rows as typed, and the day and time of a scheduled ride last', () => {
    const body = rideRequestBody({
      ...base,
      source: 'G Pay',
      childAges: ['4', '7', '9'],
      scheduled: { date: '2027-01-05', time: '08:05' },
    });
    expect(body).toMatchObject({
      age_children1: '4',
      age_children2: '7',
      age_children3: '9',
      source: 'G Pay',
    });
    // The last three entries prove that the schedule keys follow the fixed ones instead of being
    // mixed in.
    expect(Object.entries(body).slice(-3)).toEqual([
      ['age_children3', '9'],
      ['date_retour', '2027-01-05'],
      ['heure_retour', '08:05'],
    ]);
    expect(body.is_future_booking).toBe('1');
  });
});

describe('booking amounts and intent cents', () => {
  // Fare and tax are each rounded to minor units before adding: 10.005 becomes 1001, 1.16 becomes
  // 116, and their sum 1117 reads 11.17.
  it.each([
    [11.75, 1.2, 3, '11.750', '12.950'],
    [11.600000000000001, 0, 2, '11.60', '11.60'],
    [10.005, 1.16, 2, '10.01', '11.17'],
  ])('fare %p with tax %p at %p digits', (fare, tax, digits, fareText, total) => {
    expect(bookingAmounts(fare, tax, digits)).toEqual({ fareText, total });
  });

  // Half a cent rounds up here: 1234.5 becomes 1235 and 0.5 becomes 1, while 0.4 drops to 0.
  it.each([
    ['12.345', 1235],
    ['0.004', 0],
    ['0.005', 1],
    ['12.95', 1295],
    ['7', 700],
  ])('%s is %p cents', (text, cents) => {
    expect(intentCents(text)).toBe(cents);
  });

  it('refuses an amount that is no number', () => {
    expect(() => intentCents('12,5')).toThrow('Invalid amount');
  });
});

describe('selected driver', () => {
  // An index equal to the count is already past the end, so 3 of 3 falls back to the first driver,
  // as does a negative one.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 2, 0],
    [-1, 2, 0],
  ])('index %p of %p drivers is %p', (remembered, count, index) => {
    expect(selectedDriverIndex(remembered, count)).toBe(index);
  });
});
