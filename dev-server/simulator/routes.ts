/**
 * The driver simulator's channels and the operator's safety page.
 *
 *   POST  /dev/rides/:id/advance   {} -> {id, statut}: the ride's next state at once ("new" -> "confirmed"
 *                                  -> "on ride" -> "completed"); 409 for a ride with no next state
 *   PATCH /dev/simulator           {running?, acceptAfterSeconds?, speedKmh?, tickMs?} -> the settings
 *   GET   /dev/simulator           -> the settings
 *   GET   /dev/safety              the SOS alerts, safety reports and cancellations, newest first (HTML)
 */
import type { FastifyInstance } from 'fastify';
import type { WorldContext } from '../context';
import { escapeHtml } from '../http';
import { cancellations, type Row, safetyReports, sosAlerts } from '../rides/trackingStore';
import { inOrder } from '../schemas';
import { DriverSimulator } from './simulator';

/**
 * At most 15 digits, so the id converts to a number exactly: 999999999999999 is below the largest
 * exact integer, about 9.007 × 10^15.
 */
const ID_PARAMS = inOrder([
  'Invalid ride',
  { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d{1,15}$' } } },
]);

/**
 * A wait of 0 is allowed and means that a ride is accepted on the first tick that sees it. The
 * speed must be above 0, since a car's step per tick is worked out from it.
 */
const SETTINGS_BODY = inOrder([
  'Invalid simulator settings',
  {
    type: 'object',
    additionalProperties: false,
    properties: {
      running: { type: 'boolean' },
      acceptAfterSeconds: { type: 'number', minimum: 0, maximum: 3600 },
      speedKmh: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
      tickMs: { type: 'integer', minimum: 50, maximum: 60000 },
    },
  },
]);

function table(title: string, rows: Row[]): string {
  if (rows.length === 0) return `<h2>${escapeHtml(title)}</h2><p>None.</p>`;
  // The first row decides the columns, so a key found only in later rows is not shown. Null or
  // missing values become empty cells, while 0 is still printed.
  const keys = Object.keys(rows[0]);
  const head = keys.map((k) => `<th>${escapeHtml(k)}</th>`).join('');
  const body = rows
    .map((r) => `<tr>${keys.map((k) => `<td>${escapeHtml(String(r[k] ?? ''))}</td>`).join('')}</tr>`)
    .join('');
  return `<h2>${escapeHtml(title)}</h2><table border="1" cellpadding="4"><tr>${head}</tr>${body}</table>`;
}

export function registerSimulator(app: FastifyInstance, { db, docs }: WorldContext): void {
  // The constructor notes the highest ride id to tell existing rides from new ones, so seeding has
  // to be finished before this function is called.
  const simulator = new DriverSimulator(db, docs);
  // The timer runs even when the setting running is false; each tick then returns without doing
  // anything.
  simulator.start();
  // The world's close must not wait for (or race with) a tick.
  app.addHook('onClose', async () => simulator.stop());

  app.post('/dev/rides/:id/advance', { schema: { params: ID_PARAMS } }, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // Works on any stored ride, also seeded ones, later bookings and while the simulator is
    // paused, because the limits in tick do not apply here. An unknown id gives undefined just
    // like a finished ride, so both are answered with 409.
    const statut = simulator.advance(id);
    if (statut === undefined) return reply.code(409).send({ error: 'The ride has no next state' });
    return { id, statut };
  });

  const view = () => {
    // The wait is kept in milliseconds and shown in seconds, so 5000 becomes 5. The other settings
    // pass through unchanged, including the extra charges and their reason, which the PATCH
    // handler does not take over.
    const { acceptAfterMs, ...rest } = simulator.settings;
    return { ...rest, acceptAfterSeconds: acceptAfterMs / 1000 };
  };
  app.get('/dev/simulator', async () => view());
  app.patch('/dev/simulator', { schema: { body: SETTINGS_BODY } }, async (request) => {
    const b = request.body as {
      running?: boolean;
      acceptAfterSeconds?: number;
      speedKmh?: number;
      tickMs?: number;
    };
    // Only fields that were sent are passed on, because update copies with Object.assign and an
    // undefined value would overwrite a setting. The test is against undefined so that false and 0
    // still count. 2.5 seconds is stored as 2500 ms. A running timer is restarted by any update,
    // so the current tick begins anew.
    simulator.update({
      ...(b.running !== undefined ? { running: b.running } : {}),
      ...(b.acceptAfterSeconds !== undefined ? { acceptAfterMs: b.acceptAfterSeconds * 1000 } : {}),
      ...(b.speedKmh !== undefined ? { speedKmh: b.speedKmh } : {}),
      ...(b.tickMs !== undefined ? { tickMs: b.tickMs } : {}),
    });
    return view();
  });

  app.get('/dev/safety', async (_request, reply) => {
    // The three lists are queried again for each request, and a list without rows shows "None."
    // instead of a table.
    const html =
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Ride safety</title></head><body>' +
      '<h1>Ride safety</h1>' +
      table('SOS alerts', sosAlerts(db)) +
      table('Safety reports', safetyReports(db)) +
      table('Cancellations', cancellations(db)) +
      '</body></html>';
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
