/*
 * Pins the ride rules with tables of inputs and expected results. Tab and action cases go through
 * `RideData.fromJson`, so they also cover the parsed record's own status getters, while the
 * document id and travel time cases hand plain values straight to the rules.
 */
import { RideData } from '@/model/RideData';
import { rideJson } from '@/testing/rides';
import { calculateTravelTime, liveDocumentId, rideActions, ridesOfTab, tabOf } from './rules';

/**
 * The patch is spread last, so its keys replace the fixture's and a case names only the fields it
 * depends on.
 */
const ride = (patch: Record<string, unknown>) => RideData.fromJson({ ...rideJson, ...patch });

describe('tabOf', () => {
  // Finished rides are sorted out before the booking flag is read: a numeric flag 1 lists a new
  // ride nowhere, yet a canceled one still lands in tab 2. The payment status is case-sensitive,
  // so "Yes" does not settle a completed ride.
  it.each<[Record<string, unknown>, 0 | 1 | 2 | undefined]>([
    [{ statut: 'new' }, 0],
    [{ statut: 'confirmed', is_future_booking: '1' }, 1],
    [{ statut: 'on ride' }, 0],
    [{ statut: 'completed', statut_paiement: '' }, 0],
    [{ statut: 'completed', statut_paiement: 'Yes', is_future_booking: '1' }, 1],
    [{ statut: 'completed', statut_paiement: 'yes', is_future_booking: '1' }, 2],
    [{ statut: 'rejected' }, 2],
    [{ statut: 'driver rejected' }, 2],
    [{ statut: 'driver_rejected', is_future_booking: '1' }, 2],
    [{ statut: 'canceled' }, 2],
    [{ statut: 'parked' }, 0],
    [{ statut: 'new', is_future_booking: null }, 0],
    [{ statut: 'new', is_future_booking: 1 }, undefined],
    [{ statut: 'canceled', is_future_booking: 1 }, 2],
  ])('%p is in tab %p', (patch, tab) => {
    expect(tabOf(ride(patch))).toBe(tab);
  });

  it('keeps the list order within a tab', () => {
    const rides = [ride({ id: 3 }), ride({ id: 1, statut: 'canceled' }), ride({ id: 2 })];
    expect(ridesOfTab(rides, 0).map((r) => r.id)).toEqual([3, 2]);
  });
});

describe('liveDocumentId', () => {
  // Swapping the two users must give the same id. The 100 and 9 row needs a numeric comparison,
  // since as text "100" would sort before "9".
  it.each([
    [7, 12, 301, '7-301-12'],
    [12, 7, 301, '7-301-12'],
    [5, 5, 9, '5-9-5'],
    [100, 9, 1, '9-1-100'],
  ])('passenger %p, driver %p, ride %p give %p', (id_user_app, id_conducteur, id, expected) => {
    expect(liveDocumentId({ id, id_user_app, id_conducteur })).toBe(expected);
  });
});

describe('calculateTravelTime', () => {
  // Rounding happens on the minutes: 24.6 / 50 * 60 = 29.52 gives 30, 24.55 gives 29.46 and so 29.
  it.each([
    [0, '00 min 00 sec'],
    [10, '12 min 00 sec'],
    [100, '02 hours 00 min 00 sec'],
    [1000, '20 hours 00 min 00 sec'],
    [25.2, '30 min 00 sec'],
    [24.6, '30 min 00 sec'],
    [24.55, '29 min 00 sec'],
    [55, '01 hours 06 min 00 sec'],
  ])('%p gives %p', (distance, text) => {
    expect(calculateTravelTime(distance)).toBe(text);
  });
});

describe('rideActions', () => {
  it.each([
    ['new', false, true],
    ['confirmed', false, true],
    ['on ride', true, false],
    ['rejected', false, false],
    ['canceled', false, true],
  ])('%p: SOS %p, cancel %p', (statut, sos, cancel) => {
    expect(rideActions(ride({ statut }))).toEqual({ sos, cancel });
  });
});
