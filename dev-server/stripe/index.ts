/**
 * Stand-in of Stripe's REST interface for the local world, at its real paths, with its form-encoded bodies,
 * bearer keys, object and error shapes, test cards and idempotency keys.
 *
 *   app.register(stripePlugin, { db, secretKey: config.stripeSecretKey, publishableKey: config.stripePublishableKey });
 *
 *   POST /v1/customers                       secret key
 *   GET  /v1/customers/:id                   secret key
 *   POST /v1/payment_intents                 secret key
 *   GET  /v1/payment_intents/:id             secret key, or publishable key with client_secret
 *   POST /v1/payment_intents/:id/confirm     secret key, or publishable key with client_secret
 *   POST /v1/payment_methods                 either key
 *   POST /v1/tokens                          either key
 *   GET  /dev/stripe/payment_intents         test channel: the intents with status, amount and card
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { StripeError, invalidRequest } from './errors';
import { type FormObject, FormError, parseForm } from './form';
import { type Access, StripeResources } from './resources';
import { type StripeObject, StripeStore } from './store';

/**
 * Both keys have to be non-empty, or registration throws. They only need to be strings that differ
 * from each other: the code compares them whole and reads no meaning from their prefixes except
 * when masking.
 */
export interface StripePluginOptions {
  /** the world's database; the plugin creates its tables */
  db: DB;
  /** the only key the secret-key endpoints accept */
  secretKey: string;
  /** the key the client-side calls may use instead */
  publishableKey: string;
}

/**
 * What a route handler gets. `id` comes from the path and is '' on routes without `:id`; `params`
 * is the parsed body of a POST or the parsed query of a GET.
 */
interface Call {
  params: FormObject;
  access: Access;
  id: string;
}

type Handler = (call: Call) => StripeObject;

const NO_KEY =
  'You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer ' +
  "auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for " +
  'details, or we can help at https://support.stripe.com/.';
const PUBLISHABLE_REFUSED =
  'This API call cannot be made with a publishable API key. Please use a secret API key. You can find a list of ' +
  'your API keys at https://dashboard.stripe.com/account/apikeys.';
const NOT_FORM =
  'Invalid request (check that your POST content type is application/x-www-form-urlencoded). If you have any ' +
  'questions, we can help at https://support.stripe.com/.';

/** A key as Stripe shows it in errors: its kind prefix and last four characters. */
export function maskKey(key: string): string {
  // The prefix stays readable so that the message tells which kind of key was sent:
  // `pk_test_abcdefghijkl` becomes `pk_test_****ijkl`. Text without such a prefix counts wholly as
  // the hidden part.
  const match = /^([a-z]{2,5}_(?:test|live)_)(.*)$/.exec(key);
  const [prefix, rest] = match ? [match[1], match[2]] : ['', key];
  // A hidden part of eight characters or fewer shows stars alone, since its last four would give
  // away half of it or more.
  return `${prefix}****${rest.length > 8 ? rest.slice(-4) : ''}`;
}

/** The key of `Authorization: Bearer <key>` or of Basic auth with the key as user name. */
function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // A header with a scheme and nothing after it gives an empty value, which `accessOf` treats like
  // a header that was not sent.
  const [scheme, value = ''] = header.trim().split(/\s+/, 2);
  if (/^bearer$/i.test(scheme)) return value;
  // Basic credentials have the form `user:password`; what stands before the first colon is the
  // key, so the password may be empty.
  if (/^basic$/i.test(scheme)) return Buffer.from(value, 'base64').toString('utf8').split(':')[0];
  return '';
}

const digest = (text: string) => createHash('sha256').update(text).digest();
/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing first makes both 32 bytes
 * long, so keys of any length can be compared.
 */
const sameKey = (a: string, b: string) => timingSafeEqual(digest(a), digest(b));

export async function stripePlugin(app: FastifyInstance, opts: StripePluginOptions): Promise<void> {
  const { db, secretKey, publishableKey } = opts;
  if (!secretKey || !publishableKey) throw new Error('stripePlugin needs the Stripe keys of the local world');
  const store = new StripeStore(db);
  const resources = new StripeResources(store);

  // Tells which of the two keys was sent, or throws a 401. The publishable key gets a message of
  // its own on secret-only routes, so it is not mistaken for an unknown key.
  function accessOf(request: FastifyRequest, secretOnly: boolean): Access {
    const key = keyOf(request);
    if (!key) throw invalidRequest(NO_KEY, {}, 401);
    if (sameKey(key, secretKey)) return 'secret';
    if (sameKey(key, publishableKey)) {
      if (secretOnly) throw invalidRequest(PUBLISHABLE_REFUSED, {}, 401);
      return 'publishable';
    }
    throw invalidRequest(`Invalid API Key provided: ${maskKey(key)}`, {}, 401);
  }

  /** Runs a POST once per idempotency key: a retry with the same parameters gets the first answer again. */
  function idempotent(request: FastifyRequest, reply: FastifyReply, call: Call, run: () => StripeObject) {
    const key = request.headers['idempotency-key'];
    // Without a key the handler runs directly, and what it throws goes to the error handler of the
    // `/v1` scope.
    if (typeof key !== 'string' || key === '') return run();
    if (key.length > 255)
      throw invalidRequest('Keys for idempotent requests can be no longer than 255 characters.', {});
    // The path includes the object id but not the query, so confirming two different intents under
    // one key counts as two endpoints and is refused.
    const endpoint = `${request.method} ${request.url.split('?')[0]}`;
    // The kind of API key is part of the stored name, so the same idempotency key sent with the
    // secret and with the publishable key makes two separate entries.
    const scoped = `${call.access}:${key}`;
    // Only a keyed hash is stored for comparison, not the parameters, which may hold card numbers.
    // `JSON.stringify` keeps the order of the names, so `a=1&b=2` and `b=2&a=1` give different
    // hashes.
    const params_hash = createHmac('sha256', secretKey).update(JSON.stringify(call.params)).digest('hex');
    const saved = store.saved(scoped);
    reply.header('idempotency-key', key);
    if (saved) {
      const other = `Try using a key other than '${key}' if you meant to execute a different request.`;
      if (saved.endpoint !== endpoint) {
        throw new StripeError(400, {
          type: 'idempotency_error',
          message:
            'Keys for idempotent requests can only be used for the same endpoint they were first used for ' +
            `('${saved.endpoint}' vs '${endpoint}'). ${other}`,
        });
      }
      if (saved.params_hash !== params_hash) {
        throw new StripeError(400, {
          type: 'idempotency_error',
          message: `Keys for idempotent requests can only be used with the same parameters they were first used with. ${other}`,
        });
      }
      reply.header('idempotent-replayed', 'true');
      // The saved body is JSON text. It is parsed again because Fastify sends a plain string as
      // text and not as JSON. The saved status is used too, so a decline is replayed as a decline.
      return reply.code(saved.status).send(JSON.parse(saved.body));
    }
    // From the lookup above to the save below nothing is awaited, so within one process two
    // requests with the same key cannot both get past the lookup and run.
    let status = 200;
    let body: unknown;
    try {
      body = run();
    } catch (e) {
      // Errors other than `StripeError` leave here without an entry being saved, so a retry after
      // an unexpected failure runs the handler again.
      if (!(e instanceof StripeError)) throw e;
      status = e.status;
      body = { error: e.body };
    }
    // Answers of requests that ran are kept; refused parameters are not, so that a fixed retry can run.
    if (status === 200 || status === 402)
      store.save(scoped, { endpoint, params_hash, status, body: JSON.stringify(body) });
    return reply.code(status).send(body);
  }

  // The prefix scope is encapsulated: the form parser, the `onSend` hook and the error handler set
  // inside it do not touch the other routes of the app.
  await app.register(
    async (v1) => {
      // With Fastify's default JSON and text parsers gone, a body of another content type fails
      // with the media type error that the handler below turns into `NOT_FORM`.
      v1.removeAllContentTypeParsers();
      v1.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 256 * 1024 },
        (_request, body, done) => {
          try {
            done(null, parseForm(String(body)));
          } catch (e) {
            // Bodies are parsed before the route handler runs, so a malformed parameter name in a
            // POST is answered with 400 before the key is looked at.
            done(e as Error, undefined);
          }
        },
      );
      // Runs for errors and replayed answers as well, so a replay carries a new request id
      // although its body is the old one.
      v1.addHook('onSend', async (_request, reply) => {
        reply.header('request-id', `req_${randomBytes(7).toString('hex')}`);
      });
      v1.setErrorHandler((error: FastifyError, _request, reply) => {
        if (error instanceof StripeError) return reply.code(error.status).send({ error: error.body });
        if (error instanceof FormError) {
          const body = invalidRequest(`Invalid parameter name: ${error.param}`, { param: error.param }).body;
          return reply.code(400).send({ error: body });
        }
        if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
          return reply.code(400).send({ error: invalidRequest(NOT_FORM).body });
        // Client errors raised by Fastify keep their status and message, such as 413 for a body
        // over 256 KiB. An error without a status becomes a 500 with a fixed text, so internal
        // messages stay out of the answer.
        const status =
          error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
        const body =
          status < 500
            ? invalidRequest(error.message).body
            : { type: 'api_error', message: 'An unknown error occurred' };
        return reply.code(status).send({ error: body });
      });
      // Unknown paths under /v1/ (the world's own not-found answer has another shape).
      v1.all('/*', async (request, reply) => {
        // The router prefers a specific route to a wildcard, so this answers only what the routes
        // below do not match, although it is registered before them.
        const message =
          `Unrecognized request URL (${request.method}: ${request.url.split('?')[0]}). Please see ` +
          'https://stripe.com/docs or we can help at https://support.stripe.com/.';
        return reply.code(404).send({ error: invalidRequest(message).body });
      });

      // Puts the shared steps around a handler: key check, parameters, then the idempotency layer
      // for POST. GET requests skip that layer, as they change nothing.
      const route = (method: 'GET' | 'POST', path: string, secretOnly: boolean, handler: Handler) => {
        v1.route({
          method,
          url: path,
          handler: async (request, reply) => {
            const access = accessOf(request, secretOnly);
            const id = (request.params as { id?: string }).id ?? '';
            if (method === 'GET') {
              // The query goes through the same parser as the bodies, so bracketed names nest
              // alike in both; Fastify's own query parser does not build objects from them.
              const params = parseForm(request.url.split('?')[1] ?? '');
              return handler({ params, access, id });
            }
            // A POST without a body gives empty parameters, so the handler names the first
            // required one that is missing.
            const body = request.body;
            const params =
              body && typeof body === 'object' && !Array.isArray(body) ? (body as FormObject) : {};
            const call = { params, access, id };
            return idempotent(request, reply, call, () => handler(call));
          },
        });
      };

      route('POST', '/customers', true, ({ params }) => resources.createCustomer(params));
      route('GET', '/customers/:id', true, ({ id }) => resources.retrieveCustomer(id));
      route('POST', '/payment_intents', true, ({ params }) => resources.createPaymentIntent(params));
      // `false` lets the publishable key in. Such a caller is then held to the intent's
      // `client_secret`, which is why these two handlers also pass on `access`.
      route('GET', '/payment_intents/:id', false, ({ id, params, access }) =>
        resources.retrievePaymentIntent(id, params, access),
      );
      route('POST', '/payment_intents/:id/confirm', false, ({ id, params, access }) =>
        resources.confirmPaymentIntent(id, params, access),
      );
      route('POST', '/payment_methods', false, ({ params }) => resources.createPaymentMethod(params));
      route('POST', '/tokens', false, ({ params }) => resources.createToken(params));
    },
    { prefix: '/v1' },
  );

  // Registered on the app itself, so the key check, the form parser and the error shape of `/v1`
  // do not apply here.
  app.get('/dev/stripe/payment_intents', async (request, reply) => {
    // Pages of other origins are refused for every /dev/ channel (guard.ts).
    const payment_intents = resources.paymentIntents().map((intent) => {
      const lastError = intent.last_payment_error as {
        code?: string;
        decline_code?: string;
        payment_method?: StripeObject;
      } | null;
      // A declined intent has `payment_method` null, so its card is taken from the payment method
      // kept in the last error. An intent that never had a method ends with `card: null`.
      const method =
        typeof intent.payment_method === 'string'
          ? resources.paymentMethodRecord(intent.payment_method)
          : lastError?.payment_method;
      const card = method?.card as { brand: string; last4: string } | undefined;
      return {
        id: intent.id,
        status: intent.status,
        amount: intent.amount,
        amount_received: intent.amount_received,
        currency: intent.currency,
        customer: intent.customer,
        description: intent.description,
        payment_method: intent.payment_method,
        card: card ? { brand: card.brand, last4: card.last4 } : null,
        last_payment_error: lastError
          ? { code: lastError.code, decline_code: lastError.decline_code ?? null }
          : null,
        created: intent.created,
      };
    });
    return { payment_intents };
  });
}

export { STRIPE_TABLES } from './store';

/** The stand-in with the world's Stripe keys. */
export async function registerStripe(app: FastifyInstance, { db, config }: WorldContext): Promise<void> {
  await app.register(stripePlugin, {
    db,
    secretKey: config.stripeSecretKey,
    publishableKey: config.stripePublishableKey,
  });
}
