/** `npm run bench`: runs every benchmark once and prints the ratios measured in this run. */
import { type Section } from './common';
import { firstScreenBench } from './firstScreen.bench';
import { liveScreensBench } from './liveScreens.bench';
import { loginsBench } from './logins.bench';
import { readersBench } from './readers.bench';
import { report, table } from './report';
import { ridesBench } from './rides.bench';

function ms(n: number): string {
  return `${n.toFixed(1)} ms`;
}

/**
 * `readersBench` is synchronous and measures both record kinds before it returns, so the rows
 * appear together some time after the heading.
 */
function printReaders(): void {
  console.log('Wire readers: JSON.parse + fromJson against JSON.parse alone (median of the rounds)');
  for (const r of readersBench()) {
    console.log(
      `  ${r.name} (${r.records}): parse ${ms(r.parseMs)}, parse + read ${ms(r.readMs)}, ratio ${r.ratio.toFixed(2)}`,
    );
  }
}

async function printLogins(): Promise<void> {
  const logins = await loginsBench();
  console.log(`Settings request during ${logins.logins} concurrent logins (median of the rounds)`);
  console.log(`  idle world: ${ms(logins.idleMs)}`);
  console.log(
    `  hashing on the thread pool: ${ms(logins.asyncMs)} (${(logins.asyncMs / logins.idleMs).toFixed(1)}x idle)`,
  );
  console.log(
    `  hashing on the world's thread (former): ${ms(logins.syncMs)} (${(logins.syncMs / logins.idleMs).toFixed(1)}x idle)`,
  );
  // Above 1 means the pool answers sooner: 300 ms on the world's thread against 60 ms on the pool
  // prints 5.0.
  console.log(`  former / now: ${(logins.syncMs / logins.asyncMs).toFixed(1)}`);
}

/** Benches printed as sections of the table; each returns one section. */
const sections: (() => Promise<Section>)[] = [firstScreenBench, ridesBench, liveScreensBench];

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  // These two return no `Section`, so a filter has nothing to match them by and any non-empty
  // `BENCH_ONLY` leaves them out.
  if (!only) printReaders();
  if (!only) await printLogins();
  const done: Section[] = [];
  for (const bench of sections) {
    // Matches any part of the function's name, ignoring case: `screen` selects both
    // `firstScreenBench` and `liveScreensBench`.
    if (only && !bench.name.toLowerCase().includes(only.toLowerCase())) continue;
    try {
      // Awaited one at a time, so that no two sections compete for the processor while they
      // measure.
      done.push(await bench());
    } catch (e) {
      // A failed section costs only its own figures: it never enters `done`, and the loop goes on
      // to the next.
      console.log(`${bench.name} failed: ${(e as Error).message.split('\n')[0]}`);
      continue;
    }
    // Shows just the section that has finished now, so its figures are visible before the later
    // ones run.
    console.log(table(done.slice(-1)));
  }
  report(done, process.env.BENCH_TABLE_FILE);
}

void main();
