/*
 * Exercises the booking endpoints by request and checks the answers both raw and through the app's
 * own models, so a field the app reads differently shows up here. Requests go through the local
 * call helper, which signs them as the demo passenger unless another token is given. The tax rule
 * is also called directly with hand-made settings, because the endpoint works only with the
 * settings stored in the world.
 */
import { DriverModel } from '../../src/model/DriverModel';
import { TaxiModel } from '../../src/model/TaxiModel';
import { VehicleCategoryModel } from '../../src/model/VehicleCategoryModel';
import { placeByName } from '../maps';
import { DEBTOR_USER, DEMO_USER } from '../seed';
import { call as callWorld, worldPerFile } from '../testing';
import { taxOn } from './routes';

const world = worldPerFile();

function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_USER.accesstoken) {
  return callWorld(world(), method, path, { token, body });
}

describe('taxi', () => {
  it('lists every taxi with its driver, in a form the app reads', async () => {
    const { status, json } = await call('GET', `taxi?id_user_app=${DEMO_USER.id}`);
    expect(status).toBe(200);
    const model = TaxiModel.fromJson(json);
    expect(model.success).toBe('success');
    // Comparing key arrays is sensitive to order as well as names, so the route has to emit the
    // fields of the model's toJson in the same sequence.
    expect(Object.keys(json.data[0])).toEqual(Object.keys(model.data![0].toJson()));
    // Taxis out of service stay in the list, since the query behind it filters on no status.
    expect(model.data!.some((t) => t.statut === 'no')).toBe(true);
    // Here id is the taxi's and idConducteur the driver's; swapping the two would break this
    // match.
    expect(model.data!.find((t) => t.id === 201)).toMatchObject({ prenom: 'Karim', idConducteur: 101 });
  });

  it("refuses another passenger's id", async () => {
    expect((await call('GET', 'taxi?id_user_app=2')).status).toBe(403);
  });
});

describe('Vehicle-category', () => {
  it('lists the categories in display order with their tariff texts', async () => {
    const { json } = await call('GET', 'Vehicle-category');
    const model = VehicleCategoryModel.fromJson(json);
    expect(model.success).toBe('Success');
    expect(model.data!.map((v) => v.libelle)).toEqual(['Eco', 'Comfort', 'Van', 'Moto']);
    expect(model.data![0]).toMatchObject({
      delivery_charges: '1.5',
      minimum_delivery_charges: '5',
      minimum_delivery_charges_within: '2',
      deleted_at: null,
    });
    expect(model.data![0].image).toMatch(/^data:image\/svg\+xml;base64,/);
  });
});

describe('get_ride_tax', () => {
  it('answers the settings tax on the unrounded amount, rounded to the operator decimals', async () => {
    const { status, json } = await call('GET', 'get_ride_tax?amount=11.600000000000001');
    expect(status).toBe(200);
    expect(json.tax).toBe(1.16);
    // A tenth of 11.75 is 1.175, which rounds up to 1.18 at two decimals.
    expect((await call('GET', 'get_ride_tax?amount=11.75')).json.tax).toBe(1.18);
    expect((await call('GET', 'get_ride_tax?amount=abc')).json).toMatchObject({ success: 'Failed' });
  });

  // A tenth of 12.5 is 1.25, or 1 when no decimals are kept. A fixed tax of 2 ignores the amount,
  // and a tax value of 0 gives null rather than 0.
  it.each([
    [{ tax_type: 'Percentage', tax_value: '10' }, 1.25],
    [{ tax_type: 'Percentage', tax_value: '10', decimal_digit: '0' }, 1],
    [{ tax_type: 'Fixed', tax_value: '2' }, 2],
    [{ tax_type: 'Percentage', tax_value: '0' }, null],
    [{ tax_type: 'Percentage', tax_value: '' }, null],
  ])('with %p the tax on 12.5 is %p', (settings, tax) => {
    expect(taxOn('12.5', settings)).toBe(tax);
  });
});

describe('driver', () => {
  const gare = placeByName('Gare Centrale de Velmora')!.location;

  it('offers the online drivers of the category within the radius, nearest first', async () => {
    const { json } = await call('GET', `driver?type_vehicle=1&lat1=${gare.lat}&lng1=${gare.lng}`);
    const model = DriverModel.fromJson(json);
    expect(model.success).toBe('Success');
    const names = model.data!.map((d) => d.prenom);
    expect(names[0]).toBe('Karim');
    // arrayContaining accepts any order and further drivers; only the nearest one is pinned by
    // name.
    expect(names).toEqual(expect.arrayContaining(['Sophie', 'Julien']));
    // Marc is off duty, Élodie is beyond the radius, Amina drives another category.
    expect(names).not.toContain('Marc');
    expect(names).not.toContain('Élodie');
    expect(names).not.toContain('Amina');
    const distances = model.data!.map((d) => d.distance);
    // The copy matters because sort works in place and would otherwise reorder the array it is
    // compared with. The comparator keeps the order numeric, as the default one compares text.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it.each([
    ['a category without drivers', `type_vehicle=4&lat1=${48.8566}&lng1=${2.3522}`, 'Driver not available'],
    ['a position that is no number', 'type_vehicle=1&lat1=north&lng1=2.35', 'Invalid request'],
  ])('refuses %s', async (_name, query, error) => {
    const { status, json } = await call('GET', `driver?${query}`);
    // Both refusals come with status 200, so a client has to read success and error in the body.
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: 'Failed', error });
  });
});

describe('user-pending-payment', () => {
  it.each([
    ['the demo passenger', DEMO_USER, 0],
    ['the passenger who owes money', DEBTOR_USER, 18.5],
  ])('answers what %s owes', async (_name, account, amount) => {
    const { json } = await call('POST', 'user-pending-payment', { user_id: account.id }, account.accesstoken);
    expect(json).toMatchObject({ success: 'success', data: { amount } });
  });

  it("refuses another passenger's id", async () => {
    // The token defaults to the demo passenger while the body names the debtor, and that mismatch
    // is what gives 403.
    const { status } = await call('POST', 'user-pending-payment', { user_id: DEBTOR_USER.id });
    expect(status).toBe(403);
  });
});
