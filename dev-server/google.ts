/**
 * Google accounts stand-in: the seeded accounts of the local chooser.
 *
 *   GET  /dev/google/accounts       -> {accounts:[{id, email, displayName, photoUrl}]}
 *   POST /dev/google/sign-in {email}
 *        -> 200 {idToken, accessToken, user:{id, email, displayName, photoUrl}}
 *           idToken proves the e-mail address to the back end (profilebyphone)
 *        -> 404 {error:{code:"account-not-found", message}}
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WorldContext } from './context';
import { absolute, bodyOf, field } from './http';
import { issueProof } from './proofs';
import { GOOGLE_ACCOUNTS, type GoogleAccount } from './seed';
import { newToken } from './secrets';

function account(request: FastifyRequest, a: GoogleAccount) {
  return { id: a.id, email: a.email, displayName: a.displayName, photoUrl: absolute(request, a.photoUrl) };
}

export function registerGoogle(app: FastifyInstance, { db }: WorldContext): void {
  app.get('/dev/google/accounts', async (request) => ({
    accounts: GOOGLE_ACCOUNTS.map((a) => account(request, a)),
  }));

  app.post('/dev/google/sign-in', async (request, reply) => {
    const email = field(bodyOf(request), 'email').trim().toLowerCase();
    const found = GOOGLE_ACCOUNTS.find((a) => a.email.toLowerCase() === email);
    if (!found) {
      return reply
        .code(404)
        .send({ error: { code: 'account-not-found', message: 'No such Google account.' } });
    }
    return {
      idToken: issueProof(db, 'email', found.email),
      accessToken: newToken(24),
      user: account(request, found),
    };
  });
}
