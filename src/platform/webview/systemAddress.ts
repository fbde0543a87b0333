/** What a payment page's navigation leads to: a page for the web view, a handover to another app, or nothing. */
export type PageNavigation =
  { kind: 'page' } | { kind: 'app'; url: string; fallback?: string } | { kind: 'blocked' };

/** Schemes the web view loads itself. */
const WEB = new Set(['http', 'https', 'about', 'data', 'blob']);
/** Schemes a payment page never gets to open: the app's own files and scripts in the address bar. */
const BLOCKED = new Set(['file', 'content', 'javascript']);

/**
 * Reads an `intent:` address as Chrome does (`intent://HOST/PATH#Intent;scheme=upi;package=...;end`): the
 * address of its scheme, and its browser fallback when it names one.
 */
function fromIntent(url: string): PageNavigation {
  const hash = url.indexOf('#Intent;');
  const target = hash === -1 ? url.slice('intent:'.length) : url.slice('intent:'.length, hash);
  const extras = new Map<string, string>();
  if (hash !== -1) {
    for (const part of url.slice(hash + '#Intent;'.length).split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0) extras.set(part.slice(0, eq), part.slice(eq + 1));
    }
  }
  const scheme = extras.get('scheme');
  let fallback = extras.get('S.browser_fallback_url');
  try {
    fallback = fallback === undefined ? undefined : decodeURIComponent(fallback);
  } catch {
    fallback = undefined;
  }
  if (fallback !== undefined && !/^https?:\/\//i.test(fallback)) fallback = undefined;
  if (scheme === undefined || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) {
    return fallback === undefined ? { kind: 'blocked' } : { kind: 'app', url: fallback };
  }
  if (BLOCKED.has(scheme.toLowerCase())) return { kind: 'blocked' };
  return { kind: 'app', url: `${scheme}:${target}`, fallback };
}

/**
 * Where a navigation inside a payment page goes: web addresses stay in the web view; UPI and the payment
 * apps' addresses (`upi://`, `tez://`, `phonepe://`, `intent://...`) are handed to the system, which opens
 * the app; the passenger comes back to the same page.
 */
export function pageNavigation(url: string): PageNavigation {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || WEB.has(scheme)) return { kind: 'page' };
  if (BLOCKED.has(scheme)) return { kind: 'blocked' };
  if (scheme === 'intent') return fromIntent(url);
  return { kind: 'app', url };
}
