/*
 * Runs the ride list's controller against a faked fetch and in-memory preferences, checking what
 * each kind of answer does to the list, its flags and the toasts. Every test builds its own
 * controller with a stubbed dial port, registers a reply, calls getNewRide or lets the timer call
 * it, then reads the public state or the recorded calls. The setup before each test renews the
 * shared net and toasts, so no reply or message carries over into the next.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { NETWORK_TEXT } from '@/service/failureText';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { NewRideController, REFRESH_MS } from './NewRideController';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

let net: FakeFetch;
let toasts: string[];

/**
 * Wraps rides in a "success" envelope. Each argument is laid over rideJson, so a test names only
 * the fields it cares about.
 */
const answer = (...rides: Record<string, unknown>[]) => ({
  json: { success: 'success', error: null, message: '', data: rides.map((r) => ({ ...rideJson, ...r })) },
});

beforeEach(async () => {
  // User id 7 is what the first test expects back as id_user_app.
  await openMemoryPreferences({ userId: 7, accesstoken: 'tok' });
  net = installFakeFetch();
  toasts = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  // Only the polling test installs fake timers, but restoring here also covers a failure halfway
  // through it.
  jest.useRealTimers();
});

describe('NewRideController', () => {
  it("asks for the signed-in user's rides and keeps the unchanged records on a refresh", async () => {
    net.on('GET', 'user-all-rides', answer({ id: 1 }, { id: 2 }));
    const c = new NewRideController({ dial: jest.fn() });
    await c.getNewRide();
    expect(net.calls[0].query.get('id_user_app')).toBe('7');
    const [first, second] = c.rideList;
    // Ride 1 comes back with identical JSON, so its digest matches and the old record stays. Ride
    // 2 differs in statut and gets a new record.
    net.on('GET', 'user-all-rides', answer({ id: 1 }, { id: 2, statut: 'confirmed' }));
    await c.getNewRide();
    // toBe compares identity, not content: an equal copy would fail, because the cards rely on
    // getting the same object.
    expect(c.rideList[0]).toBe(first);
    expect(c.rideList[1]).not.toBe(second);
    expect(c.rideList[1].statut).toBe('confirmed');
  });

  it('drops an answer that arrives after the answer of a newer request', async () => {
    // Holds one resolver per request in sending order, so the test decides which answer arrives
    // first.
    const pending: ((a: { json: unknown }) => void)[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (() =>
      new Promise((resolve) => {
        pending.push((a) => resolve(new Response(JSON.stringify(a.json), { status: 200 })));
      })) as typeof fetch;
    try {
      const c = new NewRideController({ dial: jest.fn() });
      const older = c.getNewRide();
      const newer = c.getNewRide();
      // Request 2 is answered first and sets applied to 2. Request 1 then arrives with ticket 1,
      // below 2, and must not bring back "new".
      pending[1](answer({ id: 2, statut: 'on ride' }));
      await newer;
      pending[0](answer({ id: 2, statut: 'new' }));
      await older;
      expect(c.rideList.map((r) => r.statut)).toEqual(['on ride']);
    } finally {
      // Puts back the fake from the setup, even after a failed expectation, so that net.restore
      // finds what it installed.
      globalThis.fetch = original;
    }
  });

  // Columns: title, second reply, rides left, toasts shown, loadFailed afterwards.
  it.each<[string, Parameters<FakeFetch['on']>[2], number, string[], boolean]>([
    [
      '"Failed" empties the list without a toast',
      { json: { success: 'Failed', error: 'none' } },
      0,
      [],
      false,
    ],
    ['a lost connection keeps the list', networkError(), 1, [NETWORK_TEXT], true],
    [
      'a "success" without rides keeps the list',
      { json: { success: 'success' } },
      1,
      ['Something want wrong. Please try again later'],
      true,
    ],
    [
      'another answer keeps the list',
      { status: 500, json: { success: 'error' } },
      1,
      expect.arrayContaining(['Something want wrong. Please try again later']) as never,
      true,
    ],
  ])('%s', async (_, reply, kept, shown, failed) => {
    // One ride is loaded first, so that a kept list (1) can be told from an emptied one (0).
    net.on('GET', 'user-all-rides', answer({ id: 1 }));
    const c = new NewRideController({ dial: jest.fn() });
    await c.getNewRide();
    net.on('GET', 'user-all-rides', reply);
    await c.getNewRide();
    expect(c.loading).toBe(false);
    expect(c.rideList).toHaveLength(kept);
    expect(toasts).toEqual(shown);
    // listLoaded is true in every row because the first load already succeeded; a later failure
    // does not take it back.
    expect([c.loadFailed, c.listLoaded]).toEqual([failed, true]);
    // The next answer clears the failure.
    net.on('GET', 'user-all-rides', answer({ id: 1 }, { id: 2 }));
    await c.getNewRide();
    expect([c.loadFailed, c.rideList.length]).toEqual([false, 2]);
  });

  it('a first request that fails is no empty history', async () => {
    net.on('GET', 'user-all-rides', { status: 500, json: {} });
    const c = new NewRideController({ dial: jest.fn() });
    await c.getNewRide();
    // With listLoaded still false, the page can tell "could not load" from "no rides", which the
    // refusal below then reports.
    expect([c.loading, c.loadFailed, c.listLoaded]).toEqual([false, true, false]);
    net.on('GET', 'user-all-rides', { json: { success: 'Failed', error: 'No rides' } });
    await c.getNewRide();
    expect([c.loadFailed, c.listLoaded, c.rideList.length]).toEqual([false, true, 0]);
  });

  it('refreshes every 15 seconds only while the list is seen, and at once when seen again later', async () => {
    // The fake clock drives Date.now as well as setInterval; setSeen needs both to agree when it
    // measures the time since the last request.
    jest.useFakeTimers();
    net.on('GET', 'user-all-rides', answer({ id: 1 }));
    const c = new NewRideController({ dial: jest.fn() });
    c.onInit();
    c.setSeen(true);
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 2);
    // One request from onInit and two from timer ticks. setSeen sent none itself, since no time
    // had passed since the first.
    expect(net.calls).toHaveLength(3);
    // Off screen or the app in the background: no request.
    c.setSeen(false);
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 4);
    expect(net.calls).toHaveLength(3);
    // Back in view after more than a period: at once, then every period.
    c.setSeen(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(net.calls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(net.calls).toHaveLength(5);
    // Hidden and shown within a period: the list is fresh enough.
    c.setSeen(false);
    c.setSeen(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(net.calls).toHaveLength(5);
    // A route view over the list keeps it fresh while the list itself is not seen.
    c.setSeen(true, 'route view');
    // "route view" is still among the watchers, so the running timer is left alone and ticks once
    // more.
    c.setSeen(false);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(net.calls).toHaveLength(6);
    // Closing clears all watchers, including the route view that never signed off, and so stops
    // the timer.
    c.onClose();
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(net.calls).toHaveLength(6);
  });
});
