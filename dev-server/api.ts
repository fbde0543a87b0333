/**
 * The operator REST interface under /public/api/v1/. Every request must carry the configured API key
 * ("apikey"); routes act for the user their "accesstoken" header names unless they are marked
 * `auth: 'none'` (the requests that run before or without a session).
 */
import type { FastifyInstance } from 'fastify';
import { registerAfterRide } from './afterRide/routes';
import { AFTER_RIDE_TABLES } from './afterRide/store';
import { registerAccounts, RESET_TABLES } from './api/accounts';
import { OPERATOR_TABLES, registerCore } from './api/core';
import { registerChat } from './chat/routes';
import { GATEWAY_API_MODULES } from './gateways';
import { registerProfile } from './api/profile';
import { REFUND_TABLES, registerRefunds } from './api/refunds';
import { header } from './auth';
import { registerBooking } from './booking/routes';
import { BOOKING_TABLES } from './booking/store';
import { registerRental } from './rental/routes';
import { RENTAL_TABLES } from './rental/store';
import { registerModules, tablesOf, type WorldContext, type WorldModule } from './context';
import { COUNTER_TABLES } from './limits';
import { PROOF_TABLES } from './proofs';
import { registerRides } from './rides/routes';
import { RIDES_TABLES } from './rides/store';
import { registerTracking } from './rides/tracking';
import { TRACKING_TABLES } from './rides/trackingStore';
import { failed } from './http';
import { safeEqual } from './secrets';
import { seedAfterRide, seedBooking, seedRental, seedWhenEmpty } from './seed';
import { seedRides } from './seed/rides';
import { addSessionEnds, USER_TABLES, userByToken } from './users';

export const API_PREFIX = '/public/api/v1/';

/** The refusal of a request whose session has ended or never was; the app's own text for it. */
export const SESSION_EXPIRED = 'Session Expired, Please login again';

/** The modules of the REST context, in the order they register, with the tables they keep. */
const API_MODULES: WorldModule[] = [
  { routes: registerCore, tables: [{ since: 1, sql: OPERATOR_TABLES }] },
  {
    routes: registerAccounts,
    tables: [
      { since: 1, sql: USER_TABLES },
      { since: 1, sql: RESET_TABLES },
      { since: 1, sql: PROOF_TABLES },
      { since: 6, sql: COUNTER_TABLES, upgrade: addSessionEnds },
    ],
  },
  {
    routes: registerBooking,
    tables: [{ since: 2, sql: BOOKING_TABLES, upgrade: seedWhenEmpty('vehicle_categories', seedBooking) }],
  },
  {
    routes: registerRides,
    tables: [{ since: 4, sql: RIDES_TABLES, upgrade: seedWhenEmpty('rides', seedRides) }],
  },
  {
    routes: registerAfterRide,
    tables: [{ since: 9, sql: AFTER_RIDE_TABLES, upgrade: seedWhenEmpty('discount_codes', seedAfterRide) }],
  },
  { routes: registerTracking, tables: [{ since: 7, sql: TRACKING_TABLES }] },
  {
    routes: registerRental,
    tables: [{ since: 5, sql: RENTAL_TABLES, upgrade: seedWhenEmpty('hire_vehicles', seedRental) }],
  },
  { routes: registerProfile },
  { routes: registerRefunds, tables: [{ since: 8, sql: REFUND_TABLES }] },
  { routes: registerChat },
  { routes: GATEWAY_API_MODULES },
];

/** The tables of the REST context's modules. */
export const API_TABLES = tablesOf(API_MODULES);

export async function registerApi(app: FastifyInstance, ctx: WorldContext): Promise<void> {
  app.decorateRequest('user', null);
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const config = request.routeOptions.config;
        if (config.apiKey !== false && !safeEqual(header(request, 'apikey') ?? '', ctx.config.apiKey)) {
          return reply.code(401).send(failed('Invalid API key'));
        }
        if ((config.auth ?? 'user') === 'user') {
          const user = userByToken(ctx.db, header(request, 'accesstoken'));
          if (!user) return reply.code(401).send(failed(SESSION_EXPIRED));
          request.user = user;
        }
      });
      await registerModules(api, ctx, API_MODULES);
    },
    { prefix: API_PREFIX },
  );
}
