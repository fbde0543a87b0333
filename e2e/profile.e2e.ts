/*
 * Exercises the account pages of a signed-in user: name, password, photo, account deletion and
 * refund requests from the wallet. Small locator helpers find fields, buttons and toasts by their
 * accessible names, and openProfile or openSection brings each test to its page. Results are
 * confirmed outside the edited form too: in the drawer, in the history, in the database, or by
 * login, which asks the API directly and leaves the page's own session alone.
 */
import type { Page } from '@playwright/test';
import { png } from '../dev-server/png';
import { DEMO_USER, DEMO_WALLET_BALANCE } from '../dev-server/seed';
import { expect, returningUser, test, type AppFixtures, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * The exact match matters in the password dialog and on the sign-in page: by default "Password"
 * would also match "Current Password", "New Password" and "Confirm Password".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** A button by its name, or by the start of it: a profile row is named by its label and then its value. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

/**
 * A string matches any part of a link's name regardless of case; a pattern is for links whose full
 * wording should not matter.
 */
async function openSection(page: Page, name: string | RegExp) {
  await menu(page).click();
  await page.getByRole('link', { name }).click();
}

async function openProfile(openApp: AppFixtures['openApp'], world: TestWorld) {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openSection(page, 'My Profile');
  // Waiting for this row means the profile has loaded, so tests can press its rows at once. The
  // row is found by its label, whatever first name follows it.
  await expect(button(page, 'First Name')).toBeVisible();
  return page;
}

/**
 * Gives back the API's answer instead of signing the browser in. A refusal is read from its
 * success field, which then holds "Failed".
 */
const login = (world: TestWorld, mdp: string) =>
  world.request('POST', '/public/api/v1/user-login', { email: DEMO_USER.email, mdp, user_cat: 'customer' });

test('a new first name shows on the profile and in the drawer header at once', async ({ openApp, world }) => {
  const page = await openProfile(openApp, world);
  await button(page, 'First Name').click();
  await expect(page.getByRole('heading', { name: 'Change Information' })).toBeVisible();
  await expectAccessible(page, 'profile dialog');
  // The accented letter also shows that the name survives sending, storing and display unchanged.
  await field(page, 'First Name').fill('Zoé');
  await button(page, 'SAVE').click();
  await expect(page.getByRole('heading', { name: 'Change Information' })).toHaveCount(0);
  await expect(button(page, 'First Name')).toContainText('Zoé');
  await expectAccessible(page, 'profile');
  await page.screenshot({ path: 'test-results/profile.png' });
  // The drawer is opened without a reload, so its header has to take the new name from the running
  // app.
  await menu(page).click();
  await expect(page.getByText(`Zoé ${DEMO_USER.nom}`)).toBeVisible();
});

test('an empty first name is not sent', async ({ openApp, world }) => {
  const page = await openProfile(openApp, world);
  await button(page, 'First Name').click();
  await field(page, 'First Name').fill('');
  await button(page, 'SAVE').click();
  await expect(toast(page, 'Please Enter Name')).toBeVisible();
  // The dialog must stay open, leaving the user where the name can be corrected.
  await expect(page.getByRole('heading', { name: 'Change Information' })).toBeVisible();
});

test('a changed password signs in after sign-out; the old one no longer does', async ({ openApp, world }) => {
  const page = await openProfile(openApp, world);
  await button(page, 'Password').click();
  await field(page, 'Current Password').fill(DEMO_USER.password);
  await field(page, 'New Password').fill('fresh-pass-9');
  // The confirmation differs in its last character at first. Only this field is corrected
  // afterwards, so the test also relies on the dialog keeping the other two entries.
  await field(page, 'Confirm Password').fill('fresh-pass-8');
  await button(page, 'SAVE').click();
  // Playwright collapses runs of whitespace when it matches text, so the two spaces here match one
  // or more on the page.
  await expect(page.getByText('Password Field do not match  !!')).toBeVisible();
  await field(page, 'Confirm Password').fill('fresh-pass-9');
  await page.screenshot({ path: 'test-results/profile-password.png' });
  await button(page, 'SAVE').click();
  await expect(toast(page, 'Password change successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toHaveCount(0);

  await openSection(page, 'Sign Out');
  await field(page, 'Email').fill(DEMO_USER.email!);
  await field(page, 'Password').fill('fresh-pass-9');
  await button(page, 'LOG IN').click();
  await expect(page.getByRole('heading', { name: 'All Rides' }).first()).toBeVisible();
  // The new password has just worked through the sign-in form; this second half shows that the old
  // one is refused.
  expect((await login(world, DEMO_USER.password)).success).toBe('Failed');
});

test('a new photo is uploaded from the gallery', async ({ openApp, world }) => {
  const page = await openProfile(openApp, world);
  await button(page, 'Change photo').click();
  await expect(page.getByRole('heading', { name: 'Please Select' })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-photo-sheet.png' });
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  // The picture is made in memory, 16 by 16 pixels with a colour gradient. Coordinates run from 0
  // to 15, so the channels reach at most 15 * 16 = 240 and stay within a byte.
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(16, 16, (x, y) => [x * 16, y * 16, 64]) });
  await expect(toast(page, 'Uploaded!')).toBeVisible();
  await expect(toast(page, 'Upload successfully!')).toBeVisible();
  // Read only after both toasts, when the upload has been reported as finished.
  const stored = world.db.prepare('SELECT photo_path FROM users WHERE id = ?').get(DEMO_USER.id) as {
    photo_path: string;
  };
  // The stored name is made of hexadecimal digits, so the uploaded name "me.png" must not be kept.
  expect(stored.photo_path).toMatch(/^\/uploads\/[0-9a-f]+\.png$/);
  // The selector compares the end of src, so the host in front of the path does not matter.
  await expect(page.locator(`img[src$="${stored.photo_path}"]`).first()).toBeAttached();
});

test('deleting the account clears every preference and ends the sign-in', async ({ openApp, world }) => {
  const page = await openProfile(openApp, world);
  await button(page, 'Delete').click();
  await expect(page.getByRole('heading', { name: 'Are you sure you want to delete account?' })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-delete.png' });
  // Answering no first shows that the question can be left and that the account is still there to
  // be deleted in the second round.
  await button(page, 'NO').click();
  await expect(page.getByRole('heading', { name: 'Are you sure you want to delete account?' })).toHaveCount(
    0,
  );
  await button(page, 'Delete').click();
  await button(page, 'YES').click();
  await expect(button(page, 'LOG IN')).toBeVisible();
  // Polled because the keys may go shortly after the sign-in page appears. Only keys with the
  // app's own prefix count.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarvo:'))))
    .toEqual([]);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Select your language' })).toBeVisible();
  expect((await login(world, DEMO_USER.password)).success).toBe('Failed');
});

test('a refund request with "&" and "#" in the note shows whole in the history', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openSection(page, /wallet/i);
  await button(page, 'Withdraw').click();
  await expect(page.getByRole('heading', { name: 'Add Bank' })).toBeVisible();
  await button(page, 'CONTINUE').click();
  // One message for each empty field: bank name, BIC, holder, account number, amount and note make
  // 6. A new required field changes this number.
  await expect(page.getByText('*required')).toHaveCount(6);
  await expectAccessible(page, 'refund form');
  await page.screenshot({ path: 'test-results/refund-form.png' });
  await field(page, 'Bank Name').fill('Alpha Bank');
  await field(page, 'BIC SWIFT Code').fill('ABCDXXYY');
  await field(page, 'Holder Name').fill('A B');
  await field(page, 'Account Number').fill('123');
  // Fills in the amount alone and submits. The second call relies on the refused form still
  // holding the bank details and the note.
  const fill = async (amount: string) => {
    await field(page, 'Ammount').fill(amount);
    await button(page, 'CONTINUE').click();
  };
  // Each of these signs has a meaning in URLs or form bodies. Sent unencoded, the note could be
  // cut at "&", leaving only "rent ".
  await field(page, 'Note').fill('rent & food #2 = 50%');
  // Number() makes this an addition: for a balance held as the text "50", a plain + 1 would give
  // "501" instead of 51. One unit above the balance is enough to be refused.
  await fill(String(Number(DEMO_WALLET_BALANCE) + 1));
  await expect(toast(page, 'The amount exceeds your wallet balance')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Bank' })).toBeVisible();
  // The amount is typed with one decimal and must appear in the history with two, as €12.50.
  await fill('12.5');
  await expect(page.getByRole('heading', { name: 'Add Bank' })).toHaveCount(0);

  await button(page, 'History').click();
  await expect(page.getByRole('heading', { name: 'Withdraw History' })).toBeVisible();
  await expect(page.getByText('Note: rent & food #2 = 50%')).toBeVisible();
  await expect(page.getByText('Bank Details: Alpha Bank, ABCDXXYY, A B, 123')).toBeVisible();
  await expect(page.getByText('Status: pending')).toBeVisible();
  await expectAccessible(page, 'refund history');
  await expect(page.getByText('€12.50')).toBeVisible();
  await page.screenshot({ path: 'test-results/refund-history.png' });
});

test('an empty history says so', async ({ openApp, world }) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openSection(page, /wallet/i);
  await button(page, 'History').click();
  await expect(page.getByText('No refund list found.')).toBeVisible();
});
