import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { expect } from './fixtures';

/**
 * Rules switched off, each with its reason. Keep this list short: only what is the operator's choice.
 * - color-contrast: texts on the operator's primary colour and the map tiles' own colours come from the
 *   operator's settings and the map service; our own colours are kept at 4.5:1 by the token tests.
 */
const ALLOWED_RULES: string[] = [];

/** The impacts that fail a test. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation, naming `screen` and
 * each offending rule with its first nodes. Call it once the screen has settled (its heading or a control
 * is visible).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(ALLOWED_RULES).analyze();
  const failing = results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  const lines = failing.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 4)
        .map((n) => `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}`)
        .join('\n'),
  );
  if (process.env.A11Y_REPORT) {
    appendFileSync(process.env.A11Y_REPORT, lines.map((l) => `[${screen}] ${l}\n`).join(''));
    return;
  }
  expect(lines, `accessibility violations on ${screen}`).toEqual([]);
}
