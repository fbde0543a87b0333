/**
 * Cost of the wire readers: decoding a large answer with `JSON.parse` alone against decoding it and
 * reading every record with the records' `fromJson`. Prints ratios only; asserts no times.
 */
import { DriverModel } from '../src/model/DriverModel';
import { User } from '../src/model/User';
import { asMap, list } from '../src/model/json';

/** One measured pair: the bare decode and the decode plus records, median milliseconds of the rounds. */
export interface ReaderRatio {
  name: string;
  /**
   * How many records the answer holds; the times are for the whole answer, not per record.
   */
  records: number;
  parseMs: number;
  /**
   * Contains a decode of its own, so 40 ms to parse and 100 ms here give a ratio of 2.5, of which
   * about 1 is the decode itself.
   */
  readMs: number;
  /** readMs / parseMs. */
  ratio: number;
}

/**
 * Odd, so the median is the middle sample: index 4 of the nine sorted times.
 */
const ROUNDS = 9;
/**
 * Two rounds, so each of the two orders in `measure` has run once before any time is kept.
 */
const WARM_UP = 2;

/**
 * Varies the shape between records so the reader meets more than one form of a field: record 2 has
 * the number 2 as its id, record 3 the string "3" together with a null photo.
 */
function userJson(i: number): Record<string, unknown> {
  return {
    id: i % 2 === 0 ? i : String(i),
    nom: `Nom${i}`,
    prenom: `Prenom${i}`,
    email: `user${i}@example.test`,
    phone: `+35840${String(i).padStart(7, '0')}`,
    login_type: 'phone',
    photo: i % 3 === 0 ? null : `p${i}.jpg`,
    photo_path: i % 3 === 0 ? '' : `https://img.example.test/p${i}.jpg`,
    photo_nic: null,
    photo_nic_path: null,
    statut: 'yes',
    statut_nic: null,
    tonotify: 'yes',
    device_id: null,
    fcm_id: `fcm-${i}`,
    creer: '2023-05-01 10:15:00',
    updated_at: '2023-05-02T11:00:00.250',
    modifier: '2023-05-02 11:00:00',
    amount: '12.50',
    reset_password_otp: null,
    reset_password_otp_modifier: null,
    age: '30',
    gender: 'female',
    deleted_at: null,
    created_at: '2023-05-01 10:15:00',
    user_cat: 'user_app',
    online: 'yes',
    country: 'FI',
    accesstoken: `token-${i}`,
    admin_commission: '5',
    passport_number: null,
    friend_promo_code: null,
    my_promo_code: `CODE${i}`,
  };
}

/**
 * Mixes numbers with numeric strings: for record 37, `distance` is the string "3.7" while
 * `moyenne` is the number 3.7.
 */
function driverJson(i: number): Record<string, unknown> {
  return {
    id: i,
    nom: `Nom${i}`,
    prenom: `Prenom${i}`,
    phone: '+358401112223',
    email: null,
    online: 'yes',
    photo: `https://img.example.test/d${i}.jpg`,
    latitude: '60.17',
    longitude: '24.94',
    idVehicule: String(i),
    brand: 'Skoda',
    model: 'Octavia',
    color: 'white',
    numberplate: `ABC-${i}`,
    passenger: '4',
    typeVehicule: '3',
    distance: String((i % 100) / 10),
    total_completed_ride: i % 500,
    moyenne: (i % 50) / 10,
  };
}

/**
 * Sorts a copy, leaving the caller's samples in round order. An even count would give the upper of
 * the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Times synchronous work only; for a `run` that returned a promise, the clock would stop before
 * that work was done.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * `read` must be synchronous and gets a freshly decoded value each round, so it never sees objects
 * that an earlier round has already read.
 */
function measure(
  name: string,
  records: number,
  text: string,
  read: (decoded: unknown) => unknown,
): ReaderRatio {
  const parse: number[] = [];
  const full: number[] = [];
  // Eleven rounds in all: 0 and 1 warm up, 2 to 10 are kept, five of them with the bare parse
  // first and four with it second.
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternate the order so that neither side always runs on a warmer heap.
    let p: number;
    let f: number;
    if (round % 2 === 0) {
      p = time(() => JSON.parse(text));
      f = time(() => read(JSON.parse(text)));
    } else {
      f = time(() => read(JSON.parse(text)));
      p = time(() => JSON.parse(text));
    }
    // Skipped only after both sides have run, since running them is what warms them up.
    if (round < WARM_UP) continue;
    parse.push(p);
    full.push(f);
  }
  const parseMs = median(parse);
  const readMs = median(full);
  // The ratio of the two medians, not the median of the ratios per round; the two medians may come
  // from different rounds.
  return { name, records, parseMs, readMs, ratio: readMs / parseMs };
}

/** Runs both reader benchmarks on `records` records each. */
export function readersBench(records = 20_000): ReaderRatio[] {
  // Serialised once, outside the timed part, so building the records adds nothing to either
  // figure.
  const users = JSON.stringify({
    success: 'success',
    data: Array.from({ length: records }, (_, i) => userJson(i + 1)),
  });
  const drivers = JSON.stringify({
    success: 'Success',
    data: Array.from({ length: records }, (_, i) => driverJson(i + 1)),
  });
  // The two readers start at different depths: for users the bench itself picks the list under
  // `data`, while `DriverModel.fromJson` is handed the whole decoded answer.
  return [
    measure('user records', records, users, (d) => list(asMap(d), 'data', User.fromJson)),
    measure('driver records', records, drivers, (d) => DriverModel.fromJson(d)),
  ];
}
