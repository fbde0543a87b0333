import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { expect } from './fixtures';

/**
 * Rules left out of the check, each with its reason. None at present: every rule of axe runs, the
 * best-practice ones included. Keep it so; an entry here is a screen-reader or keyboard user's problem
 * that we decided not to test for, and needs its reason beside it.
 */
const EXCLUDED_RULES: Record<string, string> = {};

/** The impacts that fail a test (only "minor" findings pass). */
const FAILING = new Set(['critical', 'serious', 'moderate']);

/**
 * Runs axe on the page as it stands and fails on any moderate, serious or critical violation, naming
 * `screen` and each offending rule with its first nodes. Call it once the screen has settled (its heading
 * or a control is visible): `await expectAccessible(page, 'ride list')`. With A11Y_REPORT=<file> set, the
 * violations are appended to that file instead of failing, to survey every screen in one run.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(EXCLUDED_RULES)).analyze();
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
