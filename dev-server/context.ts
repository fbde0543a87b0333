import type { FastifyInstance } from 'fastify';
import type { WorldConfig } from './config';
import type { DB, TableSet } from './dbTypes';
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

/** Adds a module's routes (and hooks) to the instance it is given. */
export type RouteModule = (app: FastifyInstance, ctx: WorldContext) => void | Promise<void>;

/**
 * A module of the world: its routes and the tables it keeps. world.ts lists the world's modules, in the
 * order they register, and api.ts those of the REST context; the database's schema is built from them.
 */
export interface WorldModule {
  routes: RouteModule | readonly RouteModule[];
  tables?: readonly TableSet[];
}

/** Registers the modules' routes in their order. */
export async function registerModules(
  app: FastifyInstance,
  ctx: WorldContext,
  modules: readonly WorldModule[],
): Promise<void> {
  for (const { routes } of modules) for (const register of [routes].flat()) await register(app, ctx);
}

/** The tables the modules keep, in their order. */
export const tablesOf = (modules: readonly WorldModule[]): TableSet[] =>
  modules.flatMap((m) => m.tables ?? []);
