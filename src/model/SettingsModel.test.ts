/*
 * Puts a full settings answer through `SettingsModel`, then patches single fields to show which
 * forms are read and which are refused. The shared `data` sample is spread into a new object for
 * each patched case, so the cases don't affect one another. The table of refusals goes through
 * `failure`, which hands back the `ReadError` so that the path in its `key` can be compared.
 */
import { inspect } from 'util';

import { SettingsModel } from './SettingsModel';
import { ReadError } from './json';

const data = {
  id: '1',
  title: 'Tarvo',
  footer: 'footer',
  email: 'info@example.test',
  contact_us_email: 'help@example.test',
  contact_us_address: '1 Main Street',
  contact_us_phone: '+358 9 123',
  website_color: '#0873FF',
  google_map_api_key: 'map-key-q7w8e9',
  is_social_media: 'yes',
  driver_radios: '10',
  creer: '2023-01-01 00:00:00',
  modifier: '2023-01-02 00:00:00',
  delivery_distance: 'KM',
  app_version: '2.1.0',
  decimal_digit: 2,
  tax_value: '10',
  tax_type: 'Percentage',
  tax_name: 'VAT',
  currency: '€',
  show_ride_otp: 'yes',
};

function failure(json: unknown): ReadError {
  try {
    SettingsModel.fromJson(json);
  } catch (e) {
    // Anything but a `ReadError` is thrown on, so a crash inside a reader can't pass for a refused
    // value.
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('expected a ReadError');
}

describe('SettingsModel', () => {
  it('reads every field and writes them back in order, reading the same again', () => {
    const model = SettingsModel.fromJson({ success: 'success', error: null, message: 'ok', data });
    expect(model.data).toMatchObject({ id: 1, decimal_digit: 2, tax_value: 10, website_color: '#0873FF' });
    expect(model.data!.google_map_api_key).toBe('map-key-q7w8e9');
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'error', 'message', 'data']);
    // `toEqual` ignores the order of object keys, so the order is compared as two arrays of key
    // names.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(data));
    // Only `id` changes form: the text '1' is written as the number 1. `tax_value` is held as 10
    // but written as '10', because its reader takes only texts and the second read below would
    // otherwise throw.
    expect(json.data).toEqual({ ...data, id: 1 });
    expect(SettingsModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    [{ decimal_digit: '3' }, 'decimal_digit', 3],
    [{ id: 4 }, 'id', 4],
    [{ tax_value: '5' }, 'tax_value', 5],
  ])('reads %p', (patch, key, expected) => {
    const d = SettingsModel.fromJson({ data: { ...data, ...patch } }).data!;
    expect(d[key as keyof typeof d]).toBe(expected);
  });

  // A text must hold a plain whole number, so '2.0' fails although its value is whole. The
  // expected keys start with "data." because the nested record reports its place in the envelope.
  it.each([
    [{ tax_value: 5 }, 'data.tax_value'],
    [{ tax_value: '5.5' }, 'data.tax_value'],
    [{ decimal_digit: '2.0' }, 'data.decimal_digit'],
    [{ website_color: 0x0873ff }, 'data.website_color'],
    [{ app_version: 2.1 }, 'data.app_version'],
    [{ show_ride_otp: true }, 'data.show_ride_otp'],
  ])('fails on %p', (patch, key) => {
    expect(failure({ success: 'success', data: { ...data, ...patch } }).key).toBe(key);
  });

  it('leaves absent fields undefined and writes them as null', () => {
    const { app_version: _v, tax_value: _t, ...rest } = data;
    const d = SettingsModel.fromJson({ data: rest }).data!;
    expect(d.app_version).toBeUndefined();
    expect(d.tax_value).toBeUndefined();
    expect(d.toJson()).toMatchObject({ app_version: null, tax_value: null });
  });

  it('carries error unchanged and has no data when none came', () => {
    const model = SettingsModel.fromJson({ success: 'Failed', error: { why: ['x'] } });
    expect(model.data).toBeUndefined();
    expect(model.error).toEqual({ why: ['x'] });
    expect(() => SettingsModel.fromJson({ success: 5 })).toThrow(ReadError);
  });

  it('never prints the map key', () => {
    const model = SettingsModel.fromJson({ success: 'success', data });
    for (const shown of [JSON.stringify(model), inspect(model, { depth: 5 }), String(model.data)]) {
      expect(shown).not.toContain('map-key-q7w8e9');
    }
  });
});
