import { expect, returningUser, test } from './fixtures';

/** Addresses of the Poppins cuts the page fetched. */
function fontRequests(page: import('@playwright/test').Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/\/fonts\/Poppins_\w+\./.test(r.url())) urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

test('the language screen draws "हिन्दी" with the Devanagari cut of Poppins', async ({ page, openApp }) => {
  const fetched = fontRequests(page);
  await openApp();
  await expect(page.getByText('हिन्दी')).toBeVisible();
  await expect.poll(() => fetched.filter((u) => u.includes('.devanagari.')).length).toBeGreaterThan(0);
  const family = await page
    .getByText('हिन्दी')
    .evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0].trim().replace(/"/g, ''));
  await expect
    .poll(() => page.evaluate((f) => document.fonts.check(`16px ${f}`, 'हिन्दी'), family))
    .toBe(true);
  expect(fetched.some((u) => u.startsWith(`/fonts/${family}.devanagari.`))).toBe(true);
});

test('a screen without Devanagari fetches no Devanagari cut', async ({ page, openApp }) => {
  const fetched = fontRequests(page);
  await openApp(returningUser);
  await expect(page.getByText('Login with Email').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((u) => u.includes('.devanagari.'))).toEqual([]);
});
