/** `npm run bench`: runs every benchmark once and prints the ratios measured in this run. */
import { readersBench } from './readers.bench';

function ms(n: number): string {
  return `${n.toFixed(1)} ms`;
}

console.log('Wire readers: JSON.parse + fromJson against JSON.parse alone (median of the rounds)');
for (const r of readersBench()) {
  console.log(
    `  ${r.name} (${r.records}): parse ${ms(r.parseMs)}, parse + read ${ms(r.readMs)}, ratio ${r.ratio.toFixed(2)}`,
  );
}
