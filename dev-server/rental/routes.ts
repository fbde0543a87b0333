/**
 * Day-hire endpoints of the operator REST interface, registered inside the REST context of `registerApi`
 * (API key and access token checked there).
 *
 *   GET  vehicle-get                    -> "success", the vehicles offered for hire in display order
 *   POST set-Location { nb_jour, date_debut, date_fin, contact, id_user_app, id_vehicule }
 *                                       -> "success" with the reservation; "Failed" for a range that ends
 *                                          before it starts, a day in the past, a start more than a year
 *                                          ahead, a range longer than the operator's limit (the world
 *                                          setting hireMaxDays), or a vehicle already hired on one of
 *                                          the days
 *   GET  location?id_user_app=ID        -> "success", the passenger's own reservations; "Failed" for none
 *   POST canceled-location { id }       -> "Success"; "Failed" for a reservation that is not the
 *                                          passenger's or is already cancelled
 *
 * The tables are in the world's schema (db.ts) and their rows in its seed (seed/rental.ts).
 */
import type { FastifyInstance } from 'fastify';
import { bodyNamesUser, currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import { bodyOf, failed, field, idField, nowText, ok } from '../http';
import { ID_TEXT, has, inOrder } from '../schemas';
import { hirePicture } from './pictures';
import {
  BOOKED,
  CANCELLED,
  addReservation,
  hireVehicle,
  hireVehicles,
  isHired,
  reservationOf,
  reservationsOf,
  setReservationState,
  type HireVehicleRow,
} from './store';

const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
const TEXT_OR_NUMBER = { type: ['string', 'number'] };
const ID = { type: ['string', 'number'], pattern: '^\\s*\\d{1,15}\\s*$' };

const RESERVATION_BODY = inOrder(
  ['Invalid start date', has('date_debut', DAY)],
  ['Invalid end date', has('date_fin', DAY)],
  ['Invalid vehicle', has('id_vehicule', ID)],
  ['Invalid number of days', has('nb_jour', TEXT_OR_NUMBER)],
  ['Invalid contact number', has('contact', { type: ['string', 'number'], maxLength: 40 })],
);

const CANCEL_BODY = inOrder(['Invalid reservation', has('id', ID)]);
const LOCATION_QUERY = inOrder(['Invalid user', has('id_user_app', ID_TEXT)]);

/** The day number of a real calendar day "yyyy-MM-dd", or undefined (e.g. for "2024-02-30"). */
function dayNumber(text: string): number | undefined {
  const [y, m, d] = text.split('-').map(Number);
  const t = Date.UTC(y, m - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d)
    return undefined;
  return t / 86_400_000;
}

/** How far ahead a hire may start, in days. */
export const HIRE_LEAD_DAYS = 365;

/** Today's day number in the world's local time. */
function today(): number {
  const now = new Date();
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
}

function picturesOf(v: HireVehicleRow): [string, string | null, string | null] {
  const draw = (view: HireVehicleRow['view1'] | null) =>
    view ? hirePicture(v.body, v.colour, view, v.no_of_passenger) : null;
  return [draw(v.view1)!, draw(v.view2), draw(v.view3)];
}

export function registerRental(api: FastifyInstance, { db, config }: WorldContext): void {
  api.get('vehicle-get', async () => {
    const vehicles = hireVehicles(db);
    if (vehicles.length === 0) return failed('Vehicle not found');
    const data = vehicles.map((v) => {
      const [image, image2, image3] = picturesOf(v);
      return {
        id: v.id,
        libelle: v.libelle,
        prix: v.prix,
        image,
        image2,
        image3,
        no_of_passenger: v.no_of_passenger,
        nombre: String(v.no_of_passenger),
        nb_place: v.no_of_passenger,
        status: v.status,
        creer: '2024-03-02 10:15:00',
        modifier: '2024-03-02 10:15:00',
        created_at: '2024-03-02 10:15:00',
        updated_at: '2024-03-02 10:15:00',
        nb_reserve: v.nb_reserve,
      };
    });
    return ok('success', data, 'Vehicles');
  });

  api.post(
    'set-Location',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: RESERVATION_BODY } },
    async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const first = field(body, 'date_debut');
      const last = field(body, 'date_fin');
      const from = dayNumber(first);
      const to = dayNumber(last);
      if (from === undefined) return failed('Invalid start date');
      if (to === undefined) return failed('Invalid end date');
      if (to < from) return failed('The end date is before the start date');
      if (from < today()) return failed('The start date is in the past');
      if (from > today() + HIRE_LEAD_DAYS) return failed('A hire can start at most one year ahead');
      if (to - from + 1 > config.hireMaxDays)
        return failed(`A hire can last at most ${config.hireMaxDays} days`);
      const vehicleId = idField(body, 'id_vehicule');
      if (vehicleId === undefined) return failed('Invalid vehicle');
      const vehicle = hireVehicle(db, vehicleId);
      if (!vehicle) return failed('Vehicle not found');
      const reserve = db.transaction(() => {
        if (isHired(db, vehicle.id, first, last)) return undefined;
        const time = nowText();
        const row = {
          user_id: user.id,
          vehicle_id: vehicle.id,
          date_debut: first,
          date_fin: last,
          nb_jour: to - from + 1,
          contact: field(body, 'contact'),
          statut: BOOKED,
          creer: time,
          modifier: time,
        };
        return { id: addReservation(db, row), ...row };
      });
      const saved = reserve();
      if (!saved) return failed('This vehicle is already hired on one of these days');
      return ok('success', saved, 'Reservation saved');
    },
  );

  api.get('location', { schema: { querystring: LOCATION_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    if (idField(request.query as Record<string, unknown>, 'id_user_app') !== user.id) return forbidden(reply);
    const rows = reservationsOf(db, user.id);
    if (rows.length === 0) return failed('No reservation found');
    const data = rows.map((r) => ({
      id: r.reservation_id,
      nb_jour: r.nb_jour,
      date_debut: r.date_debut,
      date_fin: r.date_fin,
      contact: r.contact,
      id_vehicule_rental: r.vehicle_id,
      statut: r.statut,
      prix: r.prix,
      no_of_passenger: r.no_of_passenger,
      creer: r.creer,
      modifier: r.modifier,
      image: picturesOf(r)[0],
      libTypeVehicule: r.libelle,
    }));
    return ok('success', data, 'Reservations');
  });

  api.post('canceled-location', { schema: { body: CANCEL_BODY } }, async (request) => {
    const user = currentUser(request);
    const id = idField(bodyOf(request), 'id');
    if (id === undefined) return failed('Invalid reservation');
    const reservation = reservationOf(db, user.id, id);
    if (!reservation) return failed('Reservation not found');
    if (reservation.statut === CANCELLED) return failed('This reservation is already cancelled');
    setReservationState(db, reservation.id, CANCELLED, nowText());
    return ok('Success', { id: reservation.id, statut: CANCELLED }, 'Reservation cancelled');
  });
}
