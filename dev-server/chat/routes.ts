/**
 * The drivers' push tokens for the ride conversation.
 *
 *   POST fcm-token {id_user, cat_user: "driver"} -> "success", data {fcm_id}: the driver's device token;
 *                                                  "failed" with an error for a driver the passenger has no
 *                                                  ride with, or who has no device.
 *
 * The simulated drivers' devices have fixed tokens, known to the push stand-in.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { bodyOf, failed, idField, ok } from '../http';

/** The push token of a simulated driver's device. */
export function driverDeviceToken(driverId: number): string {
  return `driver-device-${driverId}`;
}

/** Whether the passenger has a ride with the driver (only then may the driver's token be handed out). */
function hasRideWith(db: DB, userId: number, driverId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM rides WHERE id_user_app = ? AND id_conducteur = ? LIMIT 1')
    .get(userId, driverId);
}

export function registerChat(api: FastifyInstance, { db, push }: WorldContext): void {
  api.post('fcm-token', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const driverId = idField(body, 'id_user');
    if (driverId === undefined || body.cat_user !== 'driver') return failed('Invalid request', 'failed');
    const driver = db.prepare('SELECT statut FROM drivers WHERE id = ?').get(driverId) as
      { statut: string } | undefined;
    if (!driver || !hasRideWith(db, user.id, driverId)) return failed('Driver not found', 'failed');
    if (driver.statut !== 'yes') return failed('The driver has no device token', 'failed');
    const token = driverDeviceToken(driverId);
    push.know(token);
    return ok('success', { fcm_id: token }, 'Token');
  });
}
