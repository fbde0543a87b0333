import { test as base, type Page } from '@playwright/test';
import { startWorld, type World } from '../dev-server/world';

/** Stored preferences to start with, by key (as the app's preference store writes them). */
export type StoredPrefs = Record<string, string | boolean | number>;

export interface AppFixtures {
  /** A fresh local world (its own in-memory database) serving the web build. */
  world: World;
  /** Opens the app on a new installation, or with the given stored preferences. */
  openApp: (prefs?: StoredPrefs) => Promise<Page>;
}

export const test = base.extend<AppFixtures>({
  world: async ({}, use) => {
    const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: 'dist', quiet: true });
    await use(world);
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
