/**
 * First-start data of the local world, and the seed accounts that tests sign in with.
 * Seed passwords and access tokens are test fixtures of this local world only; only their hashes are
 * stored in the database.
 */
import type { WorldConfig } from './config';
import type { DB } from './db';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import { digest, hashPassword } from './secrets';

/**
 * One passenger as the tests know him. Password and token stay in plain text here so that a test
 * can present them, while seed passes them through hashPassword and digest before they reach a
 * table.
 */
export interface SeedAccount {
  /**
   * Fixed by hand, not generated: seed writes it as users.id, links the session by it, and derives
   * the passport number and promo code from it.
   */
  id: number;
  prenom: string;
  nom: string;
  /**
   * Null for a passenger without an address. GOOGLE_USER must keep one, because GOOGLE_ACCOUNTS
   * reads it with a non-null assertion that is not checked at run time.
   */
  email: string | null;
  phone: string | null;
  password: string;
  accesstoken: string;
  /** Path of the profile photo served by the world, or "" without photo. */
  photoPath: string;
  /**
   * Either 'phone' or 'google' in the seed data. It does not tell which contact fields are filled:
   * NO_PHOTO_USER has 'phone' here and a null phone.
   */
  loginType: string;
}

/** The demo passenger: e-mail, phone and a profile photo. */
export const DEMO_USER: SeedAccount = Object.freeze({
  id: 1,
  prenom: 'Camille',
  nom: 'Martin',
  email: 'camille.martin@tarvo.example',
  phone: '+33612345678',
  password: 'demo-pass-1',
  accesstoken: 'demo0a6f3c9e41b27d58a0c4e9f1b3d7a26c5e8f0b1',
  photoPath: '/dev/static/avatars/camille.svg',
  loginType: 'phone',
});

/** A passenger who never uploaded a photo (sign-in leads to the photo screen). */
export const NO_PHOTO_USER: SeedAccount = Object.freeze({
  id: 2,
  prenom: 'Lucas',
  nom: 'Bernard',
  email: 'lucas.bernard@tarvo.example',
  phone: null,
  password: 'nophoto-pass-2',
  accesstoken: 'demo1b7e2d4f60a39c85b1d5f0a2c4e837d6f9a0c2',
  photoPath: '',
  loginType: 'phone',
});

/** A passenger known by phone number only (phone-code sign-in). */
export const PHONE_USER: SeedAccount = Object.freeze({
  id: 3,
  prenom: 'Inès',
  nom: 'Petit',
  email: null,
  phone: '+33634567890',
  password: 'phone-pass-3',
  accesstoken: 'demo2c8f3e5a71b40d96c2e6a1b3d5f948e7a0b1d3',
  photoPath: '/dev/static/avatars/ines.svg',
  loginType: 'phone',
});

/** A passenger whose account belongs to a Google address (Google sign-in finds it). */
export const GOOGLE_USER: SeedAccount = Object.freeze({
  id: 4,
  prenom: 'Noah',
  nom: 'Girard',
  email: 'noah.girard.tarvo@gmail.com',
  phone: '+33645678901',
  password: 'google-pass-4',
  accesstoken: 'demo3d9a4f6b82c51e07d3f7b2c4e6a059f8b1c2e4',
  photoPath: '/dev/static/avatars/noah.svg',
  loginType: 'google',
});

/**
 * An account listed here gets both its users row and its session from the loop in seed, so a new
 * one needs no further insert.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [DEMO_USER, NO_PHOTO_USER, PHONE_USER, GOOGLE_USER];

export interface GoogleAccount {
  /**
   * Kept as a string because 21 digits exceed what a JavaScript number holds exactly; as numbers,
   * the two ids ending in 1 and 2 would round to the same value.
   */
  id: string;
  email: string;
  displayName: string;
  /**
   * Both entries hold a path without a host, so it has to be resolved against the world's own
   * origin.
   */
  photoUrl: string;
}

/** Accounts of the local Google chooser: one with a passenger account, one without (sign-up path). */
export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    id: '104000000000000000001',
    email: GOOGLE_USER.email!,
    displayName: `${GOOGLE_USER.prenom} ${GOOGLE_USER.nom}`,
    photoUrl: GOOGLE_USER.photoPath,
  },
  {
    id: '104000000000000000002',
    email: 'emma.roux.tarvo@gmail.com',
    displayName: 'Emma Roux',
    photoUrl: '/dev/static/avatars/emma.svg',
  },
];

/**
 * A fixed time keeps seeded rows the same on every new database. The text carries no zone; seed
 * repeats the moment as a UTC literal for the sessions, so change both together.
 */
export const SEED_TIME = '2024-03-02 10:15:00';

/** The seeded settings record, in the order the client's writer uses. */
export function seedSettings(config: WorldConfig): Record<string, unknown> {
  // JSON.stringify in seed keeps this key order, so moving a line changes the stored text. Apart
  // from id, the literal amounts and switches are strings, such as '10' and 'yes'. The tax values
  // appear again in the 'tax' entry of seedPaymentSettings and should stay equal to it.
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

/** Gateway sub-records in answer order. Switched on: Stripe, cash, wallet, Razorpay, Paytm. */
export function seedPaymentSettings(c: WorldConfig): [string, Record<string, unknown>][] {
  // Pairs in an array, because the index becomes the stored position. The first element is the
  // stored name and can differ from the label: 'Strip' goes with libelle 'Stripe'. Switches are
  // the strings 'true' and 'false', and 'false' is truthy in JavaScript, so compare the text.
  // PayPal has isLive where other gateways have isSandboxEnabled, with the opposite sense. The
  // closing 'tax' entry is no gateway and reuses id 1.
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
        cancel_url: 'http://127.0.0.1:8080/dev/payfast/cancel',
        notify_url: 'http://127.0.0.1:8080/dev/payfast/notify',
        return_url: 'http://127.0.0.1:8080/dev/payfast/return',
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
        callback_url: 'http://127.0.0.1:8080/dev/paystack/callback',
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

/**
 * Expects existing, empty tables: the inserts are plain and use fixed ids, with no check for
 * earlier rows. It opens no transaction itself, so the caller must wrap it in one if a failure
 * halfway should leave nothing behind.
 */
export function seed(db: DB, config: WorldConfig): void {
  db.prepare('INSERT INTO settings (id, record) VALUES (1, ?)').run(JSON.stringify(seedSettings(config)));
  db.prepare('INSERT INTO pages (name, html) VALUES (?, ?)').run('privacy_policy', PRIVACY_POLICY_HTML);

  // The is_rtl value is fixed to 'no' for every row; a right-to-left language would need it as a
  // parameter.
  const language = db.prepare(
    `INSERT INTO languages (language, code, flag, status, is_rtl, creer, modifier, updated_at)
     VALUES (?, ?, ?, ?, 'no', ?, ?, ?)`,
  );
  for (const l of SEED_LANGUAGES) {
    // Values bind by position, with the time filling creer, modifier and updated_at. Code 'fr'
    // gives the flag /dev/static/flags/fr.svg.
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

  // The position column preserves the answer order, since SQL promises no row order without ORDER
  // BY.
  const gateway = db.prepare('INSERT INTO payment_settings (name, position, record) VALUES (?, ?, ?)');
  // Positions count from 0: 'Strip' gets 0, 'Cash' 1 and 'tax' 10.
  seedPaymentSettings(config).forEach(([name, record], i) => gateway.run(name, i, JSON.stringify(record)));

  // Named parameters let the single value t fill all three time columns.
  const user = db.prepare(
    `INSERT INTO users (id, nom, prenom, email, phone, password_hash, login_type, photo, photo_path,
       country, passport_number, my_promo_code, creer, modifier, updated_at)
     VALUES (@id, @nom, @prenom, @email, @phone, @password_hash, @login_type, @photo, @photo_path,
       'FR', @passport_number, @my_promo_code, @t, @t, @t)`,
  );
  const session = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  // The user goes in before the session that refers to its id.
  for (const a of SEED_ACCOUNTS) {
    // Derived values: '/dev/static/avatars/camille.svg' gives photo 'camille.svg', while an empty
    // path gives a null photo beside an empty photo_path. Id 1 gives passport 'P0000001'. The
    // promo code keeps only A to Z after upper-casing, then adds the id and a 0: Camille becomes
    // 'CAMILLE10', and Inès loses her accented letter and becomes 'INS30'.
    user.run({
      id: a.id,
      nom: a.nom,
      prenom: a.prenom,
      email: a.email,
      phone: a.phone,
      password_hash: hashPassword(a.password),
      login_type: a.loginType,
      photo: a.photoPath ? a.photoPath.split('/').pop() : null,
      photo_path: a.photoPath,
      passport_number: `P${String(a.id).padStart(7, '0')}`,
      my_promo_code: `${a.prenom.toUpperCase().replace(/[^A-Z]/g, '')}${a.id}0`,
      t: SEED_TIME,
    });
    // Here created_at is a number of milliseconds since 1970, 1709374500000, unlike the text times
    // in users. The Z makes it independent of the machine's time zone.
    session.run(digest(a.accesstoken), a.id, Date.parse('2024-03-02T10:15:00Z'));
  }
}
