import type { FastifyInstance } from 'fastify';
import type { WorldConfig } from './config';
import type { DB } from './db';
import type { WorldLimits } from './limits';
import type { DocStore } from './docs/store';
import type { PushHub } from './push';

/** What the world's route modules share. */
export interface WorldContext {
  db: DB;
  config: WorldConfig;
  push: PushHub;
  /** The cloud document store's stand-in. */
  docs: DocStore;
  /** Folder of uploaded files, served at /uploads/. */
  uploadsDir: string;
  /** Folder of the web build, served at /. */
  webDir: string;
  /** Session lifetime, attempt and request limits, upload and connection bounds. */
  limits: WorldLimits;
}

/**
 * A route module: adds its routes (and hooks) to the instance it is given. world.ts registers the
 * world's modules in a list, and the REST context of api.ts its own in the same way.
 */
export type RouteModule = (app: FastifyInstance, ctx: WorldContext) => void | Promise<void>;
