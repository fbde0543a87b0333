/**
 * Test controls of the seeded back-end data (merge-patch semantics: a key set to null is removed).
 *
 *   PATCH /dev/settings          {field: value, ...}      -> the settings record after the change
 *   PATCH /dev/payment-settings  {Gateway: {field: value} | null, ...}
 *                                -> the gateway sub-records after the change (null removes a sub-record)
 *   PATCH /dev/privacy-policy    {privacy_policy: "<html>"} -> {privacy_policy}
 */
import type { FastifyInstance } from 'fastify';
import { gatewayRecords, paymentSettings, settingsRecord } from './api/core';
import type { WorldContext } from './context';
import { has, inOrder } from './schemas';

type Json = Record<string, unknown>;

const OBJECT = inOrder(['a JSON object is expected', { type: 'object' }]);

const GATEWAYS_PATCH = inOrder(
  ['a JSON object is expected', { type: 'object' }],
  [
    'each gateway is an object or null',
    { type: 'object', additionalProperties: { type: ['object', 'null'] } },
  ],
);

const PRIVACY_POLICY = inOrder([
  '"privacy_policy" text is required',
  has('privacy_policy', { type: 'string' }),
]);

/**
 * Builds a shallow copy, so the record passed in stays as it was. Only top-level keys merge: a
 * nested object replaces the old one whole. For example {a: 1, b: {x: 1}} patched with {a: null,
 * b: {y: 2}} becomes {b: {y: 2}}.
 */
function mergePatch(target: Json, patch: Json): Json {
  const out: Json = { ...target };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

export function registerDevSettings(app: FastifyInstance, { db }: WorldContext): void {
  app.patch('/dev/settings', { schema: { body: OBJECT } }, async (request) => {
    // The read, the merge and the write run without an await between them, so no other request can
    // slip in and have its change overwritten.
    const record = mergePatch(settingsRecord(db), request.body as Json);
    db.prepare('UPDATE settings SET record = ? WHERE id = 1').run(JSON.stringify(record));
    return record;
  });

  app.patch('/dev/payment-settings', { schema: { body: GATEWAYS_PATCH } }, async (request) => {
    const patch = request.body as Record<string, Json | null>;
    // Read once before the loop. That is enough because a patch object holds each name once, so no
    // entry is looked up again after its row changed.
    const current = new Map(paymentSettings(db));
    // One transaction for the whole patch: if one gateway's statement throws, the changes to the
    // others are rolled back too.
    db.transaction(() => {
      for (const [name, change] of Object.entries(patch)) {
        if (change === null) {
          db.prepare('DELETE FROM payment_settings WHERE name = ?').run(name);
        } else if (current.has(name)) {
          const record = mergePatch(current.get(name)!, change);
          db.prepare('UPDATE payment_settings SET record = ? WHERE name = ?').run(
            JSON.stringify(record),
            name,
          );
        } else {
          // The new row goes last. The aggregate yields one row even on an empty table, so the
          // first position is 1. Merging into {} drops null keys, so {a: 1, b: null} is stored as
          // {a: 1}.
          db.prepare(
            'INSERT INTO payment_settings (name, position, record) SELECT ?, COALESCE(MAX(position), 0) + 1, ? FROM payment_settings',
          ).run(name, JSON.stringify(mergePatch({}, change)));
        }
      }
    })();
    return gatewayRecords(request, db);
  });

  app.patch('/dev/privacy-policy', { schema: { body: PRIVACY_POLICY } }, async (request) => {
    const body = request.body as { privacy_policy: string };
    db.prepare("UPDATE pages SET html = ? WHERE name = 'privacy_policy'").run(body.privacy_policy);
    return { privacy_policy: body.privacy_policy };
  });
}
