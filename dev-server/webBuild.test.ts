/*
 * Runs joinFirstScripts on small throwaway web builds in the temp folder, then checks the
 * rewritten index page and the joined script. Each test makes its own folder, and its finally
 * block removes it even when an expectation fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { joinFirstScripts } from './webBuild';

const WEB = '/_expo/static/js/web';

function build(scripts: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-join-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  for (const [name, code] of Object.entries(scripts)) writeFileSync(join(dir, WEB, name), code);
  // Tags follow the key order of `scripts` and the exact form joinFirstScripts searches for, path
  // prefix and `defer` included; a tag in another form would not be found or joined.
  const tags = Object.keys(scripts).map((name) => `<script src="${WEB}/${name}" defer></script>`);
  writeFileSync(join(dir, 'index.html'), `<head></head><body><div id="root"></div>${tags.join('')}</body>`);
  return dir;
}

describe("the index page's scripts", () => {
  it('are joined into one file, which runs them in their order', () => {
    const dir = build({
      'runtime-0a.js': 'var order = ["runtime"]\n//# sourceMappingURL=/runtime-0a.js.map\n',
      'index-0b.js': 'order.push("index")',
    });
    try {
      joinFirstScripts(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
      expect(loaded).toHaveLength(1);
      expect(loaded[0]).toMatch(/\/first-[0-9a-f]{32}\.js$/);
      const code = readFileSync(join(dir, loaded[0]), 'utf8');
      expect(code).not.toContain('sourceMappingURL');
      // The object serves as the script's global, so its top-level `var order` appears as
      // `page.order`. The index script would throw if the runtime script had not run first.
      const page: { order?: string[] } = {};
      runInNewContext(code, page);
      expect(page.order).toEqual(['runtime', 'index']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stay as they are when there is one', () => {
    const dir = build({ 'index-0b.js': 'var x = 1;' });
    try {
      const before = readFileSync(join(dir, 'index.html'), 'utf8');
      joinFirstScripts(dir);
      // With fewer than two matching tags the function returns before it writes anything.
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(before);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
