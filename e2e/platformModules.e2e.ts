import { expect, test } from './fixtures';

/** Texts that only the local payment sheet and the local Google account chooser hold. */
const CARD_SHEET = 'Add card details';
const ACCOUNT_CHOOSER = 'Choose an account';

test('the first screen comes without the payment and sign-in adapters; payments come after it', async ({
  page,
  world,
  openApp,
}) => {
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), body: r.text() });
  });
  await openApp();
  await expect(page.getByText('Select your language')).toBeVisible();

  // The scripts the index page names, which run before the first screen, hold neither adapter.
  const html = await (await fetch(world.url)).text();
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1], world.url).href);
  expect(first.length).toBeGreaterThan(0);
  for (const url of first) {
    const body = await (await fetch(url)).text();
    expect(body, url).not.toContain(CARD_SHEET);
    expect(body, url).not.toContain(ACCOUNT_CHOOSER);
  }

  // Payments are set up once the first screen is up: their module is fetched then, in a chunk of its own.
  await expect
    .poll(async () => {
      const bodies = await Promise.all(scripts.map((s) => s.body.catch(() => '')));
      return scripts.filter((s, i) => !first.includes(s.url) && bodies[i].includes(CARD_SHEET)).length;
    })
    .toBe(1);
  await expect(page.getByText('Select your language')).toBeVisible();
});
