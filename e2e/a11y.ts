import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { appendFileSync } from 'node:fs';
import { expect } from './fixtures';

/**
 * The allow-list, each entry with its reason; keep it short, for the operator's choices only.
 * - color-contrast of a text drawn IN the operator's primary colour (the seeded "#0873FF", 4.3:1 on white;
 *   the colour comes from the operator's settings). Texts ON the primary colour are not allowed: the app
 *   picks white or black for them by contrast (`textOn` of `src/themes/ConstantColors.ts`).
 */
const OPERATOR_PRIMARY = '#0873ff';

function allowed(ruleId: string, node: NodeResult): boolean {
  if (ruleId !== 'color-contrast') return false;
  return [...node.any, ...node.all, ...node.none].some(
    (check) => (check.data as { fgColor?: string } | null)?.fgColor?.toLowerCase() === OPERATOR_PRIMARY,
  );
}

/** The impacts that fail a test. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation, naming `screen` and
 * each offending rule with its first nodes. Call it once the screen has settled (its heading or a control
 * is visible): `await expectAccessible(page, 'ride list')`. With A11Y_REPORT=<file> set, the violations
 * are appended to that file instead of failing, to survey every screen in one run.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !allowed(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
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
