/** First-start data of the operator: settings, privacy policy, languages and gateway settings. */
import type { WorldConfig } from '../config';
import type { DB } from '../dbTypes';
import { PRIVACY_POLICY_HTML } from '../privacyPolicy';
import { SEED_TIME } from './accounts';

/** The seeded settings record, in the order the client's writer uses. */
export function seedSettings(config: WorldConfig): Record<string, unknown> {
  // Keep the key order: JSON.stringify writes string keys in insertion order, so moving a line
  // changes the text that seedOperator stores. Amounts, digits and switches are strings ('10',
  // '2', 'yes'); of the literals here only id is a number. The tax given here (VAT, Percentage,
  // '10') also stands in the 'tax' entry of seedPaymentSettings, so a changed rate has to be
  // changed in both places.
  return {
    id: 1,
    title: 'Tarvo',
    footer: '© Tarvo',
    email: 'info@tarvo.example',
    contact_us_email: 'support@tarvo.example',
    contact_us_address: '12 Rue de la Paix, 75002 Paris',
    contact_us_phone: '+33 1 23 45 67 89',
    website_color: '#0873FF',
    google_map_api_key: config.googleApiKey,
    is_social_media: 'yes',
    driver_radios: '10',
    creer: SEED_TIME,
    modifier: SEED_TIME,
    delivery_distance: 'KM',
    app_version: '1.0.0',
    decimal_digit: '2',
    tax_value: '10',
    tax_type: 'Percentage',
    tax_name: 'VAT',
    currency: config.currency,
    show_ride_otp: 'yes',
  };
}

/** Offered languages (flag pictures are the world's own); the last one is switched off. */
export const SEED_LANGUAGES: readonly { language: string; code: string; status: string }[] = [
  { language: 'English', code: 'en', status: 'true' },
  { language: 'Français', code: 'fr', status: 'true' },
  { language: '中文', code: 'zh', status: 'true' },
  { language: '日本語', code: 'ja', status: 'true' },
  { language: 'हिन्दी', code: 'hi', status: 'true' },
  { language: 'Deutsch', code: 'de', status: 'true' },
  { language: 'Português', code: 'pt', status: 'true' },
  { language: 'Русский', code: 'ru', status: 'true' },
  { language: 'Español', code: 'es', status: 'false' },
];

/**
 * Gateway sub-records in answer order. Switched on: Stripe, cash, wallet, Razorpay, Paytm. Addresses of the
 * world's own pages are paths; answers make them absolute (`gatewayRecords`).
 */
export function seedPaymentSettings(c: WorldConfig): [string, Record<string, unknown>][] {
  // Pairs in an array carry both the stored name and its position, and the name tells the records
  // apart: id 1 occurs twice, for 'Strip' and for 'tax'. In the gateway records id_payment_method
  // repeats the id as text; the tax record has none. Flags are the strings 'true' and 'false', and
  // 'false' is truthy in JavaScript, so a reader has to compare the text. The shape varies by
  // record: PayPal has isLive where the other online gateways have isSandboxEnabled, and
  // Mercadopago has no libelle.
  return [
    [
      'Strip',
      {
        id: 1,
        key: 'stripe',
        clientpublishableKey: c.stripePublishableKey,
        secret_key: c.stripeSecretKey,
        isEnabled: 'true',
        isSandboxEnabled: 'true',
        id_payment_method: '1',
        libelle: 'Stripe',
      },
    ],
    ['Cash', { id: 2, isEnabled: 'true', libelle: 'Cash', id_payment_method: '2' }],
    [
      'PayFast',
      {
        id: 3,
        merchant_Id: c.payFastMerchantId,
        merchant_key: c.payFastMerchantKey,
        cancel_url: '/dev/payfast/cancel',
        notify_url: '/dev/payfast/notify',
        return_url: '/dev/payfast/return',
        isEnabled: 'false',
        isSandboxEnabled: 'true',
        id_payment_method: '3',
        libelle: 'PayFast',
      },
    ],
    ['My Wallet', { id: 4, isEnabled: 'true', libelle: 'My Wallet', id_payment_method: '4' }],
    [
      'PayStack',
      {
        id: 5,
        secret_key: c.payStackSecretKey,
        public_key: c.payStackPublicKey,
        callback_url: '/dev/paystack/callback',
        isEnabled: 'false',
        isSandboxEnabled: 'true',
        id_payment_method: '5',
        libelle: 'PayStack',
      },
    ],
    [
      'FlutterWave',
      {
        id: 6,
        secret_key: c.flutterWaveSecretKey,
        public_key: c.flutterWavePublicKey,
        encryption_key: c.flutterWaveEncryptionKey,
        isEnabled: 'false',
        isSandboxEnabled: 'true',
        id_payment_method: '6',
        libelle: 'FlutterWave',
      },
    ],
    [
      'Razorpay',
      {
        id: 7,
        key: c.razorpayKeyId,
        secret_key: c.razorpayKeySecret,
        isEnabled: 'true',
        isSandboxEnabled: 'true',
        id_payment_method: '7',
        libelle: 'Razorpay',
      },
    ],
    [
      'Mercadopago',
      {
        id: 8,
        public_key: c.mercadopagoPublicKey,
        accesstoken: c.mercadopagoAccessToken,
        isEnabled: 'false',
        isSandboxEnabled: 'true',
        id_payment_method: '8',
      },
    ],
    [
      'Paytm',
      {
        id: 9,
        merchant_Id: c.paytmMerchantId,
        merchant_key: c.paytmMerchantKey,
        isEnabled: 'true',
        isSandboxEnabled: 'true',
        id_payment_method: '9',
        libelle: 'Paytm',
      },
    ],
    [
      'PayPal',
      {
        id: 10,
        app_id: c.payPalAppId,
        secret_key: c.payPalSecretKey,
        merchant_Id: c.payPalMerchantId,
        private_key: c.payPalPrivateKey,
        public_key: c.payPalPublicKey,
        tokenization_key: c.payPalTokenizationKey,
        isEnabled: 'false',
        isLive: 'false',
        id_payment_method: '10',
        username: c.payPalUsername,
        password: c.payPalPassword,
        libelle: 'PayPal',
      },
    ],
    ['tax', { id: 1, name: 'VAT', tax_type: 'Percentage', tax_amount: '10' }],
  ];
}

/** The settings, the privacy policy, the languages and the gateway settings. */
export function seedOperator(db: DB, config: WorldConfig): void {
  // The whole record goes into one JSON column under the fixed row id 1, which matches the id
  // inside the record. These are plain inserts with no check for rows already there, so the
  // function expects tables that have not been seeded yet.
  db.prepare('INSERT INTO settings (id, record) VALUES (1, ?)').run(JSON.stringify(seedSettings(config)));
  // The policy is stored under the name 'privacy_policy'; a lookup has to use exactly that text.
  db.prepare('INSERT INTO pages (name, html) VALUES (?, ?)').run('privacy_policy', PRIVACY_POLICY_HTML);

  // Prepared once and run for each language. is_rtl is the literal 'no', so a right-to-left
  // language in the list would need a placeholder of its own here. The other columns take seven
  // values, bound by position in the order of the column list.
  const language = db.prepare(
    `INSERT INTO languages (language, code, flag, status, is_rtl, creer, modifier, updated_at)
     VALUES (?, ?, ?, ?, 'no', ?, ?, ?)`,
  );
  // Rows are written in list order and no position is stored with them, unlike the gateways below.
  // The switched-off language is inserted too, with status 'false', rather than being skipped.
  for (const l of SEED_LANGUAGES) {
    // The flag path is built from the code, so 'en' gives /dev/static/flags/en.svg; a new language
    // needs a picture under its code. The three equal times fill creer, modifier and updated_at.
    language.run(
      l.language,
      l.code,
      `/dev/static/flags/${l.code}.svg`,
      l.status,
      SEED_TIME,
      SEED_TIME,
      SEED_TIME,
    );
  }

  const gateway = db.prepare('INSERT INTO payment_settings (name, position, record) VALUES (?, ?, ?)');
  // The position is the array index, from 0 for 'Strip' to 10 for 'tax', so moving an entry in
  // seedPaymentSettings changes the stored order. Keys from the config are copied into the JSON at
  // this moment; a later change of the config does not reach the rows through this function.
  // JSON.stringify leaves out a key whose value is undefined, so an unset config value would be
  // absent from the record rather than empty.
  seedPaymentSettings(config).forEach(([name, record], i) => gateway.run(name, i, JSON.stringify(record)));
}
