/*
 * Watches the page's requests and loaded fonts to check which font files a screen needs: the
 * Devanagari cut where Hindi text is drawn, none elsewhere, and no .ttf file for the arrow icon.
 * Each test attaches its request listener before openApp, because requests made earlier would go
 * unseen.
 */
import { expect, returningUser, test } from './fixtures';
import glyphs from '../assets/fonts/icon-glyphs.json';

/** Addresses of the Poppins cuts the page fetched. */
function fontRequests(page: import('@playwright/test').Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/\/fonts\/Poppins_\w+\./.test(r.url())) urls.push(new URL(r.url()).pathname);
  });
  // Returned while still empty; the listener goes on filling this same array, so callers read it
  // after the page has loaded.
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
  // The computed family must also be the start of the file name, so text styled with one weight
  // cannot pass on another weight's Devanagari file.
  expect(fetched.some((u) => u.startsWith(`/fonts/${family}.devanagari.`))).toBe(true);
});

test('a screen without Devanagari fetches no Devanagari cut', async ({ page, openApp }) => {
  const fetched = fontRequests(page);
  await openApp(returningUser);
  await expect(page.getByText('Login with Email').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Shows that the listener caught Poppins requests at all; without this, the empty Devanagari
  // list below would prove nothing.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((u) => u.includes('.devanagari.'))).toEqual([]);
});

test('the first screen draws its arrow from the cut icon font, never fetching the TrueType one', async ({
  page,
  openApp,
}) => {
  const trueType: string[] = [];
  page.on('request', (r) => {
    if (/\.ttf(\?|$)/.test(r.url())) trueType.push(r.url());
  });
  await openApp();
  const next = page.getByRole('button', { name: 'Next' });
  const arrow = next.getByText(String.fromCodePoint(glyphs.MaterialIcons['arrow-forward']), { exact: true });
  await expect(arrow).toBeVisible();
  expect(await arrow.evaluate((e) => getComputedStyle(e).fontFamily)).toBe('material');
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '') === 'material' && f.status === 'loaded') loaded = true;
        });
        return loaded;
      }),
    )
    .toBe(true);
  // Drawn in the icon font, the glyph is one square em wide, not a fallback font's missing-glyph box.
  const box = await arrow.boundingBox();
  // A null box, for an arrow that is not rendered, stays null and fails against 32.
  expect(box && Math.round(box.width)).toBe(32);
  expect(trueType).toEqual([]);
});
