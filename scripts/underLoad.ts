/**
 * `npm run test:load [-- --runs N --minutes M]`: `npm test` N times in a row (3 unless told) while every core
 * is kept busy by a CPU load of our own, which ends after M minutes (90 unless told) or with the last run,
 * whichever comes first. Prints each run's closing line, then how many runs passed; exits 1 when one failed.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

const runs = option('runs', 3);
const minutes = option('minutes', 90);

/** One busy loop per core, each stopping itself at the deadline. */
function startLoad(until: number): Worker[] {
  const spin = `const until = ${until}; while (Date.now() < until) { for (let i = 0; i < 1e6; i++); }`;
  return Array.from({ length: availableParallelism() }, () => new Worker(spin, { eval: true }));
}

function npmTest(): Promise<{ ok: boolean; summary: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let last = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = chunk
        .toString()
        .split('\n')
        .filter((l) => /^\d+ passed, \d+ failed/.test(l));
      if (lines.length) last = lines[lines.length - 1];
    });
    child.on('close', (code) => resolve({ ok: code === 0, summary: last || `exit ${code}` }));
  });
}

async function main(): Promise<void> {
  const load = startLoad(Date.now() + minutes * 60_000);
  console.log(`CPU load: ${load.length} busy threads for at most ${minutes} min`);
  const results: string[] = [];
  let passed = 0;
  for (let run = 1; run <= runs; run++) {
    const started = Date.now();
    const { ok, summary } = await npmTest();
    const took = ((Date.now() - started) / 60_000).toFixed(1);
    results.push(`run ${run}: ${ok ? 'green' : 'FAILED'} in ${took} min (${summary})`);
    if (ok) passed++;
  }
  await Promise.all(load.map((w) => w.terminate()));
  console.log(`\n${results.join('\n')}\n${passed} of ${runs} runs green under load`);
  process.exitCode = passed === runs ? 0 : 1;
}

void main();
