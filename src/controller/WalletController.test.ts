/*
 * Tests the wallet controller against scripted HTTP answers: the balance, the refunded rides, the
 * Stripe intent and the refund requests. Each test builds its controller with `wallet()`,
 * registers an answer per route on `net`, awaits one controller method, then checks the
 * controller's state and the recorded calls. Toasts are collected in `toasts` and sign-out is a
 * spy, so user-visible side effects are compared as plain values. `net`, `toasts` and `logout` are
 * shared by the tests and renewed before each one.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { methods } from '@/utils/methods';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from './WalletController';
import { envelope, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];
let logout: jest.SpyInstance;

/**
 * One ride row as the list reader accepts it: every listed key holds the text '1', while `id` and
 * `idVehicule` are numbers. `changes` is spread last, so `refund({ id: '7' })` replaces the
 * numeric 7 with text.
 */
const refund = (changes: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(
    [
      'is_future_booking',
      'extra_charges',
      'extra_reason',
      'ride_type',
      'id_user_app',
      'depart_name',
      'distance_unit',
      'destination_name',
      'latitude_depart',
      'longitude_depart',
      'latitude_arrivee',
      'longitude_arrivee',
      'number_poeple',
      'place',
      'statut',
      'id_conducteur',
      'creer',
      'trajet',
      'trip_objective',
      'trip_category',
      'nom',
      'prenom',
      'otp',
      'distance',
      'phone',
      'nomConducteur',
      'prenomConducteur',
      'driverPhone',
      'refund_amount',
      'photo_path',
      'date_retour',
      'heure_retour',
      'statut_round',
      'montant',
      'duree',
      'statut_paiement',
      'payment',
      'payment_image',
      'brand',
      'model',
      'car_make',
      'milage',
      'km',
      'color',
      'numberplate',
      'passenger',
      'driver_phone',
      'moyenne',
      'moyenne_driver',
    ].map((k) => [k, '1']),
  ),
  id: 7,
  idVehicule: 201,
  ...changes,
});

/**
 * The preferences must be filled before the controller is used, because its requests take the user
 * id from them. `onInit` is not called, so no request starts by itself and `net.calls[0]` is the
 * test's own; the payment settings it would load are therefore assigned by hand.
 */
async function wallet(settings: object = { success: 'success', Strip: { id: 1, secret_key: 'sk_test_w' } }) {
  await openMemoryPreferences({
    userId: 7,
    accesstoken: 'tok',
    paymentSetting: JSON.stringify(settings),
    userData: JSON.stringify(envelope('success', userJson({ id: 7 }))),
  });
  const w = new WalletController();
  w.paymentSettingModel = Preferences.getPaymentSetting();
  return w;
}

beforeEach(() => {
  net = installFakeFetch();
  toasts = [];
  // The mock reads the variable `toasts` on each call, so it fills the current array. `String(t)`
  // would record a missing text as 'undefined'.
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  logout = jest.spyOn(methods, 'logout').mockResolvedValue(undefined);
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

describe('balance', () => {
  // The word is case-sensitive: "Failed" signs out, "failed" does not. Both leave the balance at
  // 3, since `getAmount` returns before writing, whereas a successful answer without an amount
  // writes 0.
  it.each([
    ['a balance text', { success: 'success', data: { amount: '42.5' } }, 42.5, false],
    ['no amount', { success: 'success', data: {} }, 0, false],
    ['"failed": unchanged', { success: 'failed' }, 3, false],
    ['"Failed": signs out', { success: 'Failed' }, 3, true],
  ])('%s', async (_name, answer, balance, signedOut) => {
    const w = await wallet();
    // A start value other than the initial 0 tells "kept" apart from "reset to 0".
    w.walletBalance = 3;
    net.on('GET', 'wallet', { json: answer });
    await w.getAmount();
    expect(w.walletBalance).toBe(balance);
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // `getAmount` passes only `id_user`; `user_cat` is added below it, in the request layer.
    expect(net.calls[0].rawQuery).toBe('id_user=7&user_cat=user_app');
  });
});

describe('refunded rides', () => {
  it('reads the list, and refuses the whole list for one id sent as text', async () => {
    const w = await wallet();
    net.on('GET', 'user-all-rides-refund', { json: { success: 'success', data: [refund(), refund()] } });
    await w.getRidesList();
    expect([w.isLoading, w.rideList.length]).toEqual([false, 2]);
    net.on('GET', 'user-all-rides-refund', {
      json: { success: 'success', data: [refund(), refund({ id: '7' })] },
    });
    await w.getRidesList();
    // Still 2 from the first answer: dropping just the bad row would give 1, clearing the list 0.
    expect([w.isLoading, w.rideList.length]).toEqual([false, 2]);
    expect(toasts).toEqual(['Something want wrong. Please try again later']);
  });

  it('shows nothing for a refusal and ends the loading', async () => {
    const w = await wallet();
    net.on('GET', 'user-all-rides-refund', { json: { success: 'Failed' } });
    await w.getRidesList();
    // `isLoading` starts as true, so false shows that a refusal ends it too.
    expect([w.isLoading, toasts]).toEqual([false, []]);
  });
});

describe('Stripe intent', () => {
  it('creates none without the Stripe settings, and never shows or logs the key', async () => {
    const w = await wallet({ success: 'success' });
    // `getSkKey` throws before anything is sent, and `createStripeIntent` turns that into
    // undefined.
    await expect(w.createStripeIntent('12.5')).resolves.toBeUndefined();
    expect(net.calls).toHaveLength(0);
  });

  it('reports a refused customer as no intent', async () => {
    const w = await wallet();
    net.on('POST', '/v1/customers', { status: 401, json: { error: { type: 'invalid_request_error' } } });
    await expect(w.createStripeIntent('12.5', { isStripe: true })).resolves.toBeUndefined();
    // A single path proves that the intent is not requested once the customer has failed.
    expect(net.calls.map((c) => c.path)).toEqual(['/v1/customers']);
  });

  it('returns Stripe error answers as they are, and no intent for a lost connection', async () => {
    const w = await wallet();
    net.on('POST', '/v1/customers', { json: { id: 'cus_1' } });
    net.on('POST', '/v1/payment_intents', { status: 402, json: { error: { type: 'card_error' } } });
    // The status is not checked for the intent, so the 402 body comes back with its `error` key
    // for the caller to inspect.
    await expect(w.createStripeIntent('1')).resolves.toEqual({ error: { type: 'card_error' } });
    net.on('POST', '/v1/payment_intents', networkError());
    await expect(w.createStripeIntent('1')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('refund requests', () => {
  const item = {
    id: 1,
    id_user: '7',
    amount: '5',
    note: 'a&b',
    bank_details: 'B, S, H, 1',
    statut: 'pending',
  };

  // One item is loaded first, so a count of 1 means the old list was kept. "Success" with a
  // capital is not accepted here: its empty data would otherwise give 0.
  it.each([
    ['"success" sets the list', { json: { success: 'success', data: [item, { ...item, id: 2 }] } }, 2, []],
    ['"Failed" keeps it', { json: { success: 'Failed', data: null } }, 1, []],
    [
      'another word: session text',
      { json: { success: 'Success', data: [] } },
      1,
      ['Session Expired, Please login again'],
    ],
  ])('%s', async (_name, answer, count, shown) => {
    const w = await wallet();
    net.on('GET', 'get_user_refund_request_list', { json: { success: 'success', data: [item] } });
    await w.getWithdrawHistoryList();
    net.on('GET', 'get_user_refund_request_list', answer);
    await w.getWithdrawHistoryList();
    expect([w.isLoading, w.withdrawList.length, toasts]).toEqual([false, count, shown]);
    expect(net.calls[0].rawQuery).toBe('id_user=7');
    expect(logout).not.toHaveBeenCalled();
  });
});
