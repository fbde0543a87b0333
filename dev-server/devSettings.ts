/**
 * Test controls of the seeded back-end data (merge-patch semantics: a key set to null is removed).
 *
 *   PATCH /dev/settings          {field: value, ...}      -> the settings record after the change
 *   PATCH /dev/payment-settings  {Gateway: {field: value} | null, ...}
 *                                -> the gateway sub-records after the change (null removes a sub-record)
 *   PATCH /dev/privacy-policy    {privacy_policy: "<html>"} -> {privacy_policy}
 */
import type { FastifyInstance } from 'fastify';
import { paymentSettings, settingsRecord } from './api/core';
import type { DB } from './db';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function mergePatch(target: Json, patch: Json): Json {
  const out: Json = { ...target };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

export function registerDevSettings(app: FastifyInstance, db: DB): void {
  app.patch('/dev/settings', async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ error: 'a JSON object is expected' });
    const record = mergePatch(settingsRecord(db), request.body);
    db.prepare('UPDATE settings SET record = ? WHERE id = 1').run(JSON.stringify(record));
    return record;
  });

  app.patch('/dev/payment-settings', async (request, reply) => {
    const patch = request.body;
    if (!isObject(patch)) return reply.code(400).send({ error: 'a JSON object is expected' });
    for (const v of Object.values(patch)) {
      if (v !== null && !isObject(v))
        return reply.code(400).send({ error: 'each gateway is an object or null' });
    }
    const current = new Map(paymentSettings(db));
    db.transaction(() => {
      for (const [name, change] of Object.entries(patch)) {
        if (change === null) {
          db.prepare('DELETE FROM payment_settings WHERE name = ?').run(name);
        } else if (current.has(name)) {
          const record = mergePatch(current.get(name)!, change as Json);
          db.prepare('UPDATE payment_settings SET record = ? WHERE name = ?').run(
            JSON.stringify(record),
            name,
          );
        } else {
          db.prepare(
            'INSERT INTO payment_settings (name, position, record) SELECT ?, COALESCE(MAX(position), 0) + 1, ? FROM payment_settings',
          ).run(name, JSON.stringify(mergePatch({}, change as Json)));
        }
      }
    })();
    return Object.fromEntries(paymentSettings(db));
  });

  app.patch('/dev/privacy-policy', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.privacy_policy !== 'string') {
      return reply.code(400).send({ error: '"privacy_policy" text is required' });
    }
    db.prepare("UPDATE pages SET html = ? WHERE name = 'privacy_policy'").run(body.privacy_policy);
    return { privacy_policy: body.privacy_policy };
  });
}
