/* eslint-disable no-restricted-imports -- the build configuration lies outside src/ */
import { settingsFrom } from '../app.config';
import local from '../config/local.json';
import { productionSettings } from '../scripts/productionSettings';

describe('build settings', () => {
  it('keeps the local defaults in the local profile and takes a variable over its default', () => {
    // With no variables the result must equal the whole of local.json, so a changed or dropped
    // default in any field fails here.
    expect(settingsFrom({})).toEqual(local);
    // Variables arrive as strings: '43.6' has to come out as the number 43.6, while the address
    // stays text. Only these two fields are compared.
    expect(
      settingsFrom({ EXPO_PUBLIC_INITIAL_LAT: '43.6', EXPO_PUBLIC_BASE_URL: 'http://10.0.0.5:8080/' }),
    ).toMatchObject({ initialLat: 43.6, baseUrl: 'http://10.0.0.5:8080/' });
  });

  it('accepts a complete production set and leaves the local world out', () => {
    const s = settingsFrom(productionSettings);
    expect(s).toMatchObject({ profile: 'production', devHost: '', initialLat: 48.8566, currency: '€' });
    // Searching the serialised settings covers all fields at once, nested ones too, not only the
    // four named above.
    expect(JSON.stringify(s)).not.toMatch(/127\.0\.0\.1|LOCAL-FAKE/);
  });

  it('names every missing production variable in one message', () => {
    // Destructuring builds a copy without the two keys, so the shared production set stays whole
    // for the other tests.
    const { EXPO_PUBLIC_API_KEY: _key, EXPO_PUBLIC_CURRENCY: _currency, ...rest } = productionSettings;
    // The closing `$` lets nothing follow the second name, so a further variable wrongly listed as
    // missing fails the match.
    expect(() => settingsFrom(rest)).toThrow(
      /production build settings are incomplete\. missing: EXPO_PUBLIC_API_KEY, EXPO_PUBLIC_CURRENCY\.$/,
    );
    expect(() => settingsFrom({ EXPO_PUBLIC_TARVO_PROFILE: 'production' })).toThrow(
      /EXPO_PUBLIC_BASE_URL.*EXPO_PUBLIC_FIREBASE_APP_ID.*EXPO_PUBLIC_ANDROID_CERT_SHA1/,
    );
  });

  it.each([
    ['a local default', 'EXPO_PUBLIC_FIREBASE_APP_ID', local.firebaseAppId, 'a local-world value'],
    ['a loopback address', 'EXPO_PUBLIC_STRIPE_HOST', 'http://localhost:8080', 'a local-world value'],
    ["the emulator's host", 'EXPO_PUBLIC_BASE_URL', 'http://10.0.2.2:8080/', 'a local-world value'],
    ['a region that is no country', 'EXPO_PUBLIC_MERCHANT_COUNTRY_CODE', 'EU', 'not an ISO country code'],
    ['a malformed address', 'EXPO_PUBLIC_TERMS_URL', 'terms.html', 'Invalid url'],
    [
      'a Google Pay merchant id that is none',
      'EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID',
      'tarvo-merchant',
      'Invalid',
    ],
    ['a number that is none', 'EXPO_PUBLIC_INITIAL_LNG', 'east', 'Expected number'],
  ])('refuses %s in production', (_case, name, value, reason) => {
    // One variable is replaced in an otherwise complete set, so the refusal can only come from it.
    // The parenthesis stays open because toThrow looks for a substring: 'Expected number' may be
    // followed by more text.
    expect(() => settingsFrom({ ...productionSettings, [name]: value })).toThrow(
      `refused: ${name} (${reason}`,
    );
  });
});
