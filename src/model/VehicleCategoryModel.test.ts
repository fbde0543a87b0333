/*
 * Checks the vehicle-category answer and the tariff defaults of a single `VehicleData`. The
 * `category` sample has every key in the declared order, so written keys can be compared with it
 * directly, and each case spreads it and overrides only what it tests.
 */
import { VehicleCategoryModel } from './VehicleCategoryModel';
import { VehicleData } from './VehicleData';
import { ReadError } from './json';

const category = {
  id: 3,
  libelle: 'Comfort',
  prix: '12',
  image: 'https://img.example.test/comfort.png',
  selected_image: 's.png',
  status: 'yes',
  creer: '2023-01-01 00:00:00',
  modifier: '2023-01-01 00:00:00',
  updated_at: null,
  deleted_at: null,
  selected_image_path: 'https://img.example.test/s.png',
  statut_commission_perc: 'yes',
  commission_perc: '10',
  type_perc: 'Percentage',
  delivery_charges: '1.5',
  minimum_delivery_charges: '5',
  minimum_delivery_charges_within: '2',
};

describe('VehicleCategoryModel', () => {
  it('reads the categories in order and writes the same keys back', () => {
    const json = {
      success: 'Success',
      error: null,
      message: 'ok',
      data: [category, { ...category, id: '4' }],
    };
    const model = VehicleCategoryModel.fromJson(json);
    expect(model.data!.map((c) => c.id)).toEqual([3, 4]);
    const written = model.toJson();
    expect(Object.keys((written.data as object[])[0])).toEqual(Object.keys(category));
    // The second category went in with the id '4' and is written with the number 4; everything
    // else equals the input, including the nulls.
    expect(written).toEqual({ ...json, data: [category, { ...category, id: 4 }] });
    expect(VehicleCategoryModel.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  // Absent and null count alike, so the fare fields hold a text in both cases. The default is the
  // text "0.0", not the number 0.
  it.each([[undefined], [null]])('holds "0.0" for each tariff field that is %p', (v) => {
    const c = VehicleData.fromJson({
      ...category,
      delivery_charges: v,
      minimum_delivery_charges: v,
      minimum_delivery_charges_within: v,
    });
    expect([c.delivery_charges, c.minimum_delivery_charges, c.minimum_delivery_charges_within]).toEqual([
      '0.0',
      '0.0',
      '0.0',
    ]);
  });

  it('keeps a tariff text that is no number (the fare computation rejects it)', () => {
    expect(VehicleData.fromJson({ ...category, delivery_charges: 'n/a' }).delivery_charges).toBe('n/a');
  });

  // One bad category refuses the whole list instead of being skipped. A date in `deleted_at` fails
  // because that field accepts only null or nothing, and 1.5 fails because tariffs must arrive as
  // texts.
  it.each([
    [{ id: '12.0' }, 'data[0].id'],
    [{ id: null }, 'data[0].id'],
    [{ deleted_at: '2023-03-01 00:00:00' }, 'data[0].deleted_at'],
    [{ libelle: 5 }, 'data[0].libelle'],
    [{ delivery_charges: 1.5 }, 'data[0].delivery_charges'],
  ])('fails the whole answer on %p', (patch, key) => {
    expect(() =>
      VehicleCategoryModel.fromJson({ success: 'Success', data: [{ ...category, ...patch }] }),
    ).toThrow(expect.objectContaining({ key }) as ReadError);
  });

  it('has an unset list without data and writes no data key', () => {
    for (const json of [{ success: 'Failed' }, { success: 'Failed', data: null }]) {
      const model = VehicleCategoryModel.fromJson(json);
      expect(model.data).toBeUndefined();
      // A `data: null` in the written form would fail this comparison. This differs from the
      // single-record envelopes, which write null for absent data.
      expect(model.toJson()).toEqual({ success: 'Failed', error: null, message: null });
    }
  });
});
