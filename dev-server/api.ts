/**
 * The operator REST interface under /public/api/v1/. Every request must carry the configured API key
 * ("apikey"); routes act for the user their "accesstoken" header names unless they are marked
 * `auth: 'none'` (the requests that run before or without a session).
 */
import type { FastifyInstance } from 'fastify';
import { registerAfterRide } from './afterRide/routes';
import { registerAccounts } from './api/accounts';
import { registerCore } from './api/core';
import { registerChat } from './chat/routes';
import { GATEWAY_API_MODULES } from './gateways';
import { registerProfile } from './api/profile';
import { registerRefunds } from './api/refunds';
import { header } from './auth';
import { registerBooking } from './booking/routes';
import { registerRental } from './rental/routes';
import type { RouteModule, WorldContext } from './context';
import { registerRides } from './rides/routes';
import { registerTracking } from './rides/tracking';
import { failed } from './http';
import { safeEqual } from './secrets';
import { userByToken } from './users';

export const API_PREFIX = '/public/api/v1/';

/** The refusal of a request whose session has ended or never was; the app's own text for it. */
export const SESSION_EXPIRED = 'Session Expired, Please login again';

/** The route modules of the REST context. */
const API_MODULES: RouteModule[] = [
  registerCore,
  registerAccounts,
  registerBooking,
  registerRides,
  registerAfterRide,
  registerTracking,
  registerRental,
  registerProfile,
  registerRefunds,
  registerChat,
  ...GATEWAY_API_MODULES,
];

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
      for (const register of API_MODULES) await register(api, ctx);
    },
    { prefix: API_PREFIX },
  );
}
