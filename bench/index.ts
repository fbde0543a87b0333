/** `npm run bench`: runs every benchmark once and prints the ratios measured in this run. */
import { loginsBench } from './logins.bench';
import { readersBench } from './readers.bench';
import { ridesBench } from './rides.bench';

function ms(n: number): string {
  return `${n.toFixed(1)} ms`;
}

console.log('Wire readers: JSON.parse + fromJson against JSON.parse alone (median of the rounds)');
for (const r of readersBench()) {
  console.log(
    `  ${r.name} (${r.records}): parse ${ms(r.parseMs)}, parse + read ${ms(r.readMs)}, ratio ${r.ratio.toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const logins = await loginsBench();
  console.log(`Settings request during ${logins.logins} concurrent logins (median of the rounds)`);
  console.log(`  idle world: ${ms(logins.idleMs)}`);
  console.log(
    `  hashing on the thread pool: ${ms(logins.asyncMs)} (${(logins.asyncMs / logins.idleMs).toFixed(1)}x idle)`,
  );
  console.log(
    `  hashing on the world's thread (former): ${ms(logins.syncMs)} (${(logins.syncMs / logins.idleMs).toFixed(1)}x idle)`,
  );
  console.log(`  former / now: ${(logins.syncMs / logins.asyncMs).toFixed(1)}`);

  const [few, many] = await ridesBench();
  console.log(
    `Rides list: ${many.rides} rides against ${few.rides} (median of the rounds, web build in Chromium)`,
  );
  for (const key of ['firstRenderMs', 'tabSwitchMs', 'refreshMs'] as const) {
    console.log(
      `  ${key.replace('Ms', '')}: ${ms(few[key])} / ${ms(many[key])}, ratio ${(many[key] / few[key]).toFixed(2)}`,
    );
  }
}

void main();
