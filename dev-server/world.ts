/**
 * The local world: one Fastify process on the loopback interface that serves the web build, the
 * operator REST interface, the stand-ins of the outside services and the test channels under /dev/.
 */
import { registerDriverChat } from './chat/driver';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { API_PREFIX, API_TABLES, registerApi } from './api';
import { registerCompression } from './compress';
import { worldConfig } from './config';
import { registerModules, tablesOf, type WorldContext, type WorldModule } from './context';
import { openDatabase } from './db';
import type { DB } from './dbTypes';
import { registerDevSettings } from './devSettings';
import { registerDocs } from './docs/routes';
import { DOCUMENT_TABLES, DocStore } from './docs/store';
import { registerFaults } from './faults';
import { registerGoogle } from './google';
import { nestedDeeperThan, registerGuards } from './guard';
import { failed } from './http';
import { boundConnections, type LimitOptions, limitsOf, registerRateLimits } from './limits';
import { MAIL_TABLES, registerMail } from './mail';
import { registerMaps } from './maps';
import { registerStripe } from './stripe';
import { STRIPE_TABLES } from './stripe/store';
import { GATEWAY_MODULES } from './gateways';
import { GATEWAY_TABLES } from './gateways/store';
import { registerPages } from './pages';
import { registerPaymentIcons } from './rides/paymentIcons';
import { fromRoot } from './paths';
import { PUSH_TABLES, PushHub, registerPush } from './push';
import { refusalOf, VALIDATOR_OPTIONS } from './schemas';
import { registerSimulator } from './simulator/routes';
import { registerSms, SMS_TABLES } from './sms';
import { registerFiles } from './webFiles';

/**
 * The world's modules, registered in this order, with the tables they keep. The fault channel comes
 * first: its hook must see every request.
 */
const MODULES: WorldModule[] = [
  { routes: registerFaults },
  { routes: registerCompression },
  { routes: registerApi, tables: API_TABLES },
  { routes: registerPush, tables: [{ since: 1, sql: PUSH_TABLES }] },
  { routes: registerDocs, tables: [{ since: 7, sql: DOCUMENT_TABLES }] },
  { routes: registerSimulator },
  { routes: registerDriverChat },
  { routes: registerDevSettings },
  { routes: registerMail, tables: [{ since: 1, sql: MAIL_TABLES }] },
  { routes: registerSms, tables: [{ since: 1, sql: SMS_TABLES }] },
  { routes: registerGoogle },
  { routes: registerPaymentIcons },
  { routes: registerPages },
  { routes: registerMaps },
  { routes: registerStripe, tables: [{ since: 3, sql: STRIPE_TABLES }] },
  { routes: GATEWAY_MODULES, tables: [{ since: 10, sql: GATEWAY_TABLES }] },
  { routes: registerFiles },
];

/** Every table of the world's database, as the modules declare them. */
export const WORLD_TABLES = tablesOf(MODULES);

export interface WorldOptions {
  /** 0 picks any free port. Default 8080. */
  port?: number;
  /** A loopback address only. Default 127.0.0.1. */
  host?: string;
  /** Default .tarvo/dev.sqlite; ":memory:" for a database that lives as long as the world. */
  dbPath?: string;
  /** Folder of the web build. Default dist/. */
  webDir?: string;
  /** Start over: a new database and no uploads. */
  reset?: boolean;
  /** No start-up lines on the console. */
  quiet?: boolean;
  /** Changes to the session lifetime, attempt and request limits, upload and connection bounds. */
  limits?: LimitOptions;
  /** Host names answered besides the loopback ones. */
  extraHosts?: string[];
}

export interface WorldRoute {
  method: string;
  url: string;
  websocket: boolean;
}

export interface World {
  /** Address of the world, ending in "/". */
  url: string;
  app: FastifyInstance;
  /** Every route the world registered, as method and URL pattern (for the fuzz suite). */
  routes: WorldRoute[];
  db: DB;
  push: PushHub;
  docs: DocStore;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/** Deeper JSON bodies are refused before they are parsed. */
const MAX_JSON_DEPTH = 64;

export async function startWorld(opts: WorldOptions = {}): Promise<World> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host))
    throw new Error(`the local world only listens on the loopback interface, not ${host}`);
  const config = worldConfig();
  const dbPath = opts.dbPath === ':memory:' ? ':memory:' : fromRoot(opts.dbPath ?? '.tarvo/dev.sqlite');
  const webDir = fromRoot(opts.webDir ?? 'dist');

  let uploadsDir: string;
  let ownUploads = false;
  if (dbPath === ':memory:') {
    uploadsDir = mkdtempSync(join(tmpdir(), 'tarvo-uploads-'));
    ownUploads = true;
  } else {
    uploadsDir = join(dirname(dbPath), 'uploads');
    if (opts.reset) rmSync(uploadsDir, { recursive: true, force: true });
    mkdirSync(uploadsDir, { recursive: true });
  }

  const db = openDatabase(dbPath, config, WORLD_TABLES, opts.reset);
  const push = new PushHub(db);
  const limits = limitsOf(opts.limits);
  const docs = new DocStore(db);
  const ctx: WorldContext = { db, config, push, docs, uploadsDir, webDir, limits };

  const app = Fastify({
    // No request logging: headers, bodies and answers carry keys, tokens, passwords and codes.
    logger: false,
    ajv: VALIDATOR_OPTIONS,
    // Closing ends every connection, kept-alive and busy ones too, instead of waiting for them.
    forceCloseConnections: true,
    connectionTimeout: limits.server.connectionTimeoutMs,
    requestTimeout: limits.server.requestTimeoutMs,
    keepAliveTimeout: limits.server.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.server.headersTimeoutMs,
      requestTimeout: limits.server.requestTimeoutMs,
      connectionsCheckingInterval: limits.server.checkIntervalMs,
    },
  });
  app.server.maxConnections = limits.server.maxConnections;
  boundConnections(app.server, limits.server);
  registerGuards(app, opts.extraHosts);
  const routes: WorldRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, websocket: !!route.websocket });
    }
  });

  // The app sends its JSON content type on bodiless POSTs too; an empty body reads as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      const error = new Error('The JSON body is nested too deeply') as FastifyError;
      error.statusCode = 400;
      return done(error, undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Invalid JSON body') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    limits: { fileSize: limits.photoBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 40 },
  });
  await registerRateLimits(app);
  await app.register(fastifyWebsocket, {
    // Closing drops the sockets: a graceful close would wait for every peer's answer.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.terminate();
      this.websocketServer.close(() => done());
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[
        error.validationContext ?? 'body'
      ];
      const text = refusalOf(schema, error.validation) ?? error.message;
      // The REST interface refuses bad input as its handlers do: status 200 and the "Failed" envelope.
      if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(failed(text));
      return reply.code(400).send({ error: text });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const text = status < 500 ? error.message : 'Internal error';
    // By route and error name only: messages may quote bodies, and headers and tokens stay out of logs.
    if (status >= 500)
      console.error(`${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.name}`);
    if (request.url.startsWith(API_PREFIX)) {
      // The app shows the `error` of a refusal with status 200 only: a limit refuses like a handler does.
      return reply.code(status === 429 ? 200 : status).send(failed(text));
    }
    return reply.code(status).send({ error: text });
  });

  await registerModules(app, ctx, MODULES);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(API_PREFIX)) return reply.code(404).send(failed('Unknown endpoint'));
    return reply.code(404).send({ error: 'Not found' });
  });

  const port = opts.port ?? 8080;
  try {
    await app.listen({ port, host });
  } catch (e) {
    db.close();
    if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true });
    throw e;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host === '::1' ? '[::1]' : host}:${actualPort}/`;
  if (!opts.quiet) console.log(`local world listening on ${url}`);

  let closed = false;
  return {
    url,
    app,
    routes,
    db,
    push,
    docs,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      push.closeAll();
      db.close();
      if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
