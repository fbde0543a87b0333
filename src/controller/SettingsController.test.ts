/*
 * Runs the settings fetch and the copy into the store against a fake network and in-memory
 * preferences. Most tests register one answer for GET settings, await the controller, then compare
 * a snapshot of the store with the expected values or the defaults, along with the toasts and the
 * log. The store and the request header are shared between tests, so the setup before each one has
 * to put them back. The last group calls the copy directly to count how often observers run.
 */
import { autorun } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { API, UNEXPECTED_TEXT } from '@/service/API';
import { settings as store } from '@/service/settings';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { ConstantColors } from '@/themes/ConstantColors';
import { formatAmount } from '@/utils/numbers';
import { debugLog } from '@/utils/log';
import { overlay } from '@/utils/overlay';
import { copySettings, SettingsController } from './SettingsController';
import { SettingsModel } from '@/model/SettingsModel';

// Jest hoists this call above the imports, so the modules under test receive the mocked log
// function too.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const settings = {
  id: '1',
  title: 'Tarvo',
  footer: 'f',
  email: 'ops@example.test',
  contact_us_email: 'help@example.test',
  contact_us_address: '1 Main St',
  contact_us_phone: '+331234',
  website_color: '#FF0000',
  google_map_api_key: 'OPERATOR-MAP-KEY',
  is_social_media: 'no',
  driver_radios: '5',
  creer: '2023-01-01',
  modifier: '2023-01-02',
  delivery_distance: 'Miles',
  app_version: '2.4.1',
  decimal_digit: 3,
  tax_value: '10',
  tax_type: 'Percentage',
  tax_name: 'VAT',
  currency: '$',
  show_ride_otp: 'yes',
};

/**
 * The literal names type the snapshot. The currency is left out because the copy does not assign
 * it, and the primary colour is read through ConstantColors instead.
 */
const constantKeys = [
  'distanceUnit',
  'appVersion',
  'decimal',
  'taxType',
  'taxName',
  'taxValue',
  'contactUsEmail',
  'contactUsAddress',
  'contactUsPhone',
  'rideOtp',
] as const;
type Snapshot = Record<(typeof constantKeys)[number] | 'primary', string | number>;

function snapshot(): Snapshot {
  const out = { primary: ConstantColors.primary } as Snapshot;
  for (const k of constantKeys) out[k] = store[k];
  return out;
}
/**
 * Taken while the module loads, before any test writes to the store. It holds plain values, so
 * later copies cannot change it.
 */
const defaults = snapshot();

let net: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  store.reset();
  await openMemoryPreferences({ accesstoken: 'tok-1' });
  API.resetForTests();
  net = installFakeFetch();
  toasts = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // This mock lives for the whole module, so calls left from an earlier test would upset the count
  // of three below.
  (debugLog as jest.Mock).mockClear();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Awaits the request method directly, because onInit discards its promise. The error text is in
 * each answer but is only expected as a toast when success is not "success".
 */
async function load(data: Record<string, unknown>, success = 'success') {
  net.on('GET', 'settings', { json: { success, error: 'Not allowed', message: '', data } });
  await new SettingsController().getSettingsData();
}

describe('SettingsController', () => {
  it('starts by writing the stored token into the shared header, then fetches the settings', async () => {
    expect(API.header.accesstoken).toBe('tok-1');
    // Overwritten so that the next check can pass only if onInit writes the token again.
    API.header.accesstoken = 'stale';
    net.on('GET', 'settings', { json: { success: 'success', data: settings } });
    new SettingsController().onInit();
    // Checked before any await: the token must be in place synchronously, ahead of the request.
    expect(API.header.accesstoken).toBe('tok-1');
    // onInit returns nothing to wait for, so a zero timer lets the pending promise callbacks
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(net.calls.map((c) => c.path)).toEqual(['settings']);
    expect(ConstantColors.primary).toBe('#ff0000');
  });

  it('copies every setting into the shared constants', async () => {
    await load(settings);
    expect(snapshot()).toEqual({
      primary: '#ff0000',
      distanceUnit: 'Miles',
      appVersion: '2.4.1',
      decimal: '3',
      taxType: 'Percentage',
      taxName: 'VAT',
      taxValue: '10',
      contactUsEmail: 'help@example.test',
      contactUsAddress: '1 Main St',
      contactUsPhone: '+331234',
      rideOtp: 'yes',
    });
    expect(toasts).toEqual([]);
    expect(overlay.progress).toBeNull();
    // With decimal "3", 12.3456 is rounded to 12.346.
    expect(formatAmount(12.3456, store)).toBe(`${store.currency} 12.346`);
  });

  it('writes "null" for an absent app version', async () => {
    const { app_version: _drop, ...rest } = settings;
    await load(rest);
    expect(store.appVersion).toBe('null');
    // The last field copied, so its value shows that the copy went on past the absent version.
    expect(store.rideOtp).toBe('yes');
    expect(toasts).toEqual([]);
  });

  it('stops the copy at the first absent field and reports it', async () => {
    const { tax_name: _drop, ...rest } = settings;
    await load(rest);
    // The five listed values are assigned before tax_name; taxName and those after it stay at
    // their defaults.
    expect(snapshot()).toEqual({
      ...defaults,
      primary: '#ff0000',
      distanceUnit: 'Miles',
      appVersion: '2.4.1',
      decimal: '3',
      taxType: 'Percentage',
    });
    expect(toasts).toEqual([UNEXPECTED_TEXT]);
    expect(debugLog).toHaveBeenCalledWith('settings: TypeError: settings field tax_name is absent');
  });

  it.each([
    ['a colour without "#"', { website_color: '0873FF' }, /^SyntaxError: Invalid radix-10 number/],
    ['tax_value as a JSON number', { tax_value: 5 }, /^ReadError: Invalid value for "data\.tax_value"/],
    ['a text field as a number', { tax_name: 7 }, /^ReadError: /],
  ])('keeps every default for %s, with one toast', async (_name, change, detail) => {
    await load({ ...settings, ...change });
    expect(snapshot()).toEqual(defaults);
    // The passenger reads the plain sentence; what failed is in the log.
    expect(toasts).toEqual([UNEXPECTED_TEXT]);
    // slice(1) removes the pattern's leading "^" so that it can follow the prefix: /^ReadError: /
    // becomes /^settings: ReadError: /.
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^settings: ${detail.source.slice(1)}`)),
    );
    expect(overlay.progress).toBeNull();
  });

  it('shows the refusal error and keeps the defaults', async () => {
    // The data is complete and valid, so only the refusal can keep it out of the store.
    await load(settings, 'Failed');
    expect(snapshot()).toEqual(defaults);
    expect(toasts).toEqual(['Not allowed']);
  });

  it('never writes the settings body or the map key to the log', async () => {
    await load({ ...settings, website_color: 'bad' });
    await load({ ...settings, tax_value: 5 });
    // A map key of the wrong kind fails the read without its value reaching the failure text.
    await load({ ...settings, google_map_api_key: 987654321 });
    const logged = JSON.stringify((debugLog as jest.Mock).mock.calls);
    // Proves that each of the three loads logged something; otherwise the absence checks below
    // would pass on an empty log.
    expect((debugLog as jest.Mock).mock.calls).toHaveLength(3);
    expect(logged).not.toContain('OPERATOR-MAP-KEY');
    expect(logged).not.toContain('987654321');
    expect(logged).not.toContain('help@example.test');
  });
});

describe('copySettings', () => {
  const model = (d: Record<string, unknown>) => SettingsModel.fromJson({ success: 'success', data: d });

  it('tells the observers of the store once, with every value of the copy', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${store.decimal} ${store.taxName} ${ConstantColors.primary}`));
    copySettings(model(settings));
    stop();
    // autorun runs once at creation, giving the defaults with an empty tax name between two
    // spaces. The single further entry shows the writes were batched.
    expect(seen).toEqual([`2  #0873ff`, `3 VAT #ff0000`]);
  });

  it('keeps the values a stopped copy wrote, and tells the observers of them', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${store.decimal}/${store.taxType}/${store.taxName}`));
    const { tax_name: _drop, ...rest } = settings;
    // The error leaves the action, yet the values already written are kept and the observers still
    // run once when it ends.
    expect(() => copySettings(model(rest))).toThrow('settings field tax_name is absent');
    stop();
    expect(seen).toEqual(['2//', '3/Percentage/']);
  });
});
