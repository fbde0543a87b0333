/** Promo codes of a new world. */
import type { DB } from '../dbTypes';
import { insertRide, ridesOf, type NewRide } from '../rides/store';
import { DEMO_USER, SEED_TIME } from './accounts';

/** Seeded promo codes: two percentage codes, one fixed amount, one expired and one switched off. */
export const SEED_DISCOUNT_CODES = [
  {
    code: 'WELCOME10',
    discount: '10',
    discription: '10% off your ride',
    expire_at: '2099-12-31',
    statut: 'yes',
    type: 'Percentage',
  },
  {
    code: 'FLAT5',
    discount: '5',
    discription: 'Flat 5 off your ride',
    expire_at: '2099-12-31',
    statut: 'yes',
    type: 'Fixed',
  },
  {
    code: 'SUMMER20',
    discount: '20',
    discription: 'Summer special 20% off',
    expire_at: '2099-06-30',
    statut: 'yes',
    type: 'Percentage',
  },
  {
    code: 'OLDCODE',
    discount: '15',
    discription: 'Last year offer',
    expire_at: '2020-01-31',
    statut: 'yes',
    type: 'Percentage',
  },
  {
    code: 'PAUSED',
    discount: '8',
    discription: 'Offer on hold',
    expire_at: '2099-12-31',
    statut: 'no',
    type: 'Fixed',
  },
] as const;

export function seedAfterRide(db: DB): void {
  const insert = db.prepare(
    `INSERT INTO discount_codes (code, discount, discription, expire_at, statut, type, creer, modifier)
     VALUES (@code, @discount, @discription, @expire_at, @statut, @type, @creer, @modifier)`,
  );
  for (const c of SEED_DISCOUNT_CODES) insert.run({ ...c, creer: SEED_TIME, modifier: SEED_TIME });
}

/** The two places of the completed ride that tests and screenshots pay for. */
export const COMPLETED_RIDE_ROUTE = 'Hôtel de Ville de Velmora → Musée des Beaux-Arts de Velmora';

/**
 * A completed, unpaid ride of the demo passenger with the seeded driver: fare 50, extra charges 60, paid by
 * `payment`; `change` overrides other columns. Answers its id.
 */
export function insertCompletedRide(db: DB, payment: string, change: NewRide = {}): number {
  const { id: _id, ...seeded } = ridesOf(db, DEMO_USER.id)[0];
  return insertRide(db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    depart_name: 'Hôtel de Ville de Velmora',
    destination_name: 'Musée des Beaux-Arts de Velmora',
    montant: '50',
    extra_charges: '60',
    extra_reason: '',
    payment,
    ...change,
  });
}
