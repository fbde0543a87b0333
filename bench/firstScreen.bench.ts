/**
 * The first screen of the web build against a bare Expo app of the same SDK with exactly the first
 * screen's libraries (bench/baseline), both built and served by the world in this run, their runs
 * alternated: the time until "Select your language" is shown at 4x CPU and at 4x CPU on a slow 4G
 * network, the bytes, requests and fonts received until then (by the browser's clock, not when this
 * process notices the text), the initial JavaScript, and Lighthouse's mobile performance score. Medians
 * with their range; asserts no times.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureWebBuild } from '../dev-server/build';
import { ROOT } from '../dev-server/paths';
import { startWorld, type World } from '../dev-server/world';
import {
  alternate,
  appBuildDir,
  baselineBuild,
  chromiumPath,
  CPU_4X,
  CPU_4X_SLOW_4G,
  emulate,
  progress,
  spread,
  type Condition,
  type Figure,
  type Section,
} from './common';

const FIRST_TEXT = 'Select your language';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const CONDITIONS = [CPU_4X, CPU_4X_SLOW_4G];

interface Run {
  ms: number;
  bytes: number;
  requests: number;
  fontFiles: number;
  fontBytes: number;
}

/** The gzip size of the scripts the index page loads before anything else. */
function initialJsGzip(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  let size = 0;
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    size += gzipSync(readFileSync(join(webDir, src)), { level: 9 }).length;
  }
  return size;
}

/** Records when the first text is in the page, checked once per frame while the page changes. */
const MARK_SCRIPT = `(() => {
  let queued = false;
  const check = () => {
    queued = false;
    if (window.__shownAt === undefined && document.body && document.body.textContent.includes(${JSON.stringify(FIRST_TEXT)}))
      window.__shownAt = performance.now();
  };
  new MutationObserver(() => {
    if (!queued && window.__shownAt === undefined) { queued = true; requestAnimationFrame(check); }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function oneRun(browser: Browser, url: string, condition: Condition): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await emulate(context, page, condition);
    // Network times are the browser's monotonic clock (s); the first request tells its offset to wall time.
    let wallMinusMono: number | undefined;
    const started: { id: string; at: number }[] = [];
    const finished: { id: string; at: number; bytes: number }[] = [];
    const fonts = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      wallMinusMono ??= e.wallTime * 1000 - e.timestamp * 1000;
      if (!e.request.url.startsWith('data:')) started.push({ id: e.requestId, at: e.timestamp * 1000 });
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Font') fonts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      finished.push({ id: e.requestId, at: e.timestamp * 1000, bytes: e.encodedDataLength });
    });
    await page.addInitScript(MARK_SCRIPT);
    await page.goto(url);
    await page.getByText(FIRST_TEXT).first().waitFor({ state: 'visible', timeout: 120_000 });
    // The mark of the first frame with the text; when no change came after it, the time it was found.
    const { ms, wall } = await page.evaluate(() => {
      const at = (window as { __shownAt?: number }).__shownAt ?? performance.now();
      return { ms: at, wall: performance.timeOrigin + at };
    });
    // What had arrived when the text was shown, not when this process saw it.
    const shown = wall - (wallMinusMono ?? 0);
    const arrived = finished.filter((f) => f.at <= shown);
    return {
      ms,
      bytes: arrived.reduce((n, f) => n + f.bytes, 0),
      requests: started.filter((r) => r.at <= shown).length,
      fontFiles: arrived.filter((f) => fonts.has(f.id)).length,
      fontBytes: arrived.filter((f) => fonts.has(f.id)).reduce((n, f) => n + f.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** Runs a command without blocking this process, whose worlds must keep answering meanwhile. */
function runAsync(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
    const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** Lighthouse's mobile performance score (its default: simulated slow 4G and 4x CPU), or NaN. */
async function lighthouse(url: string, dir: string): Promise<number> {
  const out = join(dir, `lighthouse-${Date.now()}.json`);
  const code = await runAsync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--max-wait-for-load=60000',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { ...process.env, CHROME_PATH: chromiumPath() },
  );
  if (code !== 0) return NaN;
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number | null } };
  };
  const score = report.categories.performance.score;
  progress(`Lighthouse on ${url}: ${score}`);
  return score === null ? NaN : Math.round(score * 100);
}

const within = (ratio: number, limit: number) => ({ text: `<= ${limit}x`, met: ratio <= limit });

export async function firstScreenBench(): Promise<Section> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-first-screen-'));
  const worlds: World[] = [];
  try {
    if (!process.env.BENCH_APP_DIR) ensureWebBuild();
    const dirs = { app: appBuildDir(), baseline: baselineBuild() };
    const open = async (webDir: string) => {
      const world = await startWorld({ port: 0, dbPath: ':memory:', webDir, quiet: true });
      worlds.push(world);
      return world.url;
    };
    const urls = { app: await open(dirs.app), baseline: await open(dirs.baseline) };
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const figures: Figure[] = [];
    const runsBy: Record<string, { app: Run[]; baseline: Run[] }> = {};
    try {
      for (const condition of CONDITIONS) {
        runsBy[condition.name] = await alternate(RUNS, async (who, i) => {
          const run = await oneRun(browser, urls[who], condition);
          progress(`${who}, ${condition.name}, run ${i + 1}: ${run.ms.toFixed(0)} ms, ${run.bytes} bytes`);
          return run;
        });
      }
    } finally {
      await browser.close();
    }
    for (const condition of CONDITIONS) {
      const runs = runsBy[condition.name];
      const app = spread(runs.app.map((r) => r.ms));
      const baseline = spread(runs.baseline.map((r) => r.ms));
      const limit = condition.network ? 1.3 : undefined;
      figures.push({
        name: `first screen shown, ${condition.name}`,
        unit: 'ms',
        app,
        baseline,
        goal: limit ? within(app.median / baseline.median, limit) : undefined,
      });
    }
    const all = {
      app: Object.values(runsBy).flatMap((r) => r.app),
      baseline: Object.values(runsBy).flatMap((r) => r.baseline),
    };
    const of = (key: keyof Run, scale = 1) => ({
      app: spread(all.app.map((r) => r[key] / scale)),
      baseline: spread(all.baseline.map((r) => r[key] / scale)),
    });
    const bytes = of('bytes', 1024);
    figures.push({
      name: 'bytes before the first screen',
      unit: 'KB',
      ...bytes,
      goal: within(bytes.app.median / bytes.baseline.median, 1.5),
    });
    figures.push({ name: 'requests before the first screen', unit: 'count', ...of('requests') });
    figures.push({ name: 'font files before the first screen', unit: 'count', ...of('fontFiles') });
    figures.push({ name: 'font bytes before the first screen', unit: 'KB', ...of('fontBytes', 1024) });
    figures.push({
      name: 'initial JS (gzip)',
      unit: 'KB',
      app: spread([initialJsGzip(dirs.app) / 1024]),
      baseline: spread([initialJsGzip(dirs.baseline) / 1024]),
    });
    const scores = await alternate(LIGHTHOUSE_RUNS, (who) => lighthouse(urls[who], dir));
    const app = spread(scores.app.filter((s) => !Number.isNaN(s)));
    figures.push({
      name: 'Lighthouse mobile performance',
      unit: 'score',
      app,
      baseline: spread(scores.baseline.filter((s) => !Number.isNaN(s))),
      goal: { text: '>= 90', met: app.median >= 90 },
    });
    return { title: 'First screen of the web build against the bare baseline (alternated runs)', figures };
  } finally {
    for (const w of worlds) await w.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
