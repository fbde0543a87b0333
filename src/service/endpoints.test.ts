import fs from 'fs';
import path from 'path';
import { request, requestOutcome } from './API';
import { endpoints, json, row } from './endpoints';
import { mapsEndpoints } from './mapsWebServices';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

/**
 * Never called: `tsc` checks that every marked call is refused and every other one accepted (an
 * `@ts-expect-error` without an error is itself an error).
 */
export function typeChecks(built: { email: string; mdp: string; user_cat: 'customer'; remember: boolean }) {
  const login = { email: 'a@b.c', mdp: 'pw', user_cat: 'customer' } as const;
  void request(endpoints.userLogin, { body: login });
  // @ts-expect-error a misspelt body key
  void request(endpoints.userLogin, { body: { email: 'a@b.c', mpd: 'pw', user_cat: 'customer' } });
  // @ts-expect-error a missing body key
  void request(endpoints.userLogin, { body: { email: 'a@b.c', user_cat: 'customer' } });
  // @ts-expect-error an extra key on a body built elsewhere
  void request(endpoints.userLogin, { body: built });
  // @ts-expect-error a fixed value that is not the row's
  void requestOutcome(endpoints.userLogin, { body: { ...login, user_cat: 'driver' } });
  // @ts-expect-error no body for a row that sends one
  void request(endpoints.userPendingPayment, {});
  // @ts-expect-error a body for a row that sends none
  void request(endpoints.settings, { body: {} });
  // @ts-expect-error a form field that is no text
  void request(endpoints.paytmChecksum, { body: { mid: 1, order_id: 'o', key_secret: 's' } });

  void request(endpoints.existingUser, { body: { phone: '+33', user_cat: 'customer' } });
  // @ts-expect-error a body union takes one of its members
  void request(endpoints.existingUser, { body: { user_cat: 'customer' } });

  void request(endpoints.driver, { query: { type_vehicle: '3', lat1: '48.8', lng1: 2.3 } });
  // @ts-expect-error a missing query value
  void request(endpoints.driver, { query: { type_vehicle: '3', lat1: '48.8' } });
  // @ts-expect-error a misspelt query value
  void request(endpoints.rideTax, { query: { amont: '12' } });
  // @ts-expect-error a fixed query value is not the caller's
  void request(endpoints.getReview, { query: { user_id: 1, ride_id: 2, review_of: 'driver' } });
  // @ts-expect-error query values for a row without query
  void request(endpoints.settings, { query: { id: 1 } });
  // @ts-expect-error no query values for a row with query
  void request(endpoints.taxi, {});

  void request(endpoints.addPhotoUpload, { file: { uri: 'file:///a.jpg' } });
  // @ts-expect-error a JSON body for the upload
  void request(endpoints.addPhotoUpload, { body: { uri: 'file:///a.jpg' } });

  // @ts-expect-error a POST row that does not say what it sends
  row({
    caller: 'X.y',
    path: 'p',
    method: 'POST',
    headers: 'header',
    overlay: false,
    accepts: { kind: 'status' },
  });
  row({
    caller: 'X.y',
    path: 'p',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: { kind: 'status' },
    // @ts-expect-error a GET row with a body
    body: json<{ a: string }>(),
  });
}

const CONTROLLERS = path.join(__dirname, '../controller');

/** The file of a controller class (or of a collaborator beside it), when it exists yet. */
function classFile(name: string): string | undefined {
  const found = fs
    .readdirSync(CONTROLLERS, { recursive: true, encoding: 'utf8' })
    .find((f) => path.basename(f) === `${name}.ts`);
  return found && path.join(CONTROLLERS, found);
}

/** Callers of later work in classes that exist already; each leaves this list when it is written. */
const NOT_WRITTEN_YET: string[] = [];

describe('endpoint callers', () => {
  const rows = [...Object.entries(endpoints), ...Object.entries(mapsEndpoints)];

  it.each(rows.map(([name, e]) => [name, e.caller]))('%s is sent by %s', (_name, caller) => {
    expect(caller).toMatch(/^\w+\.\w+$/);
    const [owner, method] = caller.split('.');
    const file = classFile(owner);
    // A controller that is not written yet, a screen or an adapter: nothing to tie the row to.
    if (!file) return;
    const exported = jest.requireActual(file) as Record<string, unknown>;
    // A module of functions (a gateway's flow) is named in lower case and exports the sending function.
    if (/^[a-z]/.test(owner)) {
      expect(typeof exported[method]).toBe('function');
      return;
    }
    const type = exported[owner] as { prototype?: Record<string, unknown> };
    expect(type).toBeDefined();
    const hasMethod =
      typeof type.prototype?.[method] === 'function' ||
      typeof (type as unknown as Record<string, unknown>)[method] === 'function';
    expect(hasMethod).toBe(!NOT_WRITTEN_YET.includes(caller));
  });
});
