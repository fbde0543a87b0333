/**
 * The passenger's rides after booking, in the REST context of `registerApi` (API key and access token
 * checked for every route; a ride or id of another passenger is refused).
 *
 *   GET  user-all-rides?id_user_app=ID          -> "success" with the rides, newest first; "Failed" for none
 *   POST set-rejected-requete {id_ride, id_user, name, from_id, user_cat, reason}
 *                                               -> "success"; the ride is "rejected" and its reason kept.
 *                                                  "Failed" for a ride that can no longer be cancelled
 *   POST feel-safe {lat, lng, user_id, user_name, user_cat, id_driver, feel_safe, trip_id} -> "success"
 *   POST storesos {lat, lng, ride_id}           -> "success", the alert kept for the operator (/dev/safety)
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyNamesUser, currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { absolute, failed, idField, nowText, ok } from '../http';
import { ID_TEXT, has, inOrder } from '../schemas';
import { rideById, ridesOf, type RideRow } from './store';

/** A ride can be cancelled until it is under way. */
export const CANCELLABLE = new Set(['new', 'confirmed']);

const RIDES_QUERY = inOrder(['Invalid request', has('id_user_app', ID_TEXT)]);

const CANCEL_KEYS = ['id_ride', 'id_user', 'name', 'from_id', 'user_cat', 'reason'] as const;
const CANCEL_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: [...CANCEL_KEYS],
      properties: Object.fromEntries(CANCEL_KEYS.map((k) => [k, { type: 'string', maxLength: 500 }])),
    },
  ],
  ['Invalid ride', has('id_ride', ID_TEXT)],
  ['Please enter a reason', has('reason', { type: 'string', minLength: 1 })],
);

const COORD = { type: ['number', 'null'] };
const ID_NUMBER = { type: 'integer', minimum: 0, maximum: 1e15 };

const SOS_BODY = inOrder(
  ['Invalid request', { type: 'object', required: ['lat', 'lng', 'ride_id'] }],
  ['Invalid position', { type: 'object', properties: { lat: COORD, lng: COORD } }],
  ['Invalid ride', has('ride_id', ID_NUMBER)],
);

const SAFE_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: ['lat', 'lng', 'user_id', 'user_name', 'user_cat', 'id_driver', 'feel_safe', 'trip_id'],
      properties: {
        user_id: ID_TEXT,
        user_name: { type: 'string', maxLength: 300 },
        user_cat: { type: 'string', maxLength: 50 },
        feel_safe: { type: ['integer', 'string'] },
      },
    },
  ],
  ['Invalid position', { type: 'object', properties: { lat: COORD, lng: COORD } }],
  ['Invalid ride', has('trip_id', ID_NUMBER)],
  ['Invalid driver', has('id_driver', ID_NUMBER)],
);

/** Keys of the ride record, in its order. */
const RECORD_KEYS = [
  'id', 'id_user_app', 'depart_name', 'destination_name', 'latitude_depart', 'longitude_depart',
  'latitude_arrivee', 'longitude_arrivee', 'number_poeple', 'place', 'statut', 'id_conducteur', 'creer',
  'trajet', 'is_future_booking', 'trip_objective', 'trip_category', 'feel_safe', 'feel_safe_driver', 'nom',
  'prenom', 'distance', 'phone', 'extra_charges', 'nomConducteur', 'prenomConducteur', 'driverPhone',
  'photo_path', 'extra_reason', 'date_retour', 'heure_retour', 'statut_round', 'montant', 'duree',
  'statut_paiement', 'payment', 'payment_image', 'driver_phone', 'moyenne', 'moyenne_driver', 'comment',
  'comment_driver', 'brand', 'model', 'color', 'numberplate', 'otp', 'distance_unit',
] as const; // prettier-ignore

/** Kept as numbers on the wire; every other value travels as text, as the back end sends it. */
const NUMBERS = new Set(['id', 'id_user_app', 'id_conducteur', 'feel_safe', 'feel_safe_driver']);

/** A ride as the rides list sends it, with the addresses of its pictures made absolute. */
export function rideRecord(request: FastifyRequest, r: RideRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of RECORD_KEYS) {
    const v = r[k];
    out[k] = NUMBERS.has(k) ? Number(v) : v === null || v === undefined ? null : String(v);
  }
  out.photo_path = absolute(request, r.photo_path as string);
  out.payment_image = absolute(request, r.payment_image as string);
  return out;
}

/** The signed-in passenger's ride, or undefined for a ride of anyone else. */
function ownRide(db: DB, request: FastifyRequest, id: number | undefined): RideRow | undefined {
  const ride = id === undefined ? undefined : rideById(db, id);
  return ride && ride.id_user_app === currentUser(request).id ? ride : undefined;
}

const coord = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function registerTracking(api: FastifyInstance, { db }: WorldContext): void {
  api.get('user-all-rides', { schema: { querystring: RIDES_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    if (idField(request.query as Record<string, unknown>, 'id_user_app') !== user.id) return forbidden(reply);
    const rides = ridesOf(db, user.id);
    if (rides.length === 0) return failed('No ride found');
    return ok(
      'success',
      rides.map((r) => rideRecord(request, r)),
      'Rides',
    );
  });

  api.post(
    'set-rejected-requete',
    { preValidation: bodyNamesUser('from_id'), schema: { body: CANCEL_BODY } },
    async (request) => {
      const b = request.body as Record<(typeof CANCEL_KEYS)[number], string>;
      const ride = ownRide(db, request, idField(b, 'id_ride'));
      if (!ride) return failed('Ride not found');
      if (!CANCELLABLE.has(String(ride.statut))) return failed('This ride can no longer be cancelled');
      db.transaction(() => {
        db.prepare("UPDATE rides SET statut = 'rejected' WHERE id = ?").run(ride.id);
        db.prepare(
          'INSERT INTO ride_cancellations (ride_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)',
        ).run(ride.id, ride.id_user_app, b.reason, nowText());
      })();
      return ok('success', null, 'Ride cancelled');
    },
  );

  api.post('storesos', { schema: { body: SOS_BODY } }, async (request) => {
    const b = request.body as { lat: unknown; lng: unknown; ride_id: number };
    const ride = ownRide(db, request, b.ride_id);
    if (!ride) return failed('Ride not found');
    db.prepare('INSERT INTO sos_alerts (ride_id, user_id, lat, lng, created_at) VALUES (?, ?, ?, ?, ?)').run(
      ride.id,
      ride.id_user_app,
      coord(b.lat),
      coord(b.lng),
      nowText(),
    );
    return ok('success', null, 'Your SOS alert has been sent');
  });

  api.post(
    'feel-safe',
    { preValidation: bodyNamesUser('user_id'), schema: { body: SAFE_BODY } },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      const ride = ownRide(db, request, b.trip_id as number);
      if (!ride) return failed('Ride not found');
      db.transaction(() => {
        db.prepare(
          `INSERT INTO safety_reports (ride_id, user_id, user_name, user_cat, id_driver, lat, lng, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ride.id,
          ride.id_user_app,
          String(b.user_name),
          String(b.user_cat),
          ride.id_conducteur,
          coord(b.lat),
          coord(b.lng),
          nowText(),
        );
        db.prepare('UPDATE rides SET feel_safe = 1 WHERE id = ?').run(ride.id);
      })();
      return ok('success', null, 'Report submitted');
    },
  );
}
