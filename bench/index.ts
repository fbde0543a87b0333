/** `npm run bench`: runs every benchmark once and prints the ratios measured in this run. */
import { firstScreenBench, type FirstScreen } from './firstScreen.bench';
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

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function printFirstScreen(app: FirstScreen, base: FirstScreen): void {
  console.log('First screen of the web build against a bare Expo app (app / baseline, medians of 5 runs)');
  for (const k of ['raw', 'gzip', 'brotli'] as const) {
    console.log(`  initial JS ${k}: ${kb(app.js[k])} / ${kb(base.js[k])} = ${ratio(app.js[k], base.js[k])}`);
  }
  console.log(
    `  bytes on the wire: ${kb(app.wireBytes)} / ${kb(base.wireBytes)} = ${ratio(app.wireBytes, base.wireBytes)}`,
  );
  for (const rate of Object.keys(app.shownMs).map(Number)) {
    const label = rate === 1 ? 'unthrottled' : `${rate}x CPU throttle`;
    console.log(
      `  "Select your language" shown, ${label}: ${ms(app.shownMs[rate])} / ${ms(base.shownMs[rate])} = ${ratio(app.shownMs[rate], base.shownMs[rate])}`,
    );
  }
  const score = (s: number | undefined) => (s === undefined ? 'not measured' : String(s));
  console.log(`  Lighthouse mobile performance: ${score(app.lighthouse)} / ${score(base.lighthouse)}`);
  console.log('  goals: gzip JS <= 1.5x, shown at 4x throttle <= 1.3x, Lighthouse >= 90 and >= the baseline');
}

async function main(): Promise<void> {
  const first = await firstScreenBench();
  printFirstScreen(first.app, first.baseline);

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
  await (await import('./liveScreens.bench')).liveScreens();
}

void main();
