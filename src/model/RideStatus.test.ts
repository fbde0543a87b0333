/*
 * Pins down what the status and payment texts mean through the getters of the ride records, and
 * that the texts themselves are written back as received. Status cases patch a sample ride;
 * payment cases read a details record as well, so both records must follow the same rule.
 */
import { RideData } from './RideData';
import { RideDetailsdata } from './RideDetailsModel';
import { rideJson } from '@/testing/rides';

/** The numbers a ride details record needs. */
const details = {
  id: 5,
  id_user_app: 1,
  number_poeple: 2,
  id_conducteur: 101,
  id_payment_method: 1,
  id_conducteur_accepter: 101,
  feel_safe_driver: 0,
  car_driver_confirmed: 1,
  distance: 2.5,
};

const ride = (patch: Record<string, unknown>) => RideData.fromJson({ ...rideJson, ...patch });

describe('ride status', () => {
  // Matching is exact, so 'Confirmed' with a capital reads as 'other' and is not under way,
  // although 'confirmed' is. A completed ride has `ended` false because that fact covers only
  // rides that ended without a trip.
  it.each<[unknown, string, { underway: boolean; canCancel: boolean; ended: boolean }]>([
    ['new', 'new', { underway: false, canCancel: true, ended: false }],
    ['confirmed', 'confirmed', { underway: true, canCancel: true, ended: false }],
    ['on ride', 'on ride', { underway: true, canCancel: false, ended: false }],
    ['completed', 'completed', { underway: false, canCancel: true, ended: false }],
    ['rejected', 'rejected', { underway: false, canCancel: false, ended: true }],
    ['driver_rejected', 'driver_rejected', { underway: false, canCancel: true, ended: true }],
    ['canceled', 'canceled', { underway: false, canCancel: true, ended: true }],
    // Texts the union does not know are carried as received and match no status.
    ['Confirmed', 'other', { underway: false, canCancel: true, ended: false }],
    ['parked', 'other', { underway: false, canCancel: true, ended: false }],
    [null, 'other', { underway: false, canCancel: true, ended: false }],
  ])('%p reads as %p', (statut, status, facts) => {
    const r = ride({ statut });
    expect(r.status).toBe(status);
    expect({ underway: r.isUnderway, canCancel: r.canCancel, ended: r.endedWithoutTrip }).toEqual(facts);
    // A null status shows as an empty text but is still written as null, so the display form never
    // leaks into the JSON.
    expect(r.statusText).toBe(statut ?? '');
    expect(r.toJson().statut).toBe(statut);
  });

  it.each<[unknown, boolean]>([
    ['yes', true],
    ['Yes', false],
    ['no', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('payment %p is paid: %p', (statut_paiement, paid) => {
    expect(ride({ statut_paiement }).isPaid).toBe(paid);
    // The same payment text goes through the second record type, which would reveal a separate,
    // differing "is paid" rule.
    const record = RideDetailsdata.fromJson({ ...details, statut_paiement });
    expect(record.isPaid).toBe(paid);
  });

  it.each([
    ['a known status', { statut: 'on ride', statut_paiement: 'yes' }],
    ['an unknown status', { statut: 'waiting for car', statut_paiement: 'pending' }],
  ])('writes back what it read, byte for byte, with %s', (_, patch) => {
    // The reference text is taken after the first read, so a second read and write must repeat it
    // exactly. Comparing strings also covers key order, which `toEqual` would ignore.
    const wire = JSON.stringify(ride(patch).toJson());
    expect(JSON.stringify(RideData.fromJson(JSON.parse(wire)).toJson())).toBe(wire);
    // The getters are no fields: nothing of them is written or listed.
    expect(Object.keys(JSON.parse(JSON.stringify(ride(patch))))).toEqual(Object.keys(rideJson));
  });
});
