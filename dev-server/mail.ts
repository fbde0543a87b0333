/**
 * The local mail inbox: mails the back end sends (password-reset codes) land here.
 *
 *   GET /dev/mail                  HTML inbox page, newest first (refreshes itself)
 *   GET /dev/mail/messages?to=ADDR -> {messages:[{id, to, subject, body, sentAt}]}, newest first
 */
import type { FastifyInstance } from 'fastify';
import type { WorldContext } from './context';
import type { DB } from './dbTypes';
import { escapeHtml } from './http';

/** The inbox. */
export const MAIL_TABLES = `
CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

/**
 * Rows are cast to this shape without a check, so the fields must keep the column names of the
 * `mails` table. `sent_at` holds epoch milliseconds, which both routes turn into ISO text.
 */
interface MailRow {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
  sent_at: number;
}

export function sendMail(db: DB, to: string, subject: string, body: string): void {
  db.prepare('INSERT INTO mails (to_addr, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    Date.now(),
  );
}

/**
 * Sorting by `id` puts the newest first without relying on the clock, because AUTOINCREMENT ids
 * only grow. With an address, all its mails come back, matched without regard to ASCII letter
 * case; without one, the list stops at the 200 newest. An empty `to` is falsy and so counts as no
 * address.
 */
function mails(db: DB, to?: string): MailRow[] {
  return (
    to
      ? db.prepare('SELECT * FROM mails WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC').all(to)
      : db.prepare('SELECT * FROM mails ORDER BY id DESC LIMIT 200').all()
  ) as MailRow[];
}

/** A self-refreshing inbox page; every value is escaped. */
export function inboxPage(title: string, items: { heading: string; meta: string; body: string }[]): string {
  // `list` goes into the page below as markup, so heading, meta and body have to be escaped here,
  // one by one; escaping the joined list instead would show the tags as text.
  const list = items.length
    ? items
        .map(
          (i) =>
            `<article><h2>${escapeHtml(i.heading)}</h2><p class="meta">${escapeHtml(i.meta)}</p>` +
            `<pre>${escapeHtml(i.body)}</pre></article>`,
        )
        .join('\n')
    : '<p>No messages yet.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:40em;margin:1em auto;padding:0 1em;color:#242123}
article{border:1px solid #C8CED8;border-radius:6px;padding:.5em 1em;margin:.8em 0}
h2{font-size:1.05em;margin:.3em 0}.meta{color:#666;font-size:.85em;margin:0}pre{white-space:pre-wrap;font-size:1em}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${list}
</body></html>`;
}

export function registerMail(app: FastifyInstance, { db }: WorldContext): void {
  app.get('/dev/mail', async (_request, reply) => {
    const items = mails(db).map((m) => ({
      heading: m.subject,
      meta: `To ${m.to_addr} · ${new Date(m.sent_at).toISOString()}`,
      body: m.body,
    }));
    return reply.type('text/html; charset=utf-8').send(inboxPage('Mail inbox', items));
  });
  app.get('/dev/mail/messages', async (request) => {
    // A repeated `to` parameter reaches this point as an array with Fastify's default query
    // parser. Anything but a string is treated as absent, which returns the unfiltered list.
    const to = (request.query as Record<string, unknown>).to;
    return {
      messages: mails(db, typeof to === 'string' ? to : undefined).map((m) => ({
        id: m.id,
        to: m.to_addr,
        subject: m.subject,
        body: m.body,
        sentAt: new Date(m.sent_at).toISOString(),
      })),
    };
  });
}
