/** First-start rides: refunded rides and a wallet balance for the demo passenger. */
import type { DB } from '../db';
import { insertRide } from '../rides/store';
import { DEMO_USER } from './accounts';

/** The demo passenger's wallet balance. */
export const DEMO_WALLET_BALANCE = '42.5';

/** The demo passenger's rides with a granted refund, oldest first. */
export const DEMO_REFUNDS = [
  {
    from: 'Gare Centrale de Velmora',
    to: 'Boulevard du Beffroi',
    amount: '12.4',
    creer: '2026-11-03 08:12:00',
  },
  { from: 'Rue des Tilleuls', to: 'Rue des Écoles', amount: '6.75', creer: '2026-11-19 17:40:00' },
] as const;

export function seedRides(db: DB): void {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO_USER.id)) return;
  db.prepare('UPDATE users SET amount = ? WHERE id = ?').run(DEMO_WALLET_BALANCE, DEMO_USER.id);
  const driver = db
    .prepare(
      `SELECT d.*, t.id AS taxi_id, t.brand, t.model, t.color, t.numberplate, t.passenger
       FROM drivers d JOIN taxis t ON t.driver_id = d.id ORDER BY d.id LIMIT 1`,
    )
    .get() as Record<string, string | number> | undefined;
  if (!driver) return;
  for (const r of DEMO_REFUNDS) {
    insertRide(db, {
      id_user_app: DEMO_USER.id,
      depart_name: r.from,
      destination_name: r.to,
      latitude_depart: '48.8566',
      longitude_depart: '2.3522',
      latitude_arrivee: '48.8606',
      longitude_arrivee: '2.3376',
      number_poeple: 1,
      statut: 'canceled',
      id_conducteur: driver.id,
      id_vehicule: driver.taxi_id,
      creer: r.creer,
      nom: DEMO_USER.nom,
      prenom: DEMO_USER.prenom,
      distance: '4.2',
      distance_unit: 'KM',
      phone: DEMO_USER.phone,
      nomConducteur: driver.nom,
      prenomConducteur: driver.prenom,
      driverPhone: driver.phone,
      driver_phone: driver.phone,
      date_retour: r.creer.slice(0, 10),
      montant: r.amount,
      duree: '14 mins',
      statut_paiement: 'yes',
      payment: 'Stripe',
      source: 'Credit/Debit',
      brand: driver.brand,
      model: driver.model,
      color: driver.color,
      numberplate: driver.numberplate,
      passenger: driver.passenger,
      moyenne: driver.moyenne,
      moyenne_driver: driver.moyenne,
      refund_amount: r.amount,
    });
  }
}
