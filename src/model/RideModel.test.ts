/*
 * Checks how rides are read, first single records and then whole lists. The table cases lay a
 * patch over a good sample ride, so one key at a time departs from it, with `undefined` standing
 * for a key left out. Lenient fields fall back to a value, while strict ones throw a `ReadError`
 * that carries the key.
 */
import { ReadError } from './json';
import { RideData } from './RideData';
import { RideModel } from './RideModel';
import { rideJson } from '@/testing/rides';

const ride = (patch: Record<string, unknown>) => RideData.fromJson({ ...rideJson, ...patch });

describe('RideData', () => {
  it('reads every key and writes them back in the same order, numbers as numbers', () => {
    const r = RideData.fromJson(rideJson);
    const written = r.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(rideJson));
    expect(written).toMatchObject({ number_poeple: 2, distance: 4.4, montant: 11.6, moyenne: 4.5 });
    // Reading the written form must give the same JSON again, so a stored ride does not drift with
    // repeated reads and writes.
    expect(RideData.fromJson(written).toJson()).toEqual(written);
  });

  // The booking flag is kept as received, so the number 1 stays a number and does not equal the
  // text '1' that `isFuture` compares with. A distance of 'far' becomes 0, unlike a fare, which
  // must be numeric.
  it.each<[string, Record<string, unknown>, keyof RideData, unknown]>([
    ['future flag absent', { is_future_booking: undefined }, 'is_future_booking', '0'],
    ['future flag null', { is_future_booking: null }, 'is_future_booking', '0'],
    ['future flag as the number 1', { is_future_booking: 1 }, 'is_future_booking', 1],
    ['distance as text', { distance: '12.5' }, 'distance', 12.5],
    ['distance as number', { distance: 12.5 }, 'distance', 12.5],
    ['distance not numeric', { distance: 'far' }, 'distance', 0],
    ['distance absent', { distance: undefined }, 'distance', 0],
    ['fare as digits', { montant: '12' }, 'montant', 12],
    ['id as digits', { id: '301' }, 'id', 301],
    ['otp absent', { otp: undefined }, 'otp', ''],
    ['otp as a number', { otp: 4821 }, 'otp', '4821'],
    ['unit as a number', { distance_unit: 5 }, 'distance_unit', '5'],
    ['paid with a capital Y', { statut_paiement: 'Yes' }, 'statut_paiement', 'Yes'],
    ['names absent', { nomConducteur: null }, 'nomConducteur', ''],
    ['safety flag absent', { feel_safe: undefined }, 'feel_safe', 0],
    ['safety flag as text', { feel_safe: '1' }, 'feel_safe', 1],
    ['a text left out', { payment: undefined }, 'payment', undefined],
  ])('%s', (_, patch, key, expected) => {
    expect(ride(patch)[key]).toEqual(expected);
  });

  // These fields have no fallback for such input. `feel_safe` reads as 0 only when absent; a text
  // like 'no' still fails, and '1.5' is refused because a passenger count must be whole.
  it.each<[string, Record<string, unknown>, string]>([
    ['fare absent', { montant: undefined }, 'montant'],
    ['fare not numeric', { montant: 'free' }, 'montant'],
    ['rating absent', { moyenne_driver: null }, 'moyenne_driver'],
    ['passengers with a fraction', { number_poeple: '1.5' }, 'number_poeple'],
    ['driver absent', { id_conducteur: undefined }, 'id_conducteur'],
    ['a number where a text belongs', { depart_name: 12 }, 'depart_name'],
    ['a safety flag that is no number', { feel_safe: 'no' }, 'feel_safe'],
  ])('fails: %s', (_, patch, key) => {
    expect(() => ride(patch)).toThrow(expect.objectContaining({ key }) as ReadError);
  });
});

describe('RideModel', () => {
  it('keeps the back end order and fails whole on one malformed ride', () => {
    const list = RideModel.fromJson({ success: 'success', data: [rideJson, { ...rideJson, id: 302 }] });
    expect(list.data!.map((r) => r.id)).toEqual([301, 302]);
    // The key holds the zero-based position in the list, so `data[1]` is the second ride. One bad
    // ride rejects the entire list instead of being skipped.
    expect(() =>
      RideModel.fromJson({ success: 'success', data: [rideJson, { ...rideJson, montant: null }] }),
    ).toThrow(expect.objectContaining({ key: 'data[1].montant' }) as ReadError);
    expect(() => RideModel.fromJson({ success: 'success', data: [rideJson, 'ride'] })).toThrow(ReadError);
  });

  // An answer without `data` gives undefined, not an empty list, so callers must handle both.
  it('leaves the list unset when the answer has none', () => {
    expect(RideModel.fromJson({ success: 'Failed', error: 'No ride' }).data).toBeUndefined();
  });
});
