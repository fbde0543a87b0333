/**
 * Pieces every payment service's stand-in shares: the page shell and its security headers, the checkout
 * page with "Pay", "Decline" and "Cancel", the app's return pages, the credential check and addresses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { escapeHtml } from '../http';

/** The secret of `Authorization: Bearer <secret>`; undefined without one. */
export function bearerOf(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares two credentials without telling by timing how much of them matched. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

/** A JSON object as a record; {} for anything else. */
export function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A whole-number id given as a number or as decimal digits; null for anything else. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A whole decimal amount with two decimals, or undefined for anything that is not one (at least 0.01). */
export function amountOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 0.01 ? n : undefined;
}

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:24px 16px;color:#242123;background:#f6f7fb}' +
  'main{max-width:28em;margin:0 auto;background:#fff;border-radius:12px;padding:20px}' +
  'h1{font-size:1.3em;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}' +
  'dt{color:#555}dd{margin:0;font-weight:600;word-break:break-all}' +
  '.actions{display:flex;flex-direction:column;gap:10px;margin-top:20px}' +
  'button{font-size:1em;padding:12px;border-radius:8px;border:1px solid #0b4dc2;background:#fff;color:#0b4dc2}' +
  'button.pay{background:#0b4dc2;color:#fff}p.notice{color:#a30000;font-weight:600}';

/** The security headers of the pages: no scripts (unless hashed in), framed only by the app. */
export function sendPage(reply: FastifyReply, html: string, scriptHash?: string) {
  const script = scriptHash ? `script-src '${scriptHash}'; ` : '';
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; ${script}style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'`,
    )
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** A page of a stand-in; `body` is HTML whose values are already escaped, `style` a look of its own. */
export function pageHtml(title: string, body: string, { head = '', style = PAGE_STYLE } = {}): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${style}</style>${head}</head>` +
    `<body><main>${body}</main></body></html>`
  );
}

export interface CheckoutPage {
  /** The service's name, in the title and heading. */
  service: string;
  /** Shown facts of the payment (amount, reference, ...), as label and value. */
  facts: readonly (readonly [string, string])[];
  /** Where the buttons post their form (`action` = pay, decline or cancel). */
  action: string;
  /** A line above the buttons (a declined attempt). */
  notice?: string;
  /** Fields posted with the choice (the checkout's token). */
  hidden?: Readonly<Record<string, string>>;
}

/** The checkout page of a stand-in: the payment's facts and the buttons "Pay", "Decline" and "Cancel". */
export function sendCheckout(reply: FastifyReply, c: CheckoutPage) {
  const facts = c.facts.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
  const notice = c.notice ? `<p class="notice" role="alert">${escapeHtml(c.notice)}</p>` : '';
  const hidden = Object.entries(c.hidden ?? {})
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const body =
    `<h1>${escapeHtml(c.service)} checkout</h1><dl>${facts}</dl>${notice}` +
    `<form method="post" action="${escapeHtml(c.action)}" class="actions">${hidden}` +
    '<button class="pay" type="submit" name="action" value="pay">Pay</button>' +
    '<button type="submit" name="action" value="decline">Decline</button>' +
    '<button type="submit" name="action" value="cancel">Cancel</button></form>';
  return sendPage(reply, pageHtml(`${c.service} checkout`, body));
}

/** A page of a stand-in that tells the payment is gone (unknown, already paid, expired). */
export function sendGone(reply: FastifyReply, service: string, text: string, status = 404) {
  return sendPage(
    reply.code(status),
    pageHtml(service, `<h1>${escapeHtml(service)}</h1><p>${escapeHtml(text)}</p>`),
  );
}

/** Tells a web view's parent window that the return address was reached. */
const RETURN_SCRIPT = "parent.postMessage({ channel: 'HostedPage', url: location.href }, '*');";
const RETURN_HASH = `sha256-${createHash('sha256').update(RETURN_SCRIPT).digest('base64')}`;

/**
 * A return page of the app's gateway settings at `path`: it hands its address to the app's web view and
 * tells a passenger who sees it that the app takes over.
 */
export function registerReturnPage(app: FastifyInstance, path: string, title: string): void {
  const html = pageHtml(title, `<h1>${escapeHtml(title)}</h1><p>Returning to the app…</p>`, {
    head: `<script>${RETURN_SCRIPT}</script>`,
  });
  app.get(path, async (_request, reply) => sendPage(reply, html, RETURN_HASH));
}

/** The address with the query values added (after any it has). */
export function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(values)) url.searchParams.set(k, v);
  return url.toString();
}

/** An absolute http(s) address, or undefined. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
