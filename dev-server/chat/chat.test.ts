import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { call, worldPerFile } from '../testing';

const world = worldPerFile();

function firstDriverOfDemo(): number {
  const row = world()
    .db.prepare('SELECT id_conducteur FROM rides WHERE id_user_app = ? LIMIT 1')
    .get(DEMO_USER.id) as { id_conducteur: number };
  return row.id_conducteur;
}

describe('fcm-token', () => {
  it("answers the driver's device token, which the push stand-in then delivers to", async () => {
    const driverId = firstDriverOfDemo();
    const res = await call(world(), 'POST', 'fcm-token', {
      token: DEMO_USER.accesstoken,
      body: { id_user: driverId, cat_user: 'driver' },
    });
    expect(res.json).toMatchObject({ success: 'success', data: { fcm_id: `driver-device-${driverId}` } });
    const sent = await fetch(`${world().url}fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `key=${worldConfig().fcmServerKey}` },
      body: JSON.stringify({
        to: res.json.data.fcm_id,
        notification: { title: 'A', body: 'B' },
        data: { id: '1' },
      }),
    });
    expect(await sent.json()).toMatchObject({ success: 1, failure: 0 });
    const log = (await (await fetch(`${world().url}dev/push/sent`)).json()) as { messages: any[] };
    expect(log.messages.at(-1)).toMatchObject({ to: res.json.data.fcm_id, body: { data: { id: '1' } } });
  });

  it.each([
    ['an unknown driver', { id_user: 999999, cat_user: 'driver' }],
    ['a driver the passenger never rode with', { id_user: -1, cat_user: 'driver' }],
    ['another category', { id_user: 1, cat_user: 'user' }],
  ])('fails for %s', async (_name, body) => {
    const res = await call(world(), 'POST', 'fcm-token', { token: DEMO_USER.accesstoken, body });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe('failed');
    expect(typeof res.json.error).toBe('string');
  });
});
