/*
 * Each test posts a fault or a settings patch to a /dev endpoint, then requests an ordinary
 * endpoint and compares the answer with what was set. Faults stay in the server's memory until
 * used up or cleared, so the hook after each test deletes them before the next one starts. That
 * hook undoes no settings patches: what the PATCH tests change stays changed.
 */
import { DEMO_USER } from './seed';
import { apiHeaders, call, worldPerFile } from './testing';

const world = worldPerFile();

/**
 * Returns the raw answer so that the malformed cases can read the 400. Other tests ignore it, so a
 * fault refused by mistake shows up there only as a later assertion that fails.
 */
async function fault(body: unknown) {
  return world().app.inject({ method: 'POST', url: '/dev/faults', payload: body as object });
}

afterEach(async () => {
  await world().app.inject({ method: 'DELETE', url: '/dev/faults' });
});

describe('faults', () => {
  it('answers with the given status and JSON body, then the endpoint again after `times`', async () => {
    // `take` counts down before it compares: the first request leaves 1, the second reaches 0,
    // which removes the fault but still returns it. Exactly two requests get the canned answer.
    await fault({ path: 'user-login', status: 200, body: { success: 'success' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await call(world(), 'POST', 'user-login', { body: {} });
      expect(res).toEqual({ status: 200, json: { success: 'success' } });
    }
    const real = await call(world(), 'POST', 'user-login', { body: {} });
    expect(real.json.success).toBe('Failed');
  });

  it('sends a text body as it is: an HTML error page', async () => {
    // No contentType is given, so the leading "<" is what selects text/html.
    await fault({ path: 'settings', status: 502, body: '<html><body>Bad Gateway</body></html>' });
    const res = await world().app.inject({
      method: 'GET',
      url: '/public/api/v1/settings',
      headers: apiHeaders(),
    });
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe('<html><body>Bad Gateway</body></html>');
  });

  it('applies before the API-key check and only to its method and path', async () => {
    // The method is stored in upper case, so "get" matches a GET request. A status without a body
    // gives an empty answer.
    await fault({ path: 'language', method: 'get', status: 500 });
    const noKey = await world().app.inject({ method: 'GET', url: '/public/api/v1/language?x=1' });
    expect(noKey.statusCode).toBe(500);
    expect(noKey.body).toBe('');
    expect((await call(world(), 'GET', 'settings')).status).toBe(200);
    const post = await world().app.inject({
      method: 'POST',
      url: '/public/api/v1/language',
      headers: apiHeaders(),
    });
    // The 404 comes from routing: a fault limited to GET leaves this POST alone.
    expect(post.statusCode).toBe(404);
  });

  it('delays, then lets the endpoint answer', async () => {
    await fault({ path: 'settings', delayMs: 150 });
    const started = Date.now();
    const res = await call(world(), 'GET', 'settings');
    // Ten milliseconds of slack, because the timer and Date.now() need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.success).toBe('success');
  });

  it('drops the connection', async () => {
    // The first request uses up `times: 1` before its socket is destroyed, so the second fetch
    // reaches the endpoint. fetch is used because the dropped connection has to be a real one.
    await fault({ path: 'payment-settings', drop: true, times: 1 });
    const url = `${world().url}public/api/v1/payment-settings`;
    const init = { headers: apiHeaders(DEMO_USER.accesstoken) };
    await expect(fetch(url, init)).rejects.toThrow();
    expect((await fetch(url, init)).status).toBe(200);
  });

  it('applies to absolute paths of other services', async () => {
    await fault({ path: '/maps/api/directions/json', status: 503, body: { status: 'UNKNOWN_ERROR' } });
    const res = await world().app.inject({ method: 'GET', url: '/maps/api/directions/json?origin=a' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ status: 'UNKNOWN_ERROR' });
  });

  it.each([
    [{}, 'path'],
    [{ path: 'settings', status: 99 }, 'status'],
    [{ path: 'settings', times: 0 }, 'times'],
    [{ path: 'settings', delayMs: -1 }, 'delayMs'],
    [{ path: 'settings', drop: 'yes' }, 'drop'],
  ])('refuses a malformed fault %j', async (body, word) => {
    const res = await fault(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(word);
  });

  it('DELETE clears every fault', async () => {
    await fault({ path: 'settings', status: 500 });
    await fault({ path: 'language', status: 500 });
    const res = await world().app.inject({ method: 'DELETE', url: '/dev/faults' });
    expect(res.json()).toEqual({ cleared: 2 });
    expect((await call(world(), 'GET', 'settings')).status).toBe(200);
  });
});

describe('PATCH /dev/settings', () => {
  it('changes seeded fields and removes fields set to null', async () => {
    const patch = { website_color: '#FF0000', tax_value: 5, app_version: null };
    const res = await world().app.inject({ method: 'PATCH', url: '/dev/settings', payload: patch });
    expect(res.statusCode).toBe(200);
    const { json } = await call(world(), 'GET', 'settings');
    expect(json.data.website_color).toBe('#FF0000');
    expect(json.data.tax_value).toBe(5);
    // `in` tells a removed field from one that is present with the value null.
    expect('app_version' in json.data).toBe(false);
    expect(json.data.delivery_distance).toBe('KM');
  });
});

describe('PATCH /dev/payment-settings', () => {
  it('switches a gateway and removes a sub-record', async () => {
    const patch = { Strip: { isEnabled: 'false' }, PayPal: null };
    await world().app.inject({ method: 'PATCH', url: '/dev/payment-settings', payload: patch });
    const { json } = await call(world(), 'GET', 'payment-settings', { token: DEMO_USER.accesstoken });
    expect(json.Strip.isEnabled).toBe('false');
    // The patch named only isEnabled, so a surviving secret_key shows that sub-records are merged,
    // not replaced.
    expect(json.Strip.secret_key).toMatch(/^sk_test_/);
    expect('PayPal' in json).toBe(false);
  });
});
