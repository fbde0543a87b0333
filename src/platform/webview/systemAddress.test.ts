/*
 * Runs `pageNavigation` over a table of addresses, each paired with the decision it must give:
 * load in the web view, hand to an app, or block. The intent rows also cover rebuilding the
 * address from its scheme and filtering its fallback.
 */
import { pageNavigation } from './systemAddress';

/**
 * Percent-encoded as an intent extra carries it; the parser decodes it before testing for http or
 * https.
 */
const FALLBACK = encodeURIComponent('https://pay.example/upi/fallback?o=1');

it.each([
  ['https://securegw.paytm.in/theia/processTransaction', { kind: 'page' }],
  ['about:blank', { kind: 'page' }],
  ['upi://pay?pa=ride@bank&am=12.50&cu=INR', { kind: 'app', url: 'upi://pay?pa=ride@bank&am=12.50&cu=INR' }],
  ['tez://upi/pay?pa=ride@bank', { kind: 'app', url: 'tez://upi/pay?pa=ride@bank' }],
  ['PhonePe://pay?pa=ride@bank', { kind: 'app', url: 'PhonePe://pay?pa=ride@bank' }],
  [
    'intent://pay?pa=ride@bank&am=12.50#Intent;scheme=upi;package=com.example.pay;end',
    { kind: 'app', url: 'upi://pay?pa=ride@bank&am=12.50', fallback: undefined },
  ],
  [
    `intent://pay?pa=ride@bank#Intent;scheme=upi;S.browser_fallback_url=${FALLBACK};end`,
    { kind: 'app', url: 'upi://pay?pa=ride@bank', fallback: 'https://pay.example/upi/fallback?o=1' },
  ],
  // Only web fallbacks are followed; an intent without a scheme leaves its fallback or nothing.
  [
    `intent://pay#Intent;scheme=upi;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
    { kind: 'app', url: 'upi://pay', fallback: undefined },
  ],
  [
    `intent://pay#Intent;package=com.example.pay;S.browser_fallback_url=${FALLBACK};end`,
    {
      kind: 'app',
      url: 'https://pay.example/upi/fallback?o=1',
    },
  ],
  ['intent://pay#Intent;package=com.example.pay;end', { kind: 'blocked' }],
  // A payment page never opens the app's files or runs address-bar scripts.
  ['file:///data/data/com.tarvo.rider/files/prefs.json', { kind: 'blocked' }],
  ['intent://x#Intent;scheme=file;end', { kind: 'blocked' }],
  ['javascript:alert(1)', { kind: 'blocked' }],
])('%s', (url, expected) => {
  // `toEqual` treats an undefined property like an absent one, so `fallback: undefined` would also
  // match a result without that key. PhonePe keeps its capitals because the lower-cased scheme
  // serves just for the lookup.
  expect(pageNavigation(url)).toEqual(expected);
});
