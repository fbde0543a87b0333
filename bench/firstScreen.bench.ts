/**
 * The first screen of the web build against a bare Expo app of the same SDK with the same first-screen
 * libraries (bench/baseline), both built and served by the world in this run: the initial JavaScript
 * (raw, gzip, brotli), the bytes on the wire until "Select your language" is shown, the time until then
 * in Chromium (fresh storage; unthrottled and at 4x CPU throttle; median of the runs) and Lighthouse's
 * mobile performance score.
 */
import { chromium, type Browser } from '@playwright/test';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ensureWebBuild } from '../dev-server/build';
import { ROOT } from '../dev-server/paths';
import { finishWebBuild } from '../dev-server/webBuild';
import { startWorld } from '../dev-server/world';

const FIRST_TEXT = 'Select your language';
const RUNS = 5;
const THROTTLES = [1, 4];

export interface JsSize {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface FirstScreen {
  js: JsSize;
  /** Bytes received (headers and encoded bodies) until the first text shows, median of the runs. */
  wireBytes: number;
  /** Milliseconds from navigation start until the first text shows, median by CPU throttle rate. */
  shownMs: Record<number, number>;
  /** Lighthouse mobile performance, 0 to 100 (undefined when Lighthouse could not run). */
  lighthouse: number | undefined;
}

export interface FirstScreenResult {
  app: FirstScreen;
  baseline: FirstScreen;
}

const progress = (line: string) => process.stderr.write(`  ... ${line}\n`);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** The scripts the index page loads before anything else, compressed as a static host would. */
function initialJs(webDir: string): JsSize {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const size: JsSize = { raw: 0, gzip: 0, brotli: 0 };
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    const raw = readFileSync(join(webDir, src));
    size.raw += raw.length;
    size.gzip += gzipSync(raw, { level: 9 }).length;
    size.brotli += brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return size;
}

function buildBaseline(outDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(ROOT, 'bench', 'baseline'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the baseline build failed (exit ${r.status ?? r.signal})`);
  finishWebBuild(outDir);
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

async function oneRun(
  browser: Browser,
  url: string,
  throttle: number,
): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await page.addInitScript(MARK_SCRIPT);
    await page.goto(url);
    await page.getByText(FIRST_TEXT).first().waitFor({ state: 'visible', timeout: 60_000 });
    const seen = bytes;
    // The mark of the first frame with the text; when no change came after it, the time it was found.
    const ms = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt ?? performance.now());
    return { ms, bytes: seen };
  } finally {
    await context.close();
  }
}

/** Runs a command without blocking this process, whose world must keep answering meanwhile. */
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

async function lighthouse(url: string, dir: string): Promise<number | undefined> {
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
      '--max-wait-for-load=30000',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { ...process.env, CHROME_PATH: chromiumPath() },
  );
  progress(`Lighthouse on ${url}: exit ${code}`);
  if (code !== 0) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number | null } };
  };
  const score = report.categories.performance.score;
  return score === null ? undefined : Math.round(score * 100);
}

async function measure(browser: Browser, webDir: string, dir: string): Promise<FirstScreen> {
  const world = await startWorld({ port: 0, dbPath: ':memory:', webDir, quiet: true });
  try {
    const shownMs: Record<number, number> = {};
    const wire: number[] = [];
    for (const throttle of THROTTLES) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await oneRun(browser, world.url, throttle);
        progress(`${webDir}: ${throttle}x run ${i + 1}: ${run.ms.toFixed(0)} ms, ${run.bytes} bytes`);
        times.push(run.ms);
        if (throttle === 1) wire.push(run.bytes);
      }
      shownMs[throttle] = median(times);
    }
    return {
      js: initialJs(webDir),
      wireBytes: median(wire),
      shownMs,
      lighthouse: await lighthouse(world.url, dir),
    };
  } finally {
    await world.close();
  }
}

export async function firstScreenBench(): Promise<FirstScreenResult> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-first-screen-'));
  try {
    progress('building the web app');
    ensureWebBuild();
    const baselineDir = join(dir, 'baseline');
    progress('building the baseline');
    buildBaseline(baselineDir);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const app = await measure(browser, join(ROOT, 'dist'), dir);
      const baseline = await measure(browser, baselineDir, dir);
      return { app, baseline };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
