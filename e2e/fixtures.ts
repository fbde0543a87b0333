import { test as base, type Page } from '@playwright/test';
import type { FastifyRequest } from 'fastify';
import { DEMO_USER, type SeedAccount } from '../dev-server/seed';
import { userById, userRecord } from '../dev-server/users';
import { startWorld, type World } from '../dev-server/world';

/** Stored preferences to start with, by key (as the app's preference store writes them). */
export type StoredPrefs = Record<string, string | boolean | number>;

/** A fresh local world with the helpers the browser tests use. */
export interface TestWorld extends World {
  demoUser: SeedAccount;
  /** Sends a request to the world and answers its decoded JSON body ({} when it has none). */
  request(method: string, path: string, body?: unknown): Promise<Record<string, any>>;
  /** The stored session of a signed-in seed account, as sign-in leaves it. */
  signedIn(account?: SeedAccount): StoredPrefs;
}

export interface AppFixtures {
  /** A fresh local world (its own in-memory database) serving the web build. */
  world: TestWorld;
  /** Opens the app on a new installation, or with the given stored preferences. */
  openApp: (prefs?: StoredPrefs) => Promise<Page>;
}

function testWorld(world: World): TestWorld {
  const origin = new URL(world.url);
  return Object.assign(world, {
    demoUser: DEMO_USER,
    async request(method: string, path: string, body?: unknown) {
      const res = await fetch(new URL(path, world.url), {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text ? (JSON.parse(text) as Record<string, any>) : {};
    },
    signedIn(account: SeedAccount = DEMO_USER): StoredPrefs {
      const row = userById(world.db, account.id);
      if (!row) throw new Error(`no seed account ${account.id}`);
      const request = { protocol: origin.protocol.replace(':', ''), host: origin.host } as FastifyRequest;
      const envelope = {
        success: 'Success',
        error: null,
        message: null,
        data: userRecord(request, row, account.accesstoken),
      };
      return {
        isLogin: true,
        userId: account.id,
        accesstoken: account.accesstoken,
        adminCommission: String(row.admin_commission ?? ''),
        userData: JSON.stringify(envelope),
      };
    },
  });
}

export const test = base.extend<AppFixtures>({
  world: async ({}, use) => {
    const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: 'dist', quiet: true });
    await use(testWorld(world));
    await world.close();
  },
  openApp: async ({ page, world }, use) => {
    await use(async (prefs = {}) => {
      await page.addInitScript((stored: StoredPrefs) => {
        if (sessionStorage.getItem('tarvo-e2e-seeded')) return;
        sessionStorage.setItem('tarvo-e2e-seeded', '1');
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
      }, prefs);
      await page.goto(world.url);
      return page;
    });
  },
});

export const expect = test.expect;

/** Stored flags of a returning user who has chosen English and finished the onboarding. */
export const returningUser: StoredPrefs = { languageCodeKey: 'en', isFinishOnBoardingKey: true };
