/*
 * Drives the sign-in paths in a browser: password, phone code, Google account, sign-up and
 * password reset. The helpers each cover one screen or step and leave the page on the next one, so
 * a test chains them in screen order and then asserts where the user lands. Codes are not fixed in
 * advance: they are read back through the world's /dev/ channels for SMS and mail, after the page
 * has asked for them. Accounts without a photo have to pass the photo screen before the dashboard,
 * which is why several tests end there or call uploadPhoto.
 */
import type { Page } from '@playwright/test';
import { png } from '../dev-server/png';
import { GOOGLE_ACCOUNTS, GOOGLE_USER, NO_PHOTO_USER, PHONE_USER } from '../dev-server/seed';
import { expect, returningUser, test, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * Playwright refuses an assertion on a locator that matches several elements, so first() keeps
 * this valid if the heading occurs more than once.
 */
const dashboard = (page: Page) => page.getByRole('heading', { name: 'All Rides' }).first();
/**
 * Without exact, a name matches as a substring: "Password" would also find "Confirm Password" on
 * the sign-up and reset forms.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The text filter matches a part of the alert, so other content in the same alert does not matter.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Expects the login form to be open and returns right after the click. The caller must wait for
 * the outcome, be it the dashboard, the photo screen or a toast.
 */
async function passwordLogin(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'LOG IN').click();
}

/** The photo screen: choose a picture from the gallery (a file chooser on the web) and submit it. */
async function uploadPhoto(page: Page) {
  await expect(page.getByRole('heading', { name: 'Select a photo for your profile' })).toBeVisible();
  await expectAccessible(page, 'profile photo');
  await button(page, 'SELECT A PHOTO').click();
  // The wait starts before the click on "Gallery" that opens the chooser and is awaited after it;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await expectAccessible(page, 'photo source dialog');
  await button(page, 'Gallery').click();
  // The picture is generated, so no image file is needed. Its colour values stay within a byte:
  // the last column gives 15 * 16 = 240.
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: png(16, 16, (x, y) => [x * 16, y * 16, 128]),
  });
  // The preview shows that the page has taken the file, so "Next" is not pressed too early.
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  await button(page, 'Next').click();
  await expect(toast(page, 'Uploaded!')).toBeVisible();
}

/** From the login screen to the code screen: number, human check, code sent. */
async function requestCode(page: Page, nationalNumber: string, entry: 'login' | 'signup') {
  // Both entries lead to the same phone number field; only the way there differs.
  if (entry === 'login') await button(page, 'LOGIN WITH PHONE NUMBER').click();
  else await page.getByRole('link', { name: 'You don’t have an account yet? SIGNUP' }).click();
  await field(page, 'Phone Number').fill(nationalNumber);
  await expectAccessible(page, `phone number (${entry})`);
  await button(page, 'CONTINUE').click();
  await expect(page.getByRole('heading', { name: 'reCAPTCHA Verification' })).toBeVisible();
  await expectAccessible(page, 'human check');
  // The check box sits in a frame inside another frame, and a locator does not cross frame
  // borders, so each frame is entered in turn.
  await page
    .frameLocator('iframe[title="reCAPTCHA"]')
    .frameLocator('iframe[title="Local human check"]')
    .getByLabel("I'm not a robot")
    .click();
  await expect(page.getByRole('heading', { name: 'Enter the OTP we sent you with SMS' })).toBeVisible();
  await expectAccessible(page, 'code');
}

/**
 * Returns the code of the first message listed for this number. The inbox is polled because the
 * message may arrive after the page has moved on; until then the code is an empty string, which
 * fails the six-digit pattern and causes another try.
 */
async function smsCode(world: TestWorld, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // A phone number starts with "+", which a query string would read as a space, so it is
      // encoded as %2B.
      const { messages } = await world.request('GET', `/dev/sms/messages?phone=${encodeURIComponent(phone)}`);
      code = messages?.[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function enterCode(page: Page, code: string) {
  await field(page, 'OTP').fill(code);
  await button(page, 'DONE').click();
}

test('password login of a user with a photo lands on the dashboard', async ({ openApp, world }) => {
  const page = await openApp(returningUser);
  // The e-mail is sent trimmed.
  await passwordLogin(page, `  ${world.demoUser.email}  `, world.demoUser.password);
  await expect(dashboard(page)).toBeVisible();
});

test('password login without a photo goes through the photo upload to the dashboard', async ({ openApp }) => {
  const page = await openApp(returningUser);
  await passwordLogin(page, NO_PHOTO_USER.email!, NO_PHOTO_USER.password);
  await uploadPhoto(page);
  await expect(dashboard(page)).toBeVisible();
  // Signed in for good: a restart opens the dashboard.
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
});

test('phone sign-in with the code from the SMS inbox signs an existing user in', async ({
  openApp,
  world,
}) => {
  const page = await openApp(returningUser);
  // The number is typed in national form, while the inbox is searched by the phone stored for the
  // seeded user.
  await requestCode(page, '06 34 56 78 90', 'login');
  await enterCode(page, await smsCode(world, PHONE_USER.phone!));
  await expect(dashboard(page)).toBeVisible();
});

test('a new phone number leads to sign-up, the photo screen and the dashboard', async ({
  openApp,
  world,
}) => {
  const page = await openApp(returningUser);
  // The typed 06 98 76 54 32 becomes +33698765432: the leading 0 gives way to +33. The inbox and
  // the locked phone field below both use that form.
  await requestCode(page, '06 98 76 54 32', 'signup');
  await enterCode(page, await smsCode(world, '+33698765432'));

  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await expect(field(page, 'Phone')).toHaveValue('+33698765432');
  await expect(field(page, 'Phone')).not.toBeEditable();
  await expectAccessible(page, 'sign-up');
  await field(page, 'Name').fill('Léa');
  await field(page, 'Last Name').fill('Moreau');
  await field(page, 'Email').fill('lea.moreau@tarvo.example');
  await field(page, 'Password').fill('secret-6');
  await field(page, 'Confirm Password').fill('secret-6');
  await field(page, 'ID / Passport Number').fill('X1234567');
  await button(page, 'SIGN UP').click();

  await uploadPhoto(page);
  await expect(dashboard(page)).toBeVisible();
});

test('a wrong code shows "Code is Invalid"', async ({ openApp, world }) => {
  const page = await openApp(returningUser);
  await requestCode(page, '06 34 56 78 90', 'login');
  const code = await smsCode(world, PHONE_USER.phone!);
  // Changes the first digit to the next one, with 9 wrapping to 0: 912345 becomes 012345. The
  // result always differs from the real code and still has six digits, so it is refused for its
  // value and not for its length.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await enterCode(page, wrong);
  await expect(toast(page, 'Code is Invalid')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter the OTP we sent you with SMS' })).toBeVisible();
});

test('Google sign-in of an unknown e-mail opens sign-up with the e-mail locked', async ({ openApp }) => {
  // Takes the first chooser account whose e-mail is not the known user's, so the seed must hold at
  // least one such account.
  const unknown = GOOGLE_ACCOUNTS.find((a) => a.email !== GOOGLE_USER.email)!;
  const page = await openApp(returningUser);
  await button(page, 'Sign in with Google').click();
  await expectAccessible(page, 'account chooser');
  // A pattern is used because the button's name may hold more than the e-mail.
  await page.getByRole('button', { name: new RegExp(unknown.email) }).click();

  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(unknown.email);
  await expect(field(page, 'Email')).not.toBeEditable();
  await expect(field(page, 'Password')).toHaveCount(0);

  // The account is created with a generated password and the typed international number.
  await field(page, 'Name').fill('Emma');
  await field(page, 'Last Name').fill('Roux');
  await field(page, 'Phone Number').fill('06 11 22 33 44');
  await field(page, 'ID / Passport Number').fill('P7654321');
  await button(page, 'SIGN UP').click();
  await expect(page.getByRole('heading', { name: 'Select a photo for your profile' })).toBeVisible();

  // Leaving the photo screen (the system back: Escape on the web) abandons the sign-in: the login screen,
  // not the sign-up form, and a restart stays signed out.
  await page.keyboard.press('Escape');
  // A locator is looked up anew at each use, so this one also serves after the reload.
  const login = page.getByRole('heading', { name: 'Login with Email' });
  await expect(login).toBeVisible();
  await page.reload();
  await expect(login).toBeVisible();
});

test('Google sign-in of a known e-mail signs its account in', async ({ openApp }) => {
  const page = await openApp(returningUser);
  await button(page, 'Sign in with Google').click();
  await page.getByRole('button', { name: new RegExp(GOOGLE_USER.email!) }).click();
  await expect(dashboard(page)).toBeVisible();
});

test('a password reset with the mailed code is followed by a login with the new password', async ({
  openApp,
  world,
}) => {
  const email = NO_PHOTO_USER.email!;
  const page = await openApp(returningUser);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await field(page, 'Email').fill(email);
  await button(page, 'SEND').click();
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await expectAccessible(page, 'password reset');

  // One read is enough here, because the code screen has already been awaited.
  const { messages } = await world.request('GET', `/dev/mail/messages?to=${encodeURIComponent(email)}`);
  // Takes the first group of exactly four digits; the word boundaries keep it from picking four
  // digits out of a longer number.
  const code = /\b(\d{4})\b/.exec(messages[0].body)![1];
  await field(page, 'OTP').fill(code);
  await field(page, 'Password').fill('brand-new-7');
  await field(page, 'Confirm Password').fill('brand-new-7');
  await button(page, 'DONE').click();
  await expect(toast(page, 'Password change successfully!')).toBeVisible();

  // The old password is tried first, to show that the reset replaced it and did not merely add a
  // second one.
  await passwordLogin(page, email, NO_PHOTO_USER.password);
  await expect(toast(page, 'Incorrect email or password')).toBeVisible();
  // This user still has no photo, so a successful login shows the photo screen and not the
  // dashboard.
  await passwordLogin(page, email, 'brand-new-7');
  await expect(page.getByRole('heading', { name: 'Select a photo for your profile' })).toBeVisible();
});

test('closing the check page returns to the phone screen without sending a code', async ({
  openApp,
  world,
}) => {
  const page = await openApp(returningUser);
  await button(page, 'LOGIN WITH PHONE NUMBER').click();
  await field(page, 'Phone Number').fill('06 34 56 78 90');
  await button(page, 'CONTINUE').click();
  await expect(page.getByRole('heading', { name: 'reCAPTCHA Verification' })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Login Phone' })).toBeVisible();
  // The inbox is read once, after the phone screen is back. An empty list is expected, so no
  // earlier step may have sent a code to this number in the same world.
  const { messages } = await world.request(
    'GET',
    `/dev/sms/messages?phone=${encodeURIComponent(PHONE_USER.phone!)}`,
  );
  expect(messages).toEqual([]);
});
