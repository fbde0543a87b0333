/**
 * Booking endpoints of the operator REST interface: the taxis on the map, the vehicle categories with
 * their tariffs, the tax on a fare, the drivers of a category near a point, and the passenger's pending
 * payment. Registered inside the REST context of `registerApi`, so the API-key and access-token checks of
 * that context apply to every route:
 *
 *   registerBooking(api, ctx);   // beside registerCore(api, ctx) in dev-server/api.ts
 *
 *   GET  taxi?id_user_app=ID                      -> "success", the taxis with their drivers
 *   GET  Vehicle-category                         -> "Success", the categories in display order
 *   GET  get_ride_tax?amount=A                    -> { success, tax } the settings' tax on A (tax null: none)
 *   GET  driver?type_vehicle=ID&lat1=..&lng1=..   -> "Success", the online drivers of the category within
 *                                                    the settings' radius (km), nearest first; "Failed" for none
 *   POST user-pending-payment { user_id }         -> "success", data.amount: what the passenger owes
 *
 * The tables are the plugin's own; they are created and seeded on the first start of a database.
 * Pictures (category images, driver photos) are small SVG drawings of our own sent as data addresses.
 */
import type { FastifyInstance } from 'fastify';
import { settingsRecord } from './api/core';
import { currentUser, forbidden } from './auth';
import type { WorldContext } from './context';
import type { DB } from './db';
import { bodyOf, failed, idField, ok } from './http';
import { DEMO_CITY_CENTER, type LatLng, placeByName } from './maps';
import { digest, hashPassword } from './secrets';
import { SEED_TIME, type SeedAccount } from './seed';

/**
 * Runs on each start, where IF NOT EXISTS leaves existing tables as they are, so a column added
 * here does not reach a database that already has the table. Prices and coordinates are text and
 * are answered as stored. `pending_payments` is keyed by user, so a passenger has one debt at
 * most, and it goes with the user's row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vehicle_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  picture TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  commission_perc TEXT NOT NULL DEFAULT '10',
  type_perc TEXT NOT NULL DEFAULT 'Percentage',
  delivery_charges TEXT,
  minimum_delivery_charges TEXT,
  minimum_delivery_charges_within TEXT
);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  online TEXT NOT NULL DEFAULT 'yes',
  statut TEXT NOT NULL DEFAULT 'yes',
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  total_completed_ride INTEGER NOT NULL DEFAULT 0,
  moyenne REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS taxis (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  category_id INTEGER NOT NULL REFERENCES vehicle_categories (id),
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  color TEXT NOT NULL,
  numberplate TEXT NOT NULL,
  passenger INTEGER NOT NULL DEFAULT 4,
  statut TEXT NOT NULL DEFAULT 'yes'
);
CREATE TABLE IF NOT EXISTS pending_payments (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL
);
`;

/** A passenger who still owes money for an earlier ride (the pending-payment guard stops him). */
export const DEBTOR_USER: SeedAccount = Object.freeze({
  id: 21,
  prenom: 'Hugo',
  nom: 'Lefèvre',
  email: 'hugo.lefevre@tarvo.example',
  phone: '+33667890123',
  password: 'debtor-pass-21',
  accesstoken: 'demo4e0b5a7c93d62f18e4a8c3d5f7b160a9c2d3f5',
  photoPath: '',
  loginType: 'phone',
});

/** What the debtor owes. */
export const DEBTOR_AMOUNT = 18.5;

/**
 * Seed input for one category. `colour` is not stored itself; it only goes into the drawn picture.
 */
interface CategorySeed {
  id: number;
  libelle: string;
  colour: string;
  /** rate per unit, minimum fare, included distance; undefined leaves the field empty */
  tariff: [string | undefined, string | undefined, string | undefined];
}

/** The categories in display order. "Eco" has the tariff of the worked example: 1.5 per km beyond 2 km, minimum 5. */
export const SEED_CATEGORIES: readonly CategorySeed[] = [
  { id: 1, libelle: 'Eco', colour: '#EAA501', tariff: ['1.5', '5', '2'] },
  { id: 2, libelle: 'Comfort', colour: '#0873FF', tariff: ['2.1', '8', '3'] },
  { id: 3, libelle: 'Van', colour: '#242123', tariff: ['2.8', '12', '3'] },
  { id: 4, libelle: 'Moto', colour: '#2E9D5B', tariff: ['0.9', '3.5', '1.5'] },
];

/**
 * Seed input for one driver together with his single taxi; `seedBooking` splits it into a
 * `drivers` row and a `taxis` row.
 */
interface DriverSeed {
  id: number;
  prenom: string;
  nom: string;
  /** where he waits: a named place of the demo city, with an offset in degrees */
  near: string;
  /**
   * Latitude first, then longitude, both added to the place's position. 0.0004 degrees of latitude
   * is about 44 m.
   */
  offset: [number, number];
  online: 'yes' | 'no';
  rides: number;
  rating: number;
  taxi: {
    id: number;
    /**
     * Must be the id of an entry in `SEED_CATEGORIES`; the joins drop a taxi whose category does
     * not exist.
     */
    category: number;
    brand: string;
    model: string;
    color: string;
    plate: string;
    statut: string;
  };
}

/**
 * Ids also end up in the phone numbers, so they must stay unique. No taxi here belongs to category
 * 4 (Moto), so on seeded data a driver search for it ends in "Driver not available".
 */
const DRIVERS: readonly DriverSeed[] = [
  {
    id: 101,
    prenom: 'Karim',
    nom: 'Benali',
    near: 'Gare Centrale de Velmora',
    offset: [0.0004, 0.0006],
    online: 'yes',
    rides: 412,
    rating: 4.5,
    taxi: {
      id: 201,
      category: 1,
      brand: 'Renault',
      model: 'Zoe',
      color: 'White',
      plate: 'VM-101-EC',
      statut: 'yes',
    },
  },
  {
    id: 102,
    prenom: 'Sophie',
    nom: 'Garnier',
    near: 'Place du Beffroi',
    offset: [-0.0003, 0.0004],
    online: 'yes',
    rides: 158,
    rating: 4.8,
    taxi: {
      id: 202,
      category: 1,
      brand: 'Peugeot',
      model: 'e-208',
      color: 'Blue',
      plate: 'VM-102-EC',
      statut: 'yes',
    },
  },
  {
    id: 103,
    prenom: 'Julien',
    nom: 'Morel',
    near: 'Hôtel de Ville de Velmora',
    offset: [0.0005, -0.0002],
    online: 'yes',
    rides: 76,
    rating: 3.5,
    taxi: {
      id: 203,
      category: 1,
      brand: 'Toyota',
      model: 'Yaris',
      color: 'Grey',
      plate: 'VM-103-EC',
      statut: 'yes',
    },
  },
  {
    id: 104,
    prenom: 'Amina',
    nom: 'Diallo',
    near: 'Cathédrale Sainte-Odile',
    offset: [0.0002, 0.0003],
    online: 'yes',
    rides: 903,
    rating: 4.9,
    taxi: {
      id: 204,
      category: 2,
      brand: 'Skoda',
      model: 'Octavia',
      color: 'Black',
      plate: 'VM-104-CF',
      statut: 'yes',
    },
  },
  {
    id: 105,
    prenom: 'Thomas',
    nom: 'Lambert',
    near: 'Université de Velmora',
    offset: [-0.0004, -0.0003],
    online: 'yes',
    rides: 240,
    rating: 4.2,
    taxi: {
      id: 205,
      category: 2,
      brand: 'Tesla',
      model: 'Model 3',
      color: 'Red',
      plate: 'VM-105-CF',
      statut: 'yes',
    },
  },
  {
    id: 106,
    prenom: 'Nadia',
    nom: 'Rousseau',
    near: 'Jardin Botanique de Belle-Rive',
    offset: [0.0003, -0.0005],
    online: 'yes',
    rides: 57,
    rating: 4.0,
    taxi: {
      id: 206,
      category: 3,
      brand: 'Mercedes',
      model: 'Vito',
      color: 'Silver',
      plate: 'VM-106-VN',
      statut: 'yes',
    },
  },
  {
    // Off duty: his taxi is not shown and he is never offered.
    id: 107,
    prenom: 'Marc',
    nom: 'Fontaine',
    near: 'Gare Routière de Velmora',
    offset: [0.0001, 0.0002],
    online: 'no',
    rides: 12,
    rating: 3.0,
    taxi: {
      id: 207,
      category: 1,
      brand: 'Dacia',
      model: 'Spring',
      color: 'Orange',
      plate: 'VM-107-EC',
      statut: 'no',
    },
  },
  {
    // Out beyond the airport: farther than the search radius from the old town.
    id: 108,
    prenom: 'Élodie',
    nom: 'Mercier',
    near: 'Aéroport Velmora-Sorne Terminal 1',
    offset: [0.0003, 0.06],
    online: 'yes',
    rides: 321,
    rating: 4.6,
    taxi: {
      id: 208,
      category: 1,
      brand: 'Kia',
      model: 'Niro',
      color: 'White',
      plate: 'VM-108-EC',
      statut: 'yes',
    },
  },
];

/**
 * Base64 spares escaping the quotes and the '#' of the colours, which would otherwise start a
 * fragment and cut a data address short.
 */
const svgData = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;

/** A side view of a car in the category's colour. */
function categoryPicture(colour: string): string {
  // The colour fills the body and the cabin; windows and wheels are fixed. It goes into the markup
  // unescaped, so it must be a plain SVG colour value.
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">` +
      `<rect x="8" y="46" width="144" height="30" rx="12" fill="${colour}"/>` +
      `<path d="M38 48 L56 24 H104 L124 48 Z" fill="${colour}"/>` +
      `<path d="M60 29 H100 L114 46 H48 Z" fill="#DCE8FA"/>` +
      `<circle cx="44" cy="78" r="13" fill="#242123"/><circle cx="44" cy="78" r="5" fill="#C8CED8"/>` +
      `<circle cx="118" cy="78" r="13" fill="#242123"/><circle cx="118" cy="78" r="5" fill="#C8CED8"/>` +
      `</svg>`,
  );
}

/** A round portrait with the driver's initial. */
function driverPhoto(initial: string, hue: number): string {
  // Everything but letters is dropped before the first one is taken, so "-élodie" gives "É" and a
  // name without letters gives "?". Characters such as "<" or "&" therefore cannot break the
  // markup.
  const letter =
    initial
      .replace(/[^\p{L}]/gu, '')
      .slice(0, 1)
      .toUpperCase() || '?';
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" fill="hsl(${hue} 55% 45%)"/>` +
      `<circle cx="48" cy="38" r="18" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M14 96 C18 66 78 66 82 96 Z" fill="#FFFFFF" opacity="0.9"/>` +
      `<text x="48" y="45" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" ` +
      `fill="hsl(${hue} 55% 35%)">${letter}</text></svg>`,
  );
}

/**
 * The position is computed once, at seeding; later changes to the place or the offset do not move
 * a driver already stored.
 */
function driverPosition(d: DriverSeed): LatLng {
  // An unknown place name raises no error: the driver then waits at the city centre plus his
  // offset.
  const base = placeByName(d.near)?.location ?? DEMO_CITY_CENTER;
  // Seven decimals are about a centimetre. The rounding removes floating-point tails from the sum,
  // which would otherwise show up in the stored text.
  const round7 = (v: number) => Math.round(v * 1e7) / 1e7;
  return { lat: round7(base.lat + d.offset[0]), lng: round7(base.lng + d.offset[1]) };
}

/** Creates the booking tables and, on a fresh database, their rows and the debtor's account. */
export function seedBooking(db: DB): void {
  // Must come before the count below, which needs the table to exist.
  db.exec(SCHEMA);
  // The categories stand for the whole seed: one row is enough to skip everything, so later edits
  // to the seed lists do not reach an existing database.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM vehicle_categories').get() as { n: number };
  if (seeded.n > 0) return;
  // All or nothing: if an insert fails, the categories are rolled back too, the count stays 0 and
  // the next start seeds again. Without the transaction a half-filled database would count as
  // seeded.
  db.transaction(() => {
    // `status`, `commission_perc` and `type_perc` are left to the column defaults: 'yes', '10' and
    // 'Percentage'.
    const category = db.prepare(
      `INSERT INTO vehicle_categories (id, position, libelle, prix, picture, delivery_charges,
         minimum_delivery_charges, minimum_delivery_charges_within) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The array index becomes `position`, so the list order is the display order. The spread fills
    // the last three columns in tuple order; Eco stores '1.5', '5', '2', and its minimum fare '5'
    // serves as `prix` as well.
    SEED_CATEGORIES.forEach((c, i) =>
      category.run(c.id, i, c.libelle, c.tariff[1] ?? '0', categoryPicture(c.colour), ...c.tariff),
    );
    const driver = db.prepare(
      `INSERT INTO drivers (id, nom, prenom, phone, email, online, latitude, longitude,
         total_completed_ride, moyenne) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Taxis refer to both drivers and categories, so each is inserted after the rows it points to.
    const taxi = db.prepare(
      `INSERT INTO taxis (id, driver_id, category_id, brand, model, color, numberplate, statut)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of DRIVERS) {
      const at = driverPosition(d);
      // The address part is built from the first name: NFD splits "é" into "e" and an accent, and
      // the filter drops the accent, so "Élodie" becomes "elodie". Lower-casing must come first,
      // or the filter would drop the capital as well.
      driver.run(
        d.id,
        d.nom,
        d.prenom,
        `+3360000${d.id}`,
        `${d.prenom
          .toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z]/g, '')}.driver@tarvo.example`,
        d.online,
        String(at.lat),
        String(at.lng),
        d.rides,
        d.rating,
      );
      const t = d.taxi;
      taxi.run(t.id, d.id, t.category, t.brand, t.model, t.color, t.plate, t.statut);
    }
    // The `users` and `sessions` tables are not created here, so they must exist before this runs.
    const a = DEBTOR_USER;
    // OR IGNORE skips the insert when a unique value is already present, so an existing account is
    // not overwritten and the seeding goes on.
    db.prepare(
      `INSERT OR IGNORE INTO users (id, nom, prenom, email, phone, password_hash, login_type, photo_path,
         country, creer, modifier, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', 'FR', ?, ?, ?)`,
    ).run(
      a.id,
      a.nom,
      a.prenom,
      a.email,
      a.phone,
      hashPassword(a.password),
      a.loginType,
      SEED_TIME,
      SEED_TIME,
      SEED_TIME,
    );
    // The table gets the digest of the access token, not the token itself, so a lookup has to
    // digest the presented token in the same way.
    db.prepare('INSERT OR IGNORE INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      digest(a.accesstoken),
      a.id,
      Date.parse('2024-03-02T10:15:00Z'),
    );
    // REPLACE resets the debt to the seed amount if a row for this user is already there.
    db.prepare('INSERT OR REPLACE INTO pending_payments (user_id, amount) VALUES (?, ?)').run(
      a.id,
      DEBTOR_AMOUNT,
    );
  })();
}

// ---------------------------------------------------------------------------------------------------------

interface CategoryRow {
  id: number;
  libelle: string;
  prix: string;
  picture: string;
  status: string;
  commission_perc: string;
  type_perc: string;
  /**
   * The three tariff columns may be null, unlike `prix`; they are passed on as null and the client
   * has to cope with an empty tariff.
   */
  delivery_charges: string | null;
  minimum_delivery_charges: string | null;
  minimum_delivery_charges_within: string | null;
}

/**
 * One row of `DRIVER_SELECT`: the driver's columns plus those of his taxi and its category. `id`
 * is the driver's, `taxi_id` the taxi's.
 */
interface DriverRow {
  id: number;
  nom: string;
  prenom: string;
  phone: string;
  email: string;
  online: string;
  /**
   * Coordinates come back as text and need `Number()` before any arithmetic.
   */
  latitude: string;
  longitude: string;
  total_completed_ride: number;
  moyenne: number;
  taxi_id: number;
  category_id: number;
  category_name: string;
  brand: string;
  model: string;
  color: string;
  numberplate: string;
  passenger: number;
  taxi_statut: string;
}

/**
 * The aliases keep the taxi's `id` and `statut` from clashing with the driver's columns of the
 * same name. The joins are inner ones: a driver without a taxi is missing, and one with two taxis
 * appears twice. Callers append their own WHERE or ORDER BY.
 */
const DRIVER_SELECT = `
  SELECT d.*, t.id AS taxi_id, t.category_id, c.libelle AS category_name, t.brand, t.model, t.color,
         t.numberplate, t.passenger, t.statut AS taxi_statut
  FROM drivers d JOIN taxis t ON t.driver_id = d.id JOIN vehicle_categories c ON c.id = t.category_id`;

/** A decimal number given as text ("48.85", "-3", "1e2"); undefined for anything else. */
function decimalText(text: unknown): number | undefined {
  // The pattern is stricter than `Number()`, which would turn "" into 0 and accept "0x10" or
  // "Infinity". Values that are not strings are refused too, so a setting stored as a JSON number
  // counts as not given.
  if (typeof text !== 'string' || !/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text.trim()))
    return undefined;
  const n = Number(text);
  // "1e999" passes the pattern but overflows to Infinity, hence the second test.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Great-circle distance in km between two points in degrees. One degree of latitude, say from 48
 * to 49 on the same meridian, gives about 111.2.
 */
function haversineKm(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // `h` is 0 for equal points and 1 for opposite points of the globe. The cosines shrink the
  // longitude part towards the poles, where meridians lie closer together.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points; without the cap `asin`
  // would return NaN.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The settings' tax on an amount, or null when the settings charge none. */
export function taxOn(amount: number, settings: Record<string, unknown>): number | null {
  // A missing or unreadable value counts as no tax, the same as "0".
  const value = decimalText(settings.tax_value);
  if (value === undefined || value === 0) return null;
  // With a value of "10", an amount of 20 is taxed 2 under 'Percentage' and a flat 10 under any
  // other type. The result is not rounded.
  return settings.tax_type === 'Percentage' ? (amount * value) / 100 : value;
}

export function registerBooking(api: FastifyInstance, { db }: WorldContext): void {
  // Runs before the routes are added, so that their tables exist by the first request.
  seedBooking(db);

  api.get('taxi', async (request, reply) => {
    const user = currentUser(request);
    const q = request.query as Record<string, unknown>;
    const asked = idField(q, 'id_user_app');
    // The id is optional here: without one the list is answered, and only a different user's id is
    // refused.
    if (asked !== undefined && asked !== user.id) return forbidden(reply);
    // No filter on duty: a taxi out of service is listed too. Taxi 207, for example, comes with
    // `statut` 'no' and `statut_driver` 'no', and the client decides what to draw.
    const rows = db.prepare(`${DRIVER_SELECT} ORDER BY t.id`).all() as DriverRow[];
    const data = rows.map((r) => ({
      id: r.taxi_id,
      brand: r.brand,
      model: r.model,
      color: r.color,
      numberplate: r.numberplate,
      statut: r.taxi_statut,
      latitude: r.latitude,
      longitude: r.longitude,
      creer: SEED_TIME,
      modifier: SEED_TIME,
      idConducteur: r.id,
      nom: r.nom,
      prenom: r.prenom,
      statut_driver: r.online,
    }));
    return ok('success', data, 'Taxis');
  });

  api.get('Vehicle-category', async () => {
    // A category with any other status is left out but keeps its row, so taxis that refer to it
    // stay valid.
    const rows = db
      .prepare("SELECT * FROM vehicle_categories WHERE status = 'yes' ORDER BY position")
      .all() as CategoryRow[];
    // The one stored picture fills all three image fields. The dates are the fixed seed time,
    // since the table has no date columns.
    const data = rows.map((c) => ({
      id: c.id,
      libelle: c.libelle,
      prix: c.prix,
      image: c.picture,
      selected_image: c.picture,
      status: c.status,
      creer: SEED_TIME,
      modifier: SEED_TIME,
      updated_at: SEED_TIME,
      deleted_at: null,
      selected_image_path: c.picture,
      statut_commission_perc: 'yes',
      commission_perc: c.commission_perc,
      type_perc: c.type_perc,
      delivery_charges: c.delivery_charges,
      minimum_delivery_charges: c.minimum_delivery_charges,
      minimum_delivery_charges_within: c.minimum_delivery_charges_within,
    }));
    return ok('Success', data, 'Vehicle categories');
  });

  api.get('get_ride_tax', async (request) => {
    const amount = decimalText((request.query as Record<string, unknown>).amount);
    if (amount === undefined) return failed('Invalid amount');
    // `tax` stands beside `data`, which stays null. A null `tax` means that none is charged, which
    // is not the same as a computed 0.
    return { ...ok('success', null, 'Tax'), tax: taxOn(amount, settingsRecord(db)) };
  });

  api.get('driver', async (request) => {
    const q = request.query as Record<string, unknown>;
    const category = idField(q, 'type_vehicle');
    const lat = decimalText(q.lat1);
    const lng = decimalText(q.lng1);
    // The undefined tests come first because a coordinate of 0 is valid; a plain truth test would
    // refuse points on the equator or the prime meridian.
    if (
      category === undefined ||
      lat === undefined ||
      lng === undefined ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return failed('Invalid request');
    }
    // Read per request, so a new radius works without a restart. Only an unreadable setting falls
    // back to 10; "0" is kept and matches drivers at the exact point alone.
    const radius = decimalText(settingsRecord(db).driver_radios) ?? 10;
    const from = { lat, lng };
    // SQL narrows by category and duty; the driver's own `statut` and the taxi's must both be
    // 'yes'. Distance is left to the code below, as positions are stored as text.
    const rows = db
      .prepare(
        `${DRIVER_SELECT} WHERE t.category_id = ? AND d.online = 'yes' AND d.statut = 'yes' AND t.statut = 'yes'`,
      )
      .all(category) as DriverRow[];
    // The limit is inclusive and uses the unrounded distance. Sorting after the filter puts the
    // nearest first, and the answer keeps that order.
    const near = rows
      .map((r) => ({ r, km: haversineKm(from, { lat: Number(r.latitude), lng: Number(r.longitude) }) }))
      .filter((x) => x.km <= radius)
      .sort((a, b) => a.km - b.km);
    if (near.length === 0) return failed('Driver not available');
    // Photos are drawn per answer, not stored. The hue mixes the id with the place in the list:
    // driver 101 in first place gets (4747 + 0) % 360 = 67, so his colour shifts slightly when his
    // rank changes. `distance` is rounded to metres, 1.23456 becoming 1.235.
    const data = near.map(({ r, km }, i) => ({
      id: r.id,
      nom: r.nom,
      prenom: r.prenom,
      phone: r.phone,
      email: r.email,
      online: r.online,
      photo: driverPhoto(r.prenom, (r.id * 47 + i) % 360),
      latitude: r.latitude,
      longitude: r.longitude,
      idVehicule: r.taxi_id,
      brand: r.brand,
      model: r.model,
      color: r.color,
      numberplate: r.numberplate,
      passenger: r.passenger,
      typeVehicule: r.category_name,
      distance: Math.round(km * 1000) / 1000,
      total_completed_ride: r.total_completed_ride,
      moyenne: r.moyenne,
    }));
    return ok('Success', data, 'Drivers');
  });

  api.post('user-pending-payment', async (request, reply) => {
    const user = currentUser(request);
    // Unlike the taxi list, the id is required here: a missing one is not equal to the user's id
    // and gets 403 as well.
    if (idField(bodyOf(request), 'user_id') !== user.id) return forbidden(reply);
    // No row means nothing is owed, which is answered as 0 rather than as a failure.
    const row = db.prepare('SELECT amount FROM pending_payments WHERE user_id = ?').get(user.id) as
      { amount: number } | undefined;
    return ok('success', { amount: row?.amount ?? 0 }, 'Pending payment');
  });
}
