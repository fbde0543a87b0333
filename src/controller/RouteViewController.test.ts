import { encode } from '@googlemaps/polyline-codec';
import type { DocSnapshot } from '../platform';
import { RideData } from '../model/RideData';
import { rideJson } from '../testing/rides';
import { readLivePosition, RouteViewController, type RouteViewPorts } from './RouteViewController';

jest.mock('../utils/log', () => ({ debugLog: jest.fn() }));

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
  it.each<[string, DocSnapshot, boolean]>([
    ['three floating-point fields', live(48.85, 2.35), true],
    ['a missing document', snap({}, false), false],
    [
      'a missing heading',
      snap({ driver_latitude: { doubleValue: 1.5 }, driver_longitude: { doubleValue: 2.5 } }),
      false,
    ],
    [
      'a latitude stored as an integer',
      snap({
        driver_latitude: { integerValue: '48' },
        driver_longitude: { doubleValue: 2.5 },
        rotation: { doubleValue: 1 },
      }),
      false,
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

function setUp(statut: string) {
  let listener: ((s: DocSnapshot) => void) | undefined;
  const unsubscribe = jest.fn();
  const directionsResolvers: ((points: [number, number][]) => void)[] = [];
  const ports: RouteViewPorts = {
    docStore: {
      followDocument: jest.fn((_path: string, l: (s: DocSnapshot) => void) => {
        listener = l;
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
  };
  const ride = RideData.fromJson({ ...rideJson, statut, id_user_app: 12, id_conducteur: 7 });
  const c = new RouteViewController({ type: statut, data: ride }, ports);
  return { c, ports, unsubscribe, directionsResolvers, push: (s: DocSnapshot) => listener?.(s) };
}

describe('RouteViewController', () => {
  afterEach(() => jest.useRealTimers());

  it('follows the live document of a confirmed ride, skips bad snapshots and ends with the screen', async () => {
    jest.useFakeTimers();
    const { c, ports, unsubscribe, push, directionsResolvers } = setUp('confirmed');
    c.onInit();
    expect(ports.docStore.followDocument).toHaveBeenCalledWith(
      'ride_location_update/7-301-12',
      expect.any(Function),
    );
    expect(ports.directions).not.toHaveBeenCalled();
    push(snap({ driver_latitude: { integerValue: '48' } }));
    expect(c.markers.size).toBe(0);
    push(live(48.85, 2.35));
    expect(c.markers.get('301')).toMatchObject({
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
    c.onClose();
    expect(unsubscribe).toHaveBeenCalled();
    push(live(48.86, 2.36));
    expect(c.markers.get('301')?.position.latitude).toBe(48.85);
  });

  it('draws the route of the newest update even when an older answer arrives last', async () => {
    const { c, push, directionsResolvers } = setUp('on ride');
    c.onInit();
    push(live(48.85, 2.35));
    push(live(48.855, 2.345));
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
    await jest.advanceTimersByTimeAsync(1999);
    expect(c.estimate).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    // 4.4 km.
    expect(c.estimate).toBe('05 min 00 sec');
    expect([...c.markers.keys()].sort()).toEqual(['Departure', 'Destination']);
    c.onClose();
  });
});
