/**
 * Booking endpoints of the operator REST interface: the taxis on the map, the vehicle categories with
 * their tariffs, the tax on a fare, the drivers of a category near a point, and the passenger's pending
 * payment. Registered inside the REST context of `registerApi`, so the API-key and access-token checks of
 * that context apply to every route.
 *
 *   GET  taxi?id_user_app=ID                      -> "success", the taxis with their drivers
 *   GET  Vehicle-category                         -> "Success", the categories in display order
 *   GET  get_ride_tax?amount=A                    -> { success, tax } the settings' tax on A, rounded to the
 *                                                    operator's decimals (tax null: none)
 *   GET  driver?type_vehicle=ID&lat1=..&lng1=..   -> "Success", the online drivers of the category within
 *                                                    the settings' radius (km), nearest first; "Failed" for none
 *   POST user-pending-payment { user_id }         -> "success", data.amount: what the passenger owes
 *
 * The tables are in the world's schema (db.ts) and their rows in its seed (seed/booking.ts).
 */
import type { FastifyInstance } from 'fastify';
import { settingsRecord } from '../api/core';
import { bodyNamesUser, currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import { decimalText, failed, idField, ok } from '../http';
import { haversine } from '../maps';
import { moneyDecimals, minorText, percentOfText, toMinor } from '../../src/utils/money';
import { ID_TEXT, has, inOrder } from '../schemas';
import { SEED_TIME } from '../seed';
import { driverPhoto } from './pictures';
import { activeCategories, driversOnDuty, pendingAmount, taxisWithDrivers } from './store';

/** The settings' tax on an amount (decimal text), rounded, or null when the settings charge none. */
export function taxOn(amount: string, settings: Record<string, unknown>): number | null {
  const value = decimalText(settings.tax_value);
  if (value === undefined || value === 0) return null;
  const decimals = moneyDecimals(settings.decimal_digit);
  const tax =
    settings.tax_type === 'Percentage'
      ? percentOfText(amount, settings.tax_value, decimals)
      : toMinor(settings.tax_value, decimals);
  return tax === undefined ? null : Number(minorText(tax, decimals));
}

const RIDE_TAX_QUERY = inOrder(['Invalid amount', has('amount', { type: 'string', decimal: {} })]);

const DRIVER_QUERY = inOrder([
  'Invalid request',
  {
    type: 'object',
    required: ['type_vehicle', 'lat1', 'lng1'],
    properties: {
      type_vehicle: ID_TEXT,
      lat1: { type: 'string', decimal: { min: -90, max: 90 } },
      lng1: { type: 'string', decimal: { min: -180, max: 180 } },
    },
  },
]);

export function registerBooking(api: FastifyInstance, { db }: WorldContext): void {
  api.get('taxi', async (request, reply) => {
    const user = currentUser(request);
    const q = request.query as Record<string, unknown>;
    const asked = idField(q, 'id_user_app');
    if (asked !== undefined && asked !== user.id) return forbidden(reply);
    const data = taxisWithDrivers(db).map((r) => ({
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
    const data = activeCategories(db).map((c) => ({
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

  api.get('get_ride_tax', { schema: { querystring: RIDE_TAX_QUERY } }, async (request) => {
    const { amount } = request.query as { amount: string };
    return { ...ok('success', null, 'Tax'), tax: taxOn(amount, settingsRecord(db)) };
  });

  api.get('driver', { schema: { querystring: DRIVER_QUERY } }, async (request) => {
    const q = request.query as { type_vehicle: string; lat1: string; lng1: string };
    const from = { lat: Number(q.lat1), lng: Number(q.lng1) };
    const radius = decimalText(settingsRecord(db).driver_radios) ?? 10;
    const near = driversOnDuty(db, Number(q.type_vehicle))
      .map((r) => ({ r, km: haversine(from, { lat: Number(r.latitude), lng: Number(r.longitude) }) / 1000 }))
      .filter((x) => x.km <= radius)
      .sort((a, b) => a.km - b.km);
    if (near.length === 0) return failed('Driver not available');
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

  api.post('user-pending-payment', { preValidation: bodyNamesUser('user_id') }, async (request) => {
    const user = currentUser(request);
    return ok('success', { amount: pendingAmount(db, user.id) }, 'Pending payment');
  });
}
