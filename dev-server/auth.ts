/** The signed-in user of a request, and the answer for a request that names someone else's data. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, failed, idField } from './http';
import type { UserRow } from './users';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "user" (the default): the access token must name a user; "none": no session needed. */
    auth?: 'none' | 'user';
    /** false for a request that carries no API key. */
    apiKey?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user of an `auth: 'user'` route. */
    user: UserRow | null;
  }
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : undefined;
}

/** The signed-in user of a route that needs one (set by the token check). */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route without token check');
  return request.user;
}

/** Refuses a request that names another user's data. */
export function forbidden(reply: FastifyReply) {
  return reply.code(403).send(failed('You are not allowed to access this data'));
}

/**
 * A route hook that refuses a request whose body names another user than the signed-in one in `key`.
 * It runs before the body is checked against the route's schema: whose data it is comes first.
 */
export function bodyNamesUser(key: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (idField(bodyOf(request), key) !== currentUser(request).id) return forbidden(reply);
  };
}
