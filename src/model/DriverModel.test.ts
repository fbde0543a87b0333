/*
 * Checks how a driver answer is read into records and written back, using one sample driver that
 * each case changes slightly. The cases cover numbers sent as text, absent names, and values that
 * must fail with the key of the bad field.
 */
import { Data } from './DriverData';
import { DriverModel } from './DriverModel';
import { ReadError } from './json';

/**
 * `idVehicule`, `passenger` and `distance` are texts here on purpose, to show their conversion to
 * numbers.
 */
const driver = {
  id: 21,
  nom: 'Korhonen',
  prenom: 'Mikko',
  phone: '+358401112223',
  email: null,
  online: 'yes',
  photo: 'https://img.example.test/mikko.jpg',
  latitude: '60.17',
  longitude: '24.94',
  idVehicule: '8',
  brand: 'Skoda',
  model: 'Octavia',
  color: 'white',
  numberplate: 'ABC-123',
  passenger: '4',
  typeVehicule: '3',
  distance: '1.25',
  total_completed_ride: 130,
  moyenne: 4.5,
};

describe('DriverModel', () => {
  it('reads the drivers in order and writes numbers as numbers in the same key order', () => {
    const model = DriverModel.fromJson({ success: 'Success', data: [driver, { ...driver, id: '22' }] });
    expect(model.data!.map((d) => d.id)).toEqual([21, 22]);
    const written = (model.toJson().data as object[])[0];
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(driver));
    // `latitude` and `longitude` stay texts, and the null email comes back as null.
    expect(written).toEqual({ ...driver, idVehicule: 8, passenger: 4, distance: 1.25 });
    expect(DriverModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).toJson()).toEqual(model.toJson());
  });

  it.each([[4.5], ['4.5']])('reads a rating of %p as 4.5', (moyenne) => {
    expect(Data.fromJson({ ...driver, moyenne }).moyenne).toBe(4.5);
  });

  it('holds "" for a missing or null name', () => {
    const d = Data.fromJson({ ...driver, nom: undefined, prenom: null });
    expect([d.nom, d.prenom]).toEqual(['', '']);
    expect(d.toJson()).toMatchObject({ nom: '', prenom: '' });
  });

  // "1.5" fails because the ride count must be whole, and a numeric phone is refused rather than
  // turned into text.
  it.each([
    [{ moyenne: null }, 'moyenne'],
    [{ distance: 'near' }, 'distance'],
    [{ total_completed_ride: '1.5' }, 'total_completed_ride'],
    [{ passenger: null }, 'passenger'],
    [{ phone: 358401112223 }, 'phone'],
  ])('fails on %p', (patch, key) => {
    expect(() => Data.fromJson({ ...driver, ...patch })).toThrow(
      expect.objectContaining({ key }) as ReadError,
    );
  });
});
