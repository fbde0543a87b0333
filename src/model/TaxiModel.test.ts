/*
 * Reads a taxi answer, compares what is written with what came in, and checks that a wrongly typed
 * field is refused under its full path.
 */
import { TaxiModel } from './TaxiModel';
import { ReadError } from './json';

const taxi = {
  id: '12',
  brand: 'Skoda',
  model: 'Octavia',
  color: 'white',
  numberplate: 'ABC-123',
  statut: 'yes',
  latitude: '60.1699',
  longitude: null,
  creer: null,
  modifier: null,
  idConducteur: 5,
  nom: 'Korhonen',
  prenom: 'Mikko',
  statut_driver: 'yes',
};

describe('TaxiModel', () => {
  it('reads the taxis, text ids as numbers, and writes the same keys back', () => {
    const model = TaxiModel.fromJson({ success: 'success', data: [taxi] });
    const t = model.data![0];
    expect([t.id, t.latitude, t.longitude]).toEqual([12, '60.1699', undefined]);
    const written = model.toJson();
    // The id '12' comes back as 12. `longitude`, `creer` and `modifier` arrive as null, are held
    // as undefined and are written as null again, so they match the input.
    expect((written.data as object[])[0]).toEqual({ ...taxi, id: 12 });
    expect(Object.keys((written.data as object[])[0])).toEqual(Object.keys(taxi));
  });

  it.each([
    [{ id: 12.5 }, 'data[0].id'],
    [{ idConducteur: undefined }, 'data[0].idConducteur'],
    [{ latitude: 60.1699 }, 'data[0].latitude'],
  ])('fails on %p', (patch, key) => {
    // Only `key` is compared, not the message; the index in it is the taxi's position in the list.
    expect(() => TaxiModel.fromJson({ success: 'success', data: [{ ...taxi, ...patch }] })).toThrow(
      expect.objectContaining({ key }) as ReadError,
    );
  });

  it('rejects a data value that is no list', () => {
    expect(() => TaxiModel.fromJson({ success: 'success', data: { id: 1 } })).toThrow(ReadError);
  });
});
