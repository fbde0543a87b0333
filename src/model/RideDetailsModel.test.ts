/*
 * Checks that a ride's distance is read as a number, fraction included, whether it arrives as a
 * number or as numeric text, and that other text is refused. Each case adds its distance to the
 * same required whole numbers.
 */
import { RideDetailsdata } from './RideDetailsModel';

/** The whole numbers a ride details record needs. */
const details = {
  id: 5,
  id_user_app: 1,
  number_poeple: 2,
  id_conducteur: 101,
  id_payment_method: 1,
  id_conducteur_accepter: 101,
  feel_safe_driver: 0,
  car_driver_confirmed: 1,
};

describe('RideDetailsdata', () => {
  it.each([
    ['a number with a fraction', 2.497, 2.497],
    ['a text with a fraction', '2.497', 2.497],
    ['a whole number', 3, 3],
  ])('reads the distance as %s', (_name, distance, read) => {
    expect(RideDetailsdata.fromJson({ ...details, distance }).distance).toBe(read);
  });

  // The expected text is the field's key, so the refusal must name the distance and not some other
  // field.
  it('refuses a distance that is no number', () => {
    expect(() => RideDetailsdata.fromJson({ ...details, distance: 'far' })).toThrow('distance');
  });
});
