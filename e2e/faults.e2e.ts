/**
 * The fault matrix: each endpoint of each flow fails in each way the fault channel offers. Whatever the
 * failure, the "Please wait" overlay closes (at the latest at the request time limit) and the app stays
 * usable: without the fault, the same step succeeds.
 */
import type { Page } from '@playwright/test';
import { GOOGLE_ACCOUNTS, GOOGLE_USER, NO_PHOTO_USER } from '../dev-server/seed';
import local from '../config/local.json';
import { expect, returningUser, test, type StoredPrefs, type TestWorld } from './fixtures';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the first match, since an assertion on a single element fails when several headings share
 * the name.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
const dashboard = (page: Page) => heading(page, 'All Rides');

/**
 * One row of the matrix. run and retry are used in that order on the same page, so retry starts
 * from the state the failed request left behind.
 */
interface Flow {
  name: string;
  /** Fault paths, as /dev/faults takes them. */
  endpoints: string[];
  /** Whether the app shows its overlay for these requests. */
  overlay: boolean;
  /**
   * A function and not a value, because a signed-in session is built from the account's row in the
   * world's database, and each test has its own world.
   */
  prefs: (world: TestWorld) => StoredPrefs;
  /** Up to the request that fails. */
  run: (page: Page, world: TestWorld) => Promise<void>;
  /** Without the fault: the step succeeds. */
  retry: (page: Page, world: TestWorld) => Promise<void>;
}

async function passwordLogin(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'LOG IN').click();
}

async function openDrawerItem(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name }).click();
}

const signedIn = (world: TestWorld) => ({ ...returningUser, ...world.signedIn() });

const FLOWS: Flow[] = [
  {
    name: 'start-up settings',
    endpoints: ['settings'],
    overlay: true,
    prefs: () => returningUser,
    // Nothing to do here: opening the app already sends the request.
    run: async () => undefined,
    retry: async (page) => {
      // The request belongs to start-up, so only a reload sends it again. The stored preferences
      // survive, as openApp seeds them once per browser session.
      await page.reload();
      await expect(button(page, 'LOG IN')).toBeVisible();
    },
  },
  {
    name: 'language list',
    endpoints: ['language'],
    overlay: true,
    // No stored language, so the app starts on the language screen, which needs this list.
    prefs: () => ({}),
    run: async () => undefined,
    retry: async (page) => {
      await page.reload();
      await expect(page.getByRole('radio', { name: 'Français', exact: true })).toBeVisible();
    },
  },
  {
    name: 'password login',
    endpoints: ['user-login'],
    overlay: true,
    prefs: () => returningUser,
    run: (page, world) => passwordLogin(page, world.demoUser.email!, world.demoUser.password),
    retry: async (page, world) => {
      await passwordLogin(page, world.demoUser.email!, world.demoUser.password);
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    name: 'password reset mail',
    endpoints: ['reset-password-otp'],
    overlay: true,
    prefs: () => returningUser,
    run: async (page) => {
      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await field(page, 'Email').fill(NO_PHOTO_USER.email!);
      await button(page, 'SEND').click();
    },
    // The address is not typed again: the failure must leave the form open and filled in.
    retry: async (page) => {
      await button(page, 'SEND').click();
      await expect(heading(page, 'Enter OTP')).toBeVisible();
    },
  },
  {
    name: 'Google sign-in',
    endpoints: ['existing-user', 'profilebyphone'],
    overlay: true,
    prefs: () => returningUser,
    run: async (page) => {
      await button(page, 'Sign in with Google').click();
      await page.getByRole('button', { name: new RegExp(GOOGLE_USER.email!) }).click();
    },
    // Starts from the sign-in button again, so either of the two failing requests must leave the
    // passenger on the login screen.
    retry: async (page) => {
      await button(page, 'Sign in with Google').click();
      await page.getByRole('button', { name: new RegExp(GOOGLE_USER.email!) }).click();
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    name: 'sign-up',
    endpoints: ['user'],
    overlay: true,
    prefs: () => returningUser,
    run: async (page) => {
      // An account other than GOOGLE_USER leads to the sign-up form instead of straight to the
      // dashboard.
      const unknown = GOOGLE_ACCOUNTS.find((a) => a.email !== GOOGLE_USER.email)!;
      await button(page, 'Sign in with Google').click();
      await page.getByRole('button', { name: new RegExp(unknown.email) }).click();
      await field(page, 'Name').fill('Emma');
      await field(page, 'Last Name').fill('Roux');
      await field(page, 'Phone Number').fill('06 11 22 33 44');
      await field(page, 'ID / Passport Number').fill('P7654321');
      await button(page, 'SIGN UP').click();
    },
    // Only the button is pressed, so the retry succeeds only if the four fields kept their values
    // after the failure.
    retry: async (page) => {
      await button(page, 'SIGN UP').click();
      await expect(heading(page, 'Select a photo for your profile')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    endpoints: ['privacy-policy'],
    overlay: true,
    prefs: signedIn,
    run: (page) => openDrawerItem(page, 'Privacy Policy'),
    retry: async (page) => {
      await page.reload();
      await openDrawerItem(page, 'Privacy Policy');
      await expect(page.getByText('Data we collect', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'dashboard payment settings',
    endpoints: ['payment-settings'],
    overlay: false,
    prefs: signedIn,
    run: async () => undefined,
    // There is no failed step to repeat here. Opening another screen shows that the dashboard
    // still works after the background request failed.
    retry: async (page) => {
      await openDrawerItem(page, 'Privacy Policy');
      await expect(page.getByText('Data we collect', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'booking map',
    endpoints: ['taxi'],
    overlay: true,
    prefs: signedIn,
    run: (page) => openDrawerItem(page, 'Home'),
    retry: async (page) => {
      await page.reload();
      await openDrawerItem(page, 'Home');
      await expect(page.getByRole('button', { name: 'Where do you want to go ?' })).toBeVisible();
    },
  },
];

/** Past the app's request time limit. */
const BEYOND_LIMIT_MS = local.requestTimeoutMs + 1_000;

/**
 * The fault objects are spread into the body sent to /dev/faults. hangs marks the mode in which no
 * answer comes in useful time, so the test moves the page's clock instead of waiting for the
 * request to end.
 */
const MODES: { name: string; fault: Record<string, unknown>; hangs?: boolean }[] = [
  { name: 'status 500', fault: { status: 500 } },
  { name: 'an HTML page', fault: { status: 200, body: '<html><body>Bad gateway</body></html>' } },
  { name: 'an unknown outcome word', fault: { status: 200, body: { success: 'maybe', error: null } } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'no answer', fault: { delayMs: 120_000 }, hangs: true },
];

test.use({
  geolocation: { latitude: local.initialLat, longitude: local.initialLng },
  permissions: ['geolocation'],
});

// One test per endpoint and mode. Ten endpoints in the nine flows, times five modes, make 50
// tests, and a new mode adds one for every endpoint.
for (const flow of FLOWS) {
  test.describe(flow.name, () => {
    for (const endpoint of flow.endpoints) {
      for (const mode of MODES) {
        test(`${endpoint}: ${mode.name}`, async ({ openApp, world, page }) => {
          // Collected from before the app opens and compared at the very end, so policy violations
          // during the failure and during the retry both count.
          const policyErrors: string[] = [];
          page.on('console', (m) => {
            if (/Content Security Policy/i.test(m.text())) policyErrors.push(m.text());
          });
          // Must come before the app loads, so that its timers are created on the controlled
          // clock. The other modes keep real time.
          if (mode.hangs) await page.clock.install();
          // Set before the app opens, since several flows send their request during start-up.
          await world.request('POST', '/dev/faults', { path: endpoint, ...mode.fault });
          // Compares the whole path, because endpoint names overlap: a plain text search for
          // "user" would also match "user-login" and "existing-user".
          const ours = (url: string) => new URL(url).pathname === `/public/api/v1/${endpoint}`;
          // The waits are registered before the app opens, because they notice only later events.
          // Registered after run, they could miss a request that is already over.
          const sent = page.waitForRequest((r) => ours(r.url()));
          // An answer, even a status 500, ends in requestfinished, while a dropped connection ends
          // in requestfailed. Whichever comes first counts as the end.
          const settled = Promise.race([
            page.waitForEvent('requestfinished', (r) => ours(r.url())),
            page.waitForEvent('requestfailed', (r) => ours(r.url())),
          ]);
          await openApp(flow.prefs(world));
          await flow.run(page, world);
          // The request must be under way before the clock moves, or its time limit would not have
          // started and the jump would pass without effect.
          await sent;
          const progress = page.getByRole('progressbar', { name: 'Please wait' });
          if (mode.hangs) {
            await page.clock.fastForward(BEYOND_LIMIT_MS);
            // Only flows that show the overlay are expected to report the timeout. For the others
            // it is enough that the app goes on working.
            if (flow.overlay) {
              await expect(
                page.getByRole('alert').filter({ hasText: 'Future not completed' }).first(),
              ).toBeVisible();
            }
          } else {
            // Without this wait the overlay check could pass before the failure has reached the
            // app.
            await settled;
          }
          await expect(progress).toHaveCount(0);
          // The fault is removed before the retry, which has to meet the normal endpoint.
          await world.request('DELETE', '/dev/faults');
          await flow.retry(page, world);
          expect(policyErrors).toEqual([]);
        });
      }
    }
  });
}
