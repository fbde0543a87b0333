/** Prints the browser benches' sections as a table of ratios and writes it to bench/last-run.md. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ratioOf, type Figure, type Section, type Spread } from './common';

/**
 * A NaN median means no run gave a number. Equal minimum and maximum drop the range, so a single
 * run of 1234.4 ms prints as "1,234 ms".
 */
function value(s: Spread, unit: Figure['unit']): string {
  if (Number.isNaN(s.median)) return 'not measured';
  const digits = unit === 'MB' ? 1 : 0;
  // Puts a comma wherever a multiple of three digits is left before the number or its decimal
  // point ends: 1234567 becomes 1,234,567. One decimal at most keeps the fraction untouched.
  const n = (x: number) => x.toFixed(digits).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const suffix = unit === 'count' || unit === 'score' ? '' : ` ${unit}`;
  return s.min === s.max ? `${n(s.median)}${suffix}` : `${n(s.median)}${suffix} (${n(s.min)}–${n(s.max)})`;
}

/** The sections as one Markdown table (figure, app, baseline, ratio, goal), columns padded as Prettier does. */
export function table(sections: Section[]): string {
  const rows: string[][] = [['figure', 'Tarvo', 'baseline', 'ratio', 'goal']];
  for (const section of sections) {
    rows.push([`**${section.title}**`, '', '', '', '']);
    for (const f of section.figures) {
      const ratio = ratioOf(f);
      rows.push([
        f.name,
        value(f.app, f.unit),
        f.baseline ? value(f.baseline, f.unit) : '',
        ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}x`,
        f.goal ? `${f.goal.text}: ${f.goal.met ? 'met' : 'NOT met'}` : '',
      ]);
    }
  }
  // The header row sets the column count, so each row needs all five cells, blank ones included.
  // Three is the least width, which keeps the dash row at three dashes or more.
  const widths = rows[0].map((_, i) => Math.max(3, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n');
}

export function report(sections: Section[], file = join(__dirname, 'last-run.md')): void {
  const text = table(sections);
  console.log(text);
  // `toISOString` is always UTC, as the text below says; 16 characters keep it down to the minute.
  const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ');
  writeFileSync(file, `Last \`npm run bench\`, ${stamp} UTC (median (range) of the runs):\n\n${text}\n`);
}
