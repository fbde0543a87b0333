/*
 * Drives the route view of one ride through fake ports and checks its markers, route line,
 * estimate and subscriptions; a first block checks the reading of live positions alone. The setup
 * helper hands each test its levers: `push` delivers a live snapshot, `directionsResolvers`
 * answers route requests, and `refresh` replaces the ride's record as the rides list would. Route
 * requests stay open until a test answers them, so it decides when and in which order the answers
 * arrive.
 */
import { encode } from '@googlemaps/polyline-codec';
import type { DocSnapshot } from '@/platform';
import { observable, runInAction } from 'mobx';
import { RideData } from '@/model/RideData';
import { rideJson } from '@/testing/rides';
import { RouteViewController, type RouteViewPorts } from './RouteViewController';
import { DISTANCE_INTERVAL_MS } from './rides/ArrivalEstimate';
import { readLivePosition } from './rides/rules';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const snap = (fields: DocSnapshot['fields'], exists = true): DocSnapshot => ({
  id: '7-301-12',
  exists,
  fields,
});
const live = (lat: number, lng: number, rotation = 90.5) =>
  snap({
    driver_latitude: { doubleValue: lat },
    driver_longitude: { doubleValue: lng },
    rotation: { doubleValue: rotation },
  });

describe('readLivePosition', () => {
  // A snapshot counts only with all three fields as numbers: whole numbers pass although
  // `integerValue` carries them as text, while a `stringValue` is not converted.
  it.each<[string, DocSnapshot, boolean]>([
    ['three floating-point fields', live(48.85, 2.35), true],
    ['a missing document', snap({}, false), false],
    [
      'a missing heading',
      snap({ driver_latitude: { doubleValue: 1.5 }, driver_longitude: { doubleValue: 2.5 } }),
      false,
    ],
    [
      // A device SDK hands a heading of 90.0 over as a whole number.
      'whole numbers',
      snap({
        driver_latitude: { integerValue: '48' },
        driver_longitude: { doubleValue: 2.5 },
        rotation: { integerValue: '90' },
      }),
      true,
    ],
    [
      'a longitude stored as text',
      snap({
        driver_latitude: { doubleValue: 48.5 },
        driver_longitude: { stringValue: '2.5' },
        rotation: { doubleValue: 1 },
      }),
      false,
    ],
  ])('%s: used %p', (_, s, used) => {
    expect(readLivePosition(s) !== undefined).toBe(used);
  });
});

function setUp(statut: string, patch: Record<string, unknown> = {}) {
  // Set once the controller follows the document; until then `push` does nothing.
  let listener: ((s: DocSnapshot) => void) | undefined;
  const unsubscribe = jest.fn();
  // One entry for each route request, in the order of sending, so index 0 answers the oldest.
  const directionsResolvers: ((points: [number, number][]) => void)[] = [];
  const ports: RouteViewPorts = {
    docStore: {
      followDocument: jest.fn((_path: string, l: (s: DocSnapshot) => void) => {
        listener = l;
        // The fake does not detach the listener, so a push after closing still reaches the
        // controller and tests its own guard.
        return unsubscribe;
      }),
    },
    map: { loadMarkerIcon: jest.fn(async () => ({ source: 1, uri: 'x', width: 10, height: 10 })) },
    directions: jest.fn(
      () =>
        new Promise((resolve) => {
          directionsResolvers.push((points) =>
            resolve({
              kind: 'ok',
              status: 200,
              answer: {},
              value: { status: 'OK', routes: [encode(points)] },
            }),
          );
        }),
    ) as unknown as RouteViewPorts['directions'],
    driverDistance: jest.fn(async () => ({
      kind: 'ok' as const,
      status: 200,
      answer: {},
      value: { status: 'OK', rows: [{ elements: [{ status: 'OK', distance: { text: '', value: 5000 } }] }] },
    })),
    // Undefined until the first `refresh`, which makes the controller fall back to the ride it was
    // opened with.
    latestRide: () => latest.get(),
    followRides: jest.fn(),
  };
  // Driver 7, ride 301 and passenger 12 give the document id '7-301-12' that the first test
  // expects.
  const ride = RideData.fromJson({ ...rideJson, statut, id_user_app: 12, id_conducteur: 7, ...patch });
  // Observable, so that a new record triggers the controller's status reaction. Each refresh
  // starts again from the opening record, so earlier changes do not add up.
  const latest = observable.box<RideData | undefined>(undefined, { deep: false });
  const c = new RouteViewController({ type: statut, data: ride }, ports);
  /** The rides list's refresh brings a new record of the ride. */
  const refresh = (change: Record<string, unknown>) =>
    runInAction(() => latest.set(RideData.fromJson({ ...ride.toJson(), ...change })));
  return { c, ports, unsubscribe, directionsResolvers, refresh, push: (s: DocSnapshot) => listener?.(s) };
}

const marker = (c: RouteViewController, id: string) => c.markerList.find((m) => m.id === id);
/**
 * A zero timeout runs after the pending promise steps, so loaded icons and route answers are
 * applied by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const icons = () => new Promise((r) => setTimeout(r, 0));

describe('RouteViewController', () => {
  afterEach(() => jest.useRealTimers());

  it('follows the live document of a confirmed ride, skips bad snapshots and ends with the screen', async () => {
    jest.useFakeTimers();
    const { c, ports, unsubscribe, push, directionsResolvers } = setUp('confirmed');
    c.onInit();
    // Lets the icon promises settle; without icons the marker list would be empty for that reason
    // alone.
    await jest.advanceTimersByTimeAsync(0);
    expect(ports.docStore.followDocument).toHaveBeenCalledWith(
      'ride_location_update/7-301-12',
      expect.any(Function),
    );
    // An underway ride has no route to ask for until the car's first position is known.
    expect(ports.directions).not.toHaveBeenCalled();
    push(snap({ driver_latitude: { doubleValue: 48 } }));
    expect(c.markerList).toHaveLength(0);
    push(live(48.85, 2.35));
    // The car needs no route answer, unlike the two pins.
    expect(marker(c, '301')).toMatchObject({
      position: { latitude: 48.85, longitude: 2.35 },
      rotation: 90.5,
    });
    // Confirmed: from the departure to the car.
    expect(ports.directions).toHaveBeenCalledWith(
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 48.85, longitude: 2.35 },
    );
    directionsResolvers[0]([
      [48.8566, 2.3522],
      [48.85, 2.35],
    ]);
    await jest.advanceTimersByTimeAsync(2000);
    // 5 km at 50 km/h.
    expect(c.estimate).toBe('06 min 00 sec');
    expect(c.polyLines.get('poly')?.points).toHaveLength(2);
    expect(ports.followRides).toHaveBeenLastCalledWith(true);
    c.onClose();
    expect(unsubscribe).toHaveBeenCalled();
    expect(ports.followRides).toHaveBeenLastCalledWith(false);
    // The closed flag drops this update, so the car stays at 48.85.
    push(live(48.86, 2.36));
    expect(marker(c, '301')?.position.latitude).toBe(48.85);
  });

  it('draws the route of the newest update even when an older answer arrives last', async () => {
    const { c, push, directionsResolvers } = setUp('on ride');
    c.onInit();
    push(live(48.85, 2.35));
    push(live(48.855, 2.345));
    // The second request is answered first and sets the applied ticket to 2; the late answer with
    // ticket 1 is then dropped. Two points against three tell which route was drawn.
    directionsResolvers[1]([
      [48.855, 2.345],
      [48.8606, 2.3376],
    ]);
    await Promise.resolve();
    await Promise.resolve();
    directionsResolvers[0]([
      [48.85, 2.35],
      [48.852, 2.34],
      [48.8606, 2.3376],
    ]);
    await Promise.resolve();
    await Promise.resolve();
    expect(c.polyLines.get('poly')?.points).toHaveLength(2);
    c.onClose();
  });

  it('a new ride: the route between its points once, the estimate from its own distance', async () => {
    jest.useFakeTimers();
    const { c, ports, directionsResolvers } = setUp('new');
    c.onInit();
    expect(ports.docStore.followDocument).not.toHaveBeenCalled();
    directionsResolvers[0]([
      [48.8566, 2.3522],
      [48.8606, 2.3376],
    ]);
    // One millisecond short of the delay, to pin the moment at which the estimate appears.
    await jest.advanceTimersByTimeAsync(1999);
    expect(c.estimate).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    // 4.4 km.
    expect(c.estimate).toBe('05 min 00 sec');
    expect(c.markerList.map((m) => m.id).sort()).toEqual(['Departure', 'Destination']);
    c.onClose();
  });

  it('draws no marker before its icon has loaded', async () => {
    const { c, ports, push, directionsResolvers } = setUp('on ride');
    let loaded: (() => void) | undefined;
    const wait = new Promise<void>((r) => (loaded = r));
    // Replaced before `onInit`, which is when the controller calls it. The three icons wait for
    // the same promise and so come free together.
    ports.map.loadMarkerIcon = jest.fn(async () => {
      await wait;
      return { source: 1, uri: 'x', width: 10, height: 10 };
    });
    c.onInit();
    push(live(48.85, 2.35));
    directionsResolvers[0]([[48.85, 2.35]]);
    await icons();
    // Car and route answer are both in by now, so only the icons hold the markers back.
    expect(c.markerList).toEqual([]);
    loaded!();
    await icons();
    expect(c.markerList.map((m) => [m.id, m.icon?.uri])).toEqual([
      ['Departure', 'x'],
      ['Destination', 'x'],
      ['301', 'x'],
    ]);
    c.onClose();
  });

  it('changes with the ride: the car while it comes, the points only once it is completed', async () => {
    const { c, ports, unsubscribe, push, refresh, directionsResolvers } = setUp('new');
    c.onInit();
    await icons();
    expect(ports.docStore.followDocument).not.toHaveBeenCalled();
    // The reaction runs as soon as the record is set, so the follow can be checked without
    // waiting.
    refresh({ statut: 'confirmed' });
    expect(ports.docStore.followDocument).toHaveBeenCalledTimes(1);
    expect([c.status, c.statusText]).toEqual(['confirmed', 'confirmed']);
    push(live(48.85, 2.35));
    // Answers the request sent while the ride was new as well as the one for the car's position.
    directionsResolvers.forEach((r) => r([[48.85, 2.35]]));
    await icons();
    expect(marker(c, '301')).toBeDefined();
    // No new position is pushed: the status change alone sends the route request, from the car's
    // last position.
    refresh({ statut: 'on ride' });
    // Still the same follow; the route now runs from the car to the destination.
    expect(ports.docStore.followDocument).toHaveBeenCalledTimes(1);
    expect(ports.directions).toHaveBeenLastCalledWith(
      { latitude: 48.85, longitude: 2.35 },
      { latitude: 48.8606, longitude: 2.3376 },
    );
    refresh({ statut: 'completed' });
    expect(unsubscribe).toHaveBeenCalled();
    // The controller still holds the car's last position; the marker goes because the ride is no
    // longer underway.
    expect(marker(c, '301')).toBeUndefined();
    expect(c.statusText).toBe('completed');
    c.onClose();
  });

  it('never shows an estimate of nothing', async () => {
    jest.useFakeTimers();
    const { c, ports } = setUp('confirmed', { distance: 0 });
    ports.driverDistance = jest.fn(async () => ({
      kind: 'failed' as const,
      failure: 'network' as const,
      text: '',
      detail: '',
    }));
    c.onInit();
    // Well past the 2-second delay, so the empty text is not just the wait.
    await jest.advanceTimersByTimeAsync(5000);
    expect(c.estimate).toBe('');
    c.onClose();
  });

  it("asks for the driver's distance at most once per interval, however often the car moves", async () => {
    jest.useFakeTimers();
    const { c, ports, push } = setUp('confirmed');
    c.onInit();
    // Five positions from 48.85 to 48.854: each one asks for a route, but only the first asks for
    // the distance.
    for (let i = 0; i < 5; i++) push(live(48.85 + i / 1000, 2.35));
    expect(ports.directions).toHaveBeenCalledTimes(5);
    expect(ports.driverDistance).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(DISTANCE_INTERVAL_MS);
    push(live(48.86, 2.35));
    expect(ports.driverDistance).toHaveBeenCalledTimes(2);
    expect(ports.driverDistance).toHaveBeenLastCalledWith(expect.anything(), {
      latitude: 48.86,
      longitude: 2.35,
    });
    c.onClose();
  });

  it('frames the car and both points, following the car', async () => {
    const { c, push, directionsResolvers } = setUp('confirmed');
    const camera = { moveCamera: jest.fn(), animateCamera: jest.fn(), fitPoints: jest.fn() };
    c.onInit();
    // The map is ready before any route answer, so nothing is framed yet; the first answer does
    // that.
    c.onMapCreated(camera);
    push(live(48.85, 2.35));
    directionsResolvers[0]([[48.85, 2.35]]);
    await icons();
    // Framing happens within the update itself, so the new car position counts before its own
    // route is answered.
    push(live(48.84, 2.34));
    expect(camera.fitPoints).toHaveBeenLastCalledWith([
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 48.8606, longitude: 2.3376 },
      { latitude: 48.84, longitude: 2.34 },
    ]);
    c.onClose();
  });
});
