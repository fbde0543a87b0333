/** First-start rides: refunded rides and a wallet balance for the demo passenger. */
import { driverPhoto } from '../booking/pictures';
import type { DB } from '../dbTypes';
import { placeByName } from '../maps';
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

/**
 * Users, drivers and taxis have to be seeded first, because the rides copy their data. The
 * November refunds go in before the December rides of seedRideStates, which keeps insertion in
 * date order.
 */
export function seedRides(db: DB): void {
  // Without the demo passenger nothing is written, and the caller gets no error.
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO_USER.id)) return;
  // Set before the driver is looked up, so the balance stays in place even when there is no driver
  // and no ride can be added.
  db.prepare('UPDATE users SET amount = ? WHERE id = ?').run(DEMO_WALLET_BALANCE, DEMO_USER.id);
  // Picks the lowest driver id that has a taxi; the inner join drops drivers without one. The
  // taxi's id is renamed to taxi_id because d.* already brings the driver's own id, and both are
  // needed below.
  const driver = db
    .prepare(
      `SELECT d.*, t.id AS taxi_id, t.brand, t.model, t.color, t.numberplate, t.passenger
       FROM drivers d JOIN taxis t ON t.driver_id = d.id ORDER BY d.id LIMIT 1`,
    )
    .get() as Record<string, string | number> | undefined;
  if (!driver) return;
  for (const r of DEMO_REFUNDS) {
    // A refund ride is cancelled but paid, and refund_amount equals montant, so the full fare goes
    // back: 12.4 of 12.4 for the first one. Both rides share the same fixed coordinates, which are
    // not looked up from the place names as in seedRideStates. date_retour is the date part of
    // creer: '2026-11-03 08:12:00' gives '2026-11-03'.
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
  seedRideStates(db, driver);
}

/**
 * The demo passenger's rides in every state and payment state, oldest first: [from, to, statut,
 * statut_paiement, future booking, payment]. A ride booked for later is on a day after the seed.
 */
export const DEMO_RIDE_STATES = [
  ['Cathédrale Sainte-Odile', 'Parc des Remparts', 'completed', 'yes', '0', 'Stripe'],
  ['Bibliothèque Municipale', 'Place du Beffroi', 'completed', '', '0', 'Cash'],
  ['Théâtre de la Comédie', 'Hôtel de Ville de Velmora', 'driver_rejected', '', '0', 'Stripe'],
  ['Lycée des Remparts', 'Marché Couvert des Halles', 'driver rejected', '', '0', 'Stripe'],
  ["Pharmacie de l'Horloge", 'Hôtel du Vieux Moulin', 'rejected', '', '0', 'Stripe'],
  ['Marché Couvert des Halles', 'Cathédrale Sainte-Odile', 'completed', '', '1', 'Stripe'],
  ['Place du Beffroi', 'Musée des Beaux-Arts de Velmora', 'on ride', '', '0', 'Stripe'],
  ['Hôtel de Ville de Velmora', 'Bibliothèque Municipale', 'confirmed', '', '0', 'Stripe'],
  ['Boulangerie du Cloître', 'Lycée des Remparts', 'new', '', '1', 'Stripe'],
  ['Musée des Beaux-Arts de Velmora', 'Théâtre de la Comédie', 'new', '', '0', 'Stripe'],
] as const;

/** The day a seeded ride booked for later is on. */
export const FUTURE_RIDE_DAY = '2027-06-14';

/**
 * Uses the driver and taxi that seedRides found. When these rides are in the table before a
 * DriverSimulator is constructed, they count as older than its first own ride, so its tick does
 * not accept the 'new' ones.
 */
function seedRideStates(db: DB, driver: Record<string, string | number>): void {
  // The index feeds the date, minute, passenger count, distance, fare, duration and otp. Adding an
  // entry at the end leaves the others as they are, while inserting one in the middle shifts these
  // values for all that follow.
  DEMO_RIDE_STATES.forEach(([from, to, statut, paid, future, payment], i) => {
    // The exclamation mark only quiets the compiler. Both names must match a known place letter
    // for letter, or seeding stops here with an error.
    const a = placeByName(from)!.location;
    const b = placeByName(to)!.location;
    // The flag is text, and '0' would be truthy, hence the comparison with '1'. Without a later
    // booking the ride is on its booking day: index 3 gives '2026-12-04'. The day number is 1 + i,
    // so December has room for 31 entries.
    const day = future === '1' ? FUTURE_RIDE_DAY : `2026-12-${String(1 + i).padStart(2, '0')}`;
    // Traced for index 3: booked '2026-12-04 09:13:00', 1 passenger (1 + 3 % 3), distance '4.1' (2
    // + 2.1), fare '12.5' (8 + 4.5), '11 mins' and otp '4333'. Multiplying by 10, rounding and
    // dividing again keeps floating-point tails out of the stored text. The second argument of
    // driverPhoto is spread by driver id and kept below 360: id 8 gives 376 % 360 = 16.
    insertRide(db, {
      id_user_app: DEMO_USER.id,
      depart_name: from,
      destination_name: to,
      latitude_depart: String(a.lat),
      longitude_depart: String(a.lng),
      latitude_arrivee: String(b.lat),
      longitude_arrivee: String(b.lng),
      number_poeple: 1 + (i % 3),
      statut,
      id_conducteur: driver.id,
      id_vehicule: driver.taxi_id,
      creer: `2026-12-${String(1 + i).padStart(2, '0')} 09:${String(10 + i)}:00`,
      is_future_booking: future,
      nom: DEMO_USER.nom,
      prenom: DEMO_USER.prenom,
      distance: String(Math.round((2 + i * 0.7) * 10) / 10),
      distance_unit: 'KM',
      phone: DEMO_USER.phone,
      extra_charges: statut === 'completed' ? '2.5' : '0',
      extra_reason: statut === 'completed' ? 'Waiting time at the departure' : '',
      nomConducteur: driver.nom,
      prenomConducteur: driver.prenom,
      driverPhone: driver.phone,
      driver_phone: driver.phone,
      photo_path: driverPhoto(String(driver.prenom), (Number(driver.id) * 47) % 360),
      date_retour: day,
      heure_retour: future === '1' ? '08:30' : '',
      montant: String(Math.round((8 + i * 1.5) * 10) / 10),
      duree: `${8 + i} mins`,
      statut_paiement: paid,
      payment,
      payment_image:
        payment === 'Stripe' ? '/dev/static/payments/stripe.png' : '/dev/static/payments/cash.png',
      source: 'Credit/Debit',
      brand: driver.brand,
      model: driver.model,
      color: driver.color,
      numberplate: driver.numberplate,
      passenger: driver.passenger,
      moyenne: driver.moyenne,
      moyenne_driver: driver.moyenne,
      otp: String(4000 + i * 111),
    });
  });
}
