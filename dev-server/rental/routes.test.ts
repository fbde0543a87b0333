/*
 * Tests the day-hire endpoints through the REST interface, and the upgrade of a database that
 * lacks their tables. Requests go through call(), which signs in as DEMO_USER unless given another
 * token; answers are also parsed with the app's own models, so a change of field names or order
 * shows up here. The endpoint tests share one world, so reservations outlast the test that made
 * them, and the booking test depends on the order of its steps. The upgrade test works on a
 * database file of its own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RentedVehicleModel } from '../../src/model/RentedVehicleModel';
import { RentVehicleModel } from '../../src/model/RentVehicleModel';
import { worldConfig } from '../config';
import { openDatabase } from '../db';
import { DEMO_USER, NO_PHOTO_USER, SEED_HIRE_VEHICLES } from '../seed';
import { call as callWorld, worldPerFile } from '../testing';
import { WORLD_TABLES } from '../world';

const world = worldPerFile();

/**
 * The token decides who is signed in, while the body or query names a passenger separately; tests
 * of foreign access make the two differ.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_USER.accesstoken) {
  return callWorld(world(), method, path, { token, body });
}

/** "yyyy-MM-dd" of the local day `offset` days from today. */
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends: 31 January plus 1 becomes 1 February. Local date
  // parts are used because the route also takes today from local time.
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * nb_jour stays '1' whatever the range, as the route works out the length from the dates. For a
 * user other than DEMO_USER, pass that user's token to call() too, or the answer is 403.
 */
const reservation = (vehicle: number, from: string, to: string, user = DEMO_USER) => ({
  nb_jour: '1',
  date_debut: from,
  date_fin: to,
  contact: '+33 6 12 34 56 78',
  id_user_app: String(user.id),
  id_vehicule: String(vehicle),
});

describe('vehicle-get', () => {
  it('lists the seeded vehicles in a form the app reads, with the pictures of each', async () => {
    const { status, json } = await call('GET', 'vehicle-get');
    expect(status).toBe(200);
    const model = RentVehicleModel.fromJson(json);
    expect(model.success).toBe('success');
    expect(model.data!.map((v) => v.id)).toEqual(SEED_HIRE_VEHICLES.map((v) => v.id));
    // Array comparison is sensitive to order, so the keys must match the model's toJson() in
    // sequence as well as in name.
    expect(Object.keys(json.data[0])).toEqual(Object.keys(model.data![0].toJson()));
    // Vehicle 3 has a first and a third view but no second, which shows that a gap stays null and
    // the third picture does not move up. The 26 characters compared are the data address prefix.
    const jeep = model.data!.find((v) => v.id === 3)!;
    expect([jeep.image, jeep.image2, jeep.image3].map((p) => p?.slice(0, 26) ?? null)).toEqual([
      'data:image/svg+xml;base64,',
      null,
      'data:image/svg+xml;base64,',
    ]);
    // Markup in libelle must reach the app unchanged, neither stripped nor escaped.
    expect(model.data!.some((v) => v.libelle?.includes('<a href='))).toBe(true);
    expect(model.data!.some((v) => v.libelle?.includes('class="foo"'))).toBe(true);
  });

  it('needs a session', async () => {
    expect((await call('GET', 'vehicle-get', undefined, 'not-a-token')).status).toBe(401);
  });
});

describe('set-Location, location and canceled-location', () => {
  it('books, refuses an overlapping day, lists only the own reservations and cancels once', async () => {
    const booked = await call('POST', 'set-Location', reservation(1, day(10), day(12)));
    // Both end days count: day 10 to day 12 is 12 - 10 + 1 = 3 days, despite the '1' sent.
    expect(booked.json).toMatchObject({ success: 'success', data: { nb_jour: 3, statut: 'in progress' } });

    // The ranges share just day 12, which proves that the last day is still taken. A second
    // passenger asks, so the check goes by vehicle and not by user.
    const overlap = await call(
      'POST',
      'set-Location',
      reservation(1, day(12), day(14), NO_PHOTO_USER),
      NO_PHOTO_USER.accesstoken,
    );
    expect(overlap.json).toMatchObject({
      success: 'Failed',
      error: 'This vehicle is already hired on one of these days',
    });
    // Another vehicle on the same days, and the same vehicle on the next day, are free.
    expect((await call('POST', 'set-Location', reservation(2, day(10), day(12)))).json.success).toBe(
      'success',
    );
    expect((await call('POST', 'set-Location', reservation(1, day(13), day(13)))).json.success).toBe(
      'success',
    );

    const mine = await call('GET', `location?id_user_app=${DEMO_USER.id}`);
    const model = RentedVehicleModel.fromJson(mine.json);
    // The latest booking comes first, the reverse of the order in which the three were made.
    expect(model.data!.map((r) => [r.id_vehicule_rental, r.date_debut, r.date_fin])).toEqual([
      [1, day(13), day(13)],
      [2, day(10), day(12)],
      [1, day(10), day(12)],
    ]);
    expect(Object.keys(mine.json.data[0])).toEqual(Object.keys(model.data![0].toJson()));
    // An empty list is answered with "Failed" rather than a success without rows.
    expect(
      (await call('GET', `location?id_user_app=${NO_PHOTO_USER.id}`, undefined, NO_PHOTO_USER.accesstoken))
        .json.success,
    ).toBe('Failed');
    // Here the default token belongs to DEMO_USER, so the query names someone else and is refused
    // before reservations are read.
    expect((await call('GET', `location?id_user_app=${NO_PHOTO_USER.id}`)).status).toBe(403);

    const id = String(booked.json.data.id);
    // Another passenger cannot cancel it.
    const foreign = await call('POST', 'canceled-location', { id }, NO_PHOTO_USER.accesstoken);
    // The lookup includes the user's id, so a foreign reservation gets the same answer as one that
    // does not exist.
    expect(foreign.json).toMatchObject({ success: 'Failed', error: 'Reservation not found' });
    // The capital S is part of the interface: cancelling answers "Success", booking "success".
    expect((await call('POST', 'canceled-location', { id })).json.success).toBe('Success');
    expect((await call('POST', 'canceled-location', { id })).json).toMatchObject({
      success: 'Failed',
      error: 'This reservation is already cancelled',
    });
    const after = RentedVehicleModel.fromJson(
      (await call('GET', `location?id_user_app=${DEMO_USER.id}`)).json,
    );
    // Cancelling changes the state and keeps the row, so the reservation remains in the list.
    expect(after.data!.find((r) => String(r.id) === id)?.statut).toBe('canceled');
    // The cancelled days are free again.
    const again = await call(
      'POST',
      'set-Location',
      reservation(1, day(11), day(11), NO_PHOTO_USER),
      NO_PHOTO_USER.accesstoken,
    );
    // Day 11 lies within the cancelled range 10 to 12, and the other booking of vehicle 1 covers
    // day 13, so nothing else could block it.
    expect(again.json.success).toBe('success');
  });

  // Some cases fail the body schema, others the handler. "2030-02-30" has the right form, but
  // Date.UTC turns it into 2 March and dayNumber() rejects the mismatch; "01/05/2030" already
  // fails the pattern.
  it.each([
    [
      'a range that ends before it starts',
      reservation(4, day(5), day(4)),
      'The end date is before the start date',
    ],
    ['a day in the past', reservation(4, day(-1), day(2)), 'The start date is in the past'],
    ['a day that does not exist', reservation(4, '2030-02-30', '2030-03-01'), 'Invalid start date'],
    ['a date in another form', reservation(4, '01/05/2030', '2030-05-02'), 'Invalid start date'],
    ['an unknown vehicle', reservation(99, day(1), day(1)), 'Vehicle not found'],
    ['no vehicle', { ...reservation(4, day(1), day(1)), id_vehicule: 'x' }, 'Invalid vehicle'],
    [
      'a vehicle id with a fraction',
      { ...reservation(4, day(1), day(1)), id_vehicule: 1.5 },
      'Invalid vehicle',
    ],
    ['dates as numbers', { ...reservation(4, day(1), day(1)), date_debut: 20300101 }, 'Invalid start date'],
  ])('refuses %s with "Failed"', async (_name, body, error) => {
    const { status, json } = await call('POST', 'set-Location', body);
    // Refusals keep status 200, including those from the schema; the reason is in the body.
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: 'Failed', error });
  });

  // Sent as raw text, since '{' is not complete JSON; the other two parse but are not objects.
  it.each([['[1, 2]'], ['"text"'], ['{']])('answers the body %s with a 4xx, never a 5xx', async (payload) => {
    const res = await world().app.inject({
      method: 'POST',
      url: '/public/api/v1/set-Location',
      headers: {
        'content-type': 'application/json',
        apikey: worldConfig().apiKey,
        accesstoken: DEMO_USER.accesstoken,
      },
      payload,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  it("refuses a reservation in another passenger's name", async () => {
    const body = reservation(5, day(1), day(1), NO_PHOTO_USER);
    // The token is DEMO_USER's while the body names another user; that check runs in
    // preValidation, ahead of the body schema.
    expect((await call('POST', 'set-Location', body)).status).toBe(403);
  });

  // Covers a missing id, malformed ones, and '999999', which is well formed but matches no
  // reservation.
  it.each([[{}], [{ id: 'abc' }], [{ id: '999999' }], [{ id: 2.5 }], [{ id: null }]])(
    'answers a bad cancellation %p with "Failed"',
    async (body) => {
      const { status, json } = await call('POST', 'canceled-location', body);
      expect(status).toBe(200);
      expect(json.success).toBe('Failed');
    },
  );
});

describe('upgrade', () => {
  it('adds and seeds the hire tables on a database of the version before them', () => {
    // A file is needed because the database has to survive being closed and opened again.
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-rental-'));
    const path = join(dir, 'dev.sqlite');
    try {
      openDatabase(path, worldConfig(), WORLD_TABLES).close();
      const old = new Database(path);
      old.exec('DROP TABLE hire_reservations; DROP TABLE hire_vehicles');
      // Together with the dropped tables, the lower user_version makes the file look like an older
      // database when it is reopened.
      old.pragma('user_version = 3');
      old.close();
      const db = openDatabase(path, worldConfig(), WORLD_TABLES);
      // An exact count, so missing seed rows and rows inserted twice both fail.
      expect((db.prepare('SELECT COUNT(*) AS n FROM hire_vehicles').get() as { n: number }).n).toBe(
        SEED_HIRE_VEHICLES.length,
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
