/*
 * Follows the gateway settings from a JSON answer into the record, through the cache text and
 * back, and checks where credentials may appear. One full sample answer feeds the cases; a case
 * that needs a different input spreads it into a new object, so the shared sample stays unchanged.
 * Refused reads go through one helper that hands back the `ReadError`, whose `key` gives the path
 * of the bad value.
 */
import { inspect } from 'util';

import { PaymentSettingModel, gatewayOn } from './PaymentSettingModel';
import { ReadError } from './json';

/**
 * Each text here is also the value of one credential field in `answer`. The last case searches for
 * them as substrings, so a new entry must be added to `answer` too and must not occur inside an
 * ordinary value.
 */
const SECRETS = [
  'sk_s3cr3t',
  'pf_mkey',
  'ps_secret',
  'fw_secret',
  'fw_enc',
  'rzp_secret',
  'mp_token',
  'ptm_mkey',
  'pp_secret',
  'pp_private',
  'pp_password',
];

/**
 * Holds every sub-record the settings know. `Cash.id` is the text '2' while the other ids are
 * numbers, and FlutterWave carries a null flag, so the round trip also covers a converted id and a
 * null that must come back as null.
 */
const answer = {
  success: 'success',
  error: null,
  message: 'ok',
  Strip: {
    id: 1,
    key: 'k',
    clientpublishableKey: 'pk',
    secret_key: 'sk_s3cr3t',
    isEnabled: 'true',
    isSandboxEnabled: 'true',
    id_payment_method: '5',
    libelle: 'Stripe',
  },
  Cash: { id: '2', isEnabled: 'true', libelle: 'Cash', id_payment_method: '1' },
  PayFast: {
    id: 3,
    merchant_Id: 'm',
    merchant_key: 'pf_mkey',
    cancel_url: 'c',
    notify_url: 'n',
    return_url: 'r',
    isEnabled: 'false',
    isSandboxEnabled: 'true',
    id_payment_method: '7',
    libelle: 'PayFast',
  },
  'My Wallet': { id: 4, isEnabled: 'false', libelle: 'Wallet', id_payment_method: '2' },
  PayStack: {
    id: 5,
    secret_key: 'ps_secret',
    public_key: 'p',
    callback_url: 'cb',
    isEnabled: 'true',
    isSandboxEnabled: 'false',
    id_payment_method: '8',
    libelle: 'PayStack',
  },
  FlutterWave: {
    id: 6,
    secret_key: 'fw_secret',
    public_key: 'p',
    encryption_key: 'fw_enc',
    isEnabled: 'true',
    isSandboxEnabled: null,
    id_payment_method: '9',
    libelle: 'FW',
  },
  Razorpay: {
    id: 7,
    key: 'rzp_key',
    secret_key: 'rzp_secret',
    isEnabled: 'true',
    isSandboxEnabled: 'true',
    id_payment_method: '10',
    libelle: 'Razorpay',
  },
  Mercadopago: {
    id: 8,
    public_key: 'p',
    accesstoken: 'mp_token',
    isEnabled: 'true',
    isSandboxEnabled: 'true',
    id_payment_method: '11',
  },
  Paytm: {
    id: 9,
    merchant_Id: 'mid',
    merchant_key: 'ptm_mkey',
    isEnabled: 'true',
    isSandboxEnabled: 'true',
    id_payment_method: '12',
    libelle: 'Paytm',
  },
  PayPal: {
    id: 10,
    app_id: 'a',
    secret_key: 'pp_secret',
    merchant_Id: 'm',
    private_key: 'pp_private',
    public_key: 'p',
    tokenization_key: 't',
    isEnabled: 'true',
    isLive: 'false',
    id_payment_method: '13',
    username: 'u',
    password: 'pp_password',
    libelle: 'PayPal',
  },
  tax: { id: 11, name: 'VAT', tax_type: 'Percentage', tax_amount: '10' },
};

/**
 * Returns the error instead of only asserting a throw, so that a case can look at both its `key`
 * and its message.
 */
function failure(json: unknown): ReadError {
  try {
    PaymentSettingModel.fromJson(json);
  } catch (e) {
    // Any other error, such as a `TypeError`, is passed on so that it can't count as a refused
    // read.
    if (e instanceof ReadError) return e;
    throw e;
  }
  // Reached only when the read succeeds; without this throw the caller would get undefined instead
  // of a clear failure.
  throw new Error('expected a ReadError');
}

describe('PaymentSettingModel', () => {
  it('reads every sub-record and gives the same values after the cache round trip', () => {
    const model = PaymentSettingModel.fromJson(answer);
    expect(model.cash!.id).toBe(2);
    expect(model.strip!.secret_key).toBe('sk_s3cr3t');
    expect(model.razorpay!.isSandboxEnabled).toBe('true');
    expect(model.paytm!.merchant_key).toBe('ptm_mkey');
    // The cache text is made from `toJson()`, because stringifying the model itself would leave
    // the credentials out and the second read would lack them.
    const again = PaymentSettingModel.fromCache(JSON.stringify(model.toJson()));
    expect(again.toJson()).toEqual(model.toJson());
    // Only `Cash.id` differs from the input: it was sent as '2' and is written as the number 2.
    expect(again.toJson()).toEqual({ ...answer, Cash: { ...answer.Cash, id: 2 } });
  });

  // Both keys are read with the same type, so only the key tells the two records apart; a mix-up
  // would show in the `libelle` texts.
  it('reads "Cash" and "My Wallet" into two separate records', () => {
    const model = PaymentSettingModel.fromJson(answer);
    expect(model.cash).not.toBe(model.myWallet);
    expect([model.cash!.libelle, model.myWallet!.libelle]).toEqual(['Cash', 'Wallet']);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('a gateway with isEnabled %p is on: %p', (isEnabled, on) => {
    const model = PaymentSettingModel.fromJson({ Strip: { ...answer.Strip, isEnabled } });
    // The sub-record must be present, so that a false below comes from the flag's text and not
    // from a missing gateway.
    expect(model.strip).toBeDefined();
    expect(gatewayOn(model.strip)).toBe(on);
  });

  it('leaves an absent or null sub-record out of the record and of the written JSON', () => {
    // Covers both ways of having no sub-record: PayPal's key is removed, Paytm's is kept with
    // null.
    const { PayPal: _p, ...rest } = answer;
    const model = PaymentSettingModel.fromJson({ ...rest, Paytm: null });
    expect(model.payPal).toBeUndefined();
    expect(model.paytm).toBeUndefined();
    expect(gatewayOn(model.payPal)).toBe(false);
    // The key list is checked because `toEqual` treats a key holding undefined like a missing one
    // and would not notice the difference.
    expect(Object.keys(model.toJson())).not.toContain('PayPal');
    expect(Object.keys(model.toJson())).not.toContain('Paytm');
  });

  it('gives the empty record for an empty cache', () => {
    const model = PaymentSettingModel.fromCache('');
    // The envelope texts are written as null even when absent, while absent sub-records leave no
    // key at all.
    expect(model.toJson()).toEqual({ success: null, error: null, message: null });
    expect(gatewayOn(model.strip)).toBe(false);
  });

  // Each patch makes one value bad, so the expected key is unambiguous. A bad field gives parent
  // and field, as in 'Strip.id'; 'My Wallet' stands alone because its value is a text and no
  // object, so no field is reached.
  it.each([
    [{ Strip: { ...answer.Strip, id: null } }, 'Strip.id'],
    [{ Cash: { ...answer.Cash, id: undefined } }, 'Cash.id'],
    [{ Tax: undefined, tax: { ...answer.tax, id: '1.5' } }, 'tax.id'],
    [{ Razorpay: { ...answer.Razorpay, libelle: 7 } }, 'Razorpay.libelle'],
    [{ Paytm: { ...answer.Paytm, isEnabled: true } }, 'Paytm.isEnabled'],
    [{ 'My Wallet': 'none' }, 'My Wallet'],
    [{ success: 1 }, 'success'],
  ])('fails on %p', (patch, key) => {
    expect(failure({ ...answer, ...patch }).key).toBe(key);
  });

  it('never shows a credential when a credential field has the wrong kind', () => {
    // The number is valid JSON but no text, so the read fails on a value that must itself stay out
    // of the message; only the path may be named.
    const e = failure({ Strip: { ...answer.Strip, secret_key: 424242 } });
    expect(e.key).toBe('Strip.secret_key');
    expect(e.message).not.toContain('424242');
  });

  it('keeps every credential out of printed forms', () => {
    const model = PaymentSettingModel.fromJson(answer);
    const subs = [
      model.strip,
      model.payFast,
      model.payStack,
      model.flutterWave,
      model.razorpay,
      model.mercadopago,
      model.paytm,
      model.payPal,
    ];
    // Tries JSON, `inspect`, string conversion and spreading, since each reaches the fields in its
    // own way. Depth 10 makes `inspect` open the sub-records fully instead of cutting them short.
    const shown = [
      JSON.stringify(model),
      inspect(model, { depth: 10, showHidden: false }),
      String(model),
      ...subs.map((s) => JSON.stringify({ ...s })),
      ...subs.map((s) => `${s}`),
    ].join('\n');
    for (const secret of SECRETS) expect(shown).not.toContain(secret);
    const written = JSON.stringify(model.toJson());
    // The counterpart of the check above: the credentials were read and `toJson()` writes them, so
    // their absence from the printed forms is not due to a lost value.
    for (const secret of SECRETS) expect(written).toContain(secret);
  });
});
