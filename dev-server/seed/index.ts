/** First-start data of the local world: what a new database holds before anyone uses it. */
import type { WorldConfig } from '../config';
import type { DB } from '../dbTypes';
import { seedAccounts } from './accounts';
import { seedAfterRide } from './afterRide';
import { seedBooking } from './booking';
import { seedOperator } from './operator';
import { seedRental } from './rental';
import { seedRides } from './rides';

export * from './accounts';
export { DEBTOR_AMOUNT, DEBTOR_USER, SEED_CATEGORIES, seedBooking } from './booking';
export { SEED_HIRE_VEHICLES, seedRental } from './rental';
export { SEED_DISCOUNT_CODES, seedAfterRide } from './afterRide';
export { DEMO_REFUNDS, DEMO_WALLET_BALANCE } from './rides';
export { SEED_LANGUAGES, seedPaymentSettings, seedSettings } from './operator';

/** Fills a new database (inside the transaction that created its tables). */
export function seed(db: DB, config: WorldConfig): void {
  seedOperator(db, config);
  seedAccounts(db);
  seedBooking(db);
  seedRides(db);
  seedRental(db);
  seedAfterRide(db);
}

/** An upgrade step that runs `seed` when `table`, new in that version, is still empty. */
export function seedWhenEmpty(table: string, seed: (db: DB) => void): (db: DB) => void {
  return (db) => {
    if (!db.prepare(`SELECT 1 FROM ${table}`).get()) seed(db);
  };
}
