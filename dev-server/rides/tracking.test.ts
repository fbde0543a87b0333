/*
 * Follows a ride after booking: listing it, cancelling it, sending alerts and safety reports about
 * it, and letting the driver simulator move it. Rides are put straight into the database by
 * `bookRide`, which skips the payment a real booking needs; passenger requests then go through
 * `call` and simulator controls through `dev`. Results are read from the tables and, for car
 * positions, from the world's live documents. The simulator's settings belong to the shared world,
 * so the simulator tests set its running state themselves and the last one switches it off again.
 */
import { DEMO_USER, NO_PHOTO_USER } from '../seed';
import { DEMO_RIDE_STATES } from '../seed/rides';
import { call as callWorld, worldPerFile } from '../testing';
import { liveDocumentPath } from '../simulator/simulator';
import { insertRide, rideById, ridesOf } from './store';
import { cancellations, safetyReports, sosAlerts } from './trackingStore';

const world = worldPerFile();

function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_USER.accesstoken) {
  return callWorld(world(), method, path, { token, body });
}

/**
 * Sends no passenger token, and parses the answer only when its content type is JSON; a page such
 * as /dev/safety comes back as text. GET goes out without a payload.
 */
async function dev(method: 'POST' | 'PATCH' | 'GET', url: string, body: unknown = {}) {
  const res = await world().app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json' },
    payload: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    json: res.headers['content-type']?.includes('json') ? res.json() : res.body,
  };
}

/** A ride booked now, as requete-register stores it (from the town hall to the stadium). */
function bookRide(patch: Record<string, string | number> = {}): number {
  // ridesOf lists the newest first, so from the second call on this may be a ride an earlier test
  // booked. Hence the state, kind, positions and refund are all reset below, while the driver and
  // other columns carry over. The copied id is blanked so that SQLite assigns a new one, and
  // `patch` comes last so that it wins.
  const seeded = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    id: undefined as unknown as number,
    statut: 'new',
    is_future_booking: '0',
    latitude_depart: '48.8564653',
    longitude_depart: '2.350152',
    latitude_arrivee: '48.8612263',
    longitude_arrivee: '2.3402534',
    refund_amount: null,
    ...patch,
  } as Record<string, string | number | null>);
}

/**
 * All values are texts, as in the ride request. from_id names the passenger and has to match the
 * session; the ride itself is checked separately.
 */
const cancelBody = (id: number, reason = 'Plans changed') => ({
  id_ride: String(id),
  id_user: '101',
  name: 'Camille Martin',
  from_id: String(DEMO_USER.id),
  user_cat: 'user_app',
  reason,
});

describe('user-all-rides', () => {
  it("lists only the signed-in passenger's rides, in every state, with the record's kinds", async () => {
    const { json } = await call('GET', `user-all-rides?id_user_app=${DEMO_USER.id}`);
    expect(json.success).toBe('success');
    const states = new Set(json.data.map((r: { statut: string }) => r.statut));
    // The third item of each seeded entry is the state. Checking each one shows that the list does
    // not filter by state.
    for (const [, , statut] of DEMO_RIDE_STATES) expect(states).toContain(statut);
    expect(json.data.every((r: { id_user_app: number }) => r.id_user_app === DEMO_USER.id)).toBe(true);
    const ride = json.data[0];
    expect(typeof ride.id).toBe('number');
    expect(typeof ride.montant).toBe('string');
    expect(ride.photo_path).toMatch(/^(data:|http)/);
  });

  it('answers "Failed" for a passenger without rides and 403 for another passenger\'s id', async () => {
    const none = await call(
      'GET',
      `user-all-rides?id_user_app=${NO_PHOTO_USER.id}`,
      undefined,
      NO_PHOTO_USER.accesstoken,
    );
    // Having no rides is answered as "Failed", not as "success" with an empty list.
    expect(none.json.success).toBe('Failed');
    const other = await call('GET', `user-all-rides?id_user_app=${NO_PHOTO_USER.id}`);
    expect(other.status).toBe(403);
  });
});

describe('set-rejected-requete', () => {
  it('cancels a new ride with its reason (spaces kept) and refuses what cannot be cancelled', async () => {
    const id = bookRide({ is_future_booking: '1' });
    // A reason of three spaces must reach the table unchanged, so neither trimming nor an
    // emptiness check may touch it.
    const { json } = await call('POST', 'set-rejected-requete', cancelBody(id, '   '));
    expect(json.success).toBe('success');
    expect(rideById(world().db, id)?.statut).toBe('rejected');
    expect(cancellations(world().db)[0]).toMatchObject({ ride_id: id, reason: '   ' });
    // The ride is 'rejected' by now, so the same request is refused the second time.
    const again = await call('POST', 'set-rejected-requete', cancelBody(id));
    expect(again.json).toMatchObject({ success: 'Failed', error: 'This ride can no longer be cancelled' });
  });

  it("refuses another passenger's ride and a body that names another passenger", async () => {
    const id = bookRide({ is_future_booking: '1' });
    // Two separate refusals are tested. Here the session belongs to someone else while the body
    // names the ride's owner; below, the owner's session sends a body naming someone else. Neither
    // may change the ride.
    const foreign = await call('POST', 'set-rejected-requete', cancelBody(id), NO_PHOTO_USER.accesstoken);
    expect(foreign.status).toBe(403);
    const theirs = await call('POST', 'set-rejected-requete', {
      ...cancelBody(id),
      from_id: String(NO_PHOTO_USER.id),
    });
    expect(theirs.status).toBe(403);
    expect(rideById(world().db, id)?.statut).toBe('new');
  });
});

describe('storesos and feel-safe', () => {
  it('keep the alert and the report for the operator, also without a position', async () => {
    const id = bookRide({ is_future_booking: '1', statut: 'on ride' });
    // Half a position is accepted: lat is kept and lng stays null, so an alert is not lost for
    // want of a coordinate.
    const sos = await call('POST', 'storesos', { lat: 48.85, lng: null, ride_id: id });
    expect(sos.json.success).toBe('success');
    expect(sosAlerts(world().db)[0]).toMatchObject({ ride_id: id, lat: 48.85, lng: null });
    const report = await call('POST', 'feel-safe', {
      lat: null,
      lng: null,
      user_id: String(DEMO_USER.id),
      user_name: 'Camille Martin',
      user_cat: 'user_app',
      id_driver: 999,
      feel_safe: 0,
      trip_id: id,
    });
    expect(report.json.success).toBe('success');
    // The driver is the ride's, whatever the body says.
    expect(safetyReports(world().db)[0]).toMatchObject({ ride_id: id, id_driver: 101 });
    // The report has to show up on the operator's page too, which `dev` returns as plain text to
    // search.
    const page = await dev('GET', '/dev/safety');
    expect(page.json).toContain('Camille Martin');
  });

  it("refuse another passenger's ride", async () => {
    const id = bookRide({ is_future_booking: '1', statut: 'on ride' });
    // The position is complete here, so the foreign session is what makes the request fail.
    const sos = await call('POST', 'storesos', { lat: 1, lng: 2, ride_id: id }, NO_PHOTO_USER.accesstoken);
    expect(sos.json.success).toBe('Failed');
  });
});

describe('driver simulator', () => {
  it('advances a ride one state at a time and publishes floating-point positions', async () => {
    // With the simulator paused, only the explicit advance calls below move the ride, which makes
    // the sequence of states predictable.
    await dev('PATCH', '/dev/simulator', { running: false });
    const id = bookRide();
    const steps = [];
    // The calls are awaited one after another, since each step starts from the state the previous
    // one stored. After new, confirmed, on ride and completed there is no further state, so the
    // fourth call gets 409.
    for (let i = 0; i < 3; i++) steps.push((await dev('POST', `/dev/rides/${id}/advance`)).json.statut);
    expect(steps).toEqual(['confirmed', 'on ride', 'completed']);
    expect((await dev('POST', `/dev/rides/${id}/advance`)).status).toBe(409);
    const ride = rideById(world().db, id)!;
    expect(ride.extra_charges).toBe('2.5');
    const doc = world().docs.get(liveDocumentPath(ride));
    // The field's key states its number kind. A whole number such as a heading of 90 could be
    // published as an integer, so rotation is checked for doubleValue as well.
    expect(doc.fields.driver_latitude).toEqual({ doubleValue: 48.8612263 });
    expect(Object.keys(doc.fields.rotation)).toEqual(['doubleValue']);
  });

  it('accepts a new ride, drives it along the streets to the end, and stops a cancelled car', async () => {
    // Settings that fit a whole drive into a test: 6000 km/h is about 1667 m/s, or roughly 83 m in
    // a 50 ms tick, and rides are accepted without delay.
    await dev('PATCH', '/dev/simulator', {
      running: true,
      acceptAfterSeconds: 0,
      speedKmh: 6000,
      tickMs: 50,
    });
    const driven = bookRide();
    const stopped = bookRide();
    const positions: number[][] = [];
    const path = liveDocumentPath(rideById(world().db, driven)!);
    // The listener is attached right after booking, so the positions are collected from the start
    // of the drive.
    const off = world().docs.onDocument(path, () => {
      const f = world().docs.get(path).fields as Record<string, { doubleValue: number }>;
      positions.push([f.driver_latitude.doubleValue, f.driver_longitude.doubleValue, f.rotation.doubleValue]);
    });
    // Waits at most 40 * 25 ms = 1 s for the second ride to be accepted, so that the cancellation
    // hits a car already assigned.
    for (let i = 0; i < 40 && rideById(world().db, stopped)?.statut !== 'confirmed'; i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    await call('POST', 'set-rejected-requete', cancelBody(stopped));
    const stoppedDoc = liveDocumentPath(rideById(world().db, stopped)!);
    // Taken after the cancellation and compared once the other car has arrived. The simulator
    // keeps running in between, so an unchanged document shows that the cancelled car really
    // stands still.
    const before = world().docs.get(stoppedDoc);
    // At most 400 * 25 ms = 10 s; with the wait above that stays below the test's limit of 20 s.
    for (let i = 0; i < 400 && rideById(world().db, driven)?.statut !== 'completed'; i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    off();
    expect(rideById(world().db, driven)?.statut).toBe('completed');
    expect(positions.length).toBeGreaterThan(5);
    // Along the grid: headings change, and the car ends at the destination.
    expect(new Set(positions.map((p) => p[2])).size).toBeGreaterThan(1);
    // The last published point must equal the destination bookRide stored, exactly and not just
    // nearly, so the final step has to land on it instead of overshooting.
    expect(positions[positions.length - 1].slice(0, 2)).toEqual([48.8612263, 2.3402534]);
    expect(world().docs.get(stoppedDoc)).toEqual(before);
    await dev('PATCH', '/dev/simulator', { running: false });
  }, 20_000);
});
