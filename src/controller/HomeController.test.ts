/*
 * Exercises the booking flow of the home screen, from the trip measurement through vehicle, driver
 * and tax choice to payment and registration, with the device, the network and the sheets replaced
 * by fakes. Requests go to a fake fetch that answers by method and path and records what was sent,
 * while sheet openings, toasts and payment calls are written to shared arrays as short strings. A
 * test sets its answers, calls the controller's handlers and then compares those records, so both
 * the order and the text of the entries matter. The arrays and the holders for fake results are
 * module variables, and the setup hook or the driver-sheet helper must empty them before a test
 * relies on them.
 */
import { encode } from '@googlemaps/polyline-codec';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { TaxiModel } from '@/model/TaxiModel';
import { VehicleData } from '@/model/VehicleData';
import {
  geocoder,
  type DevicePosition,
  type GooglePayOutcome,
  type LocationPermission,
  type PaymentsPort,
  type SheetResult,
} from '@/platform';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { NETWORK_TEXT } from '@/service/failureText';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { overlay } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import type { BookingSheets } from './booking/BookingSheets';
import { HomeController, type HomePorts } from './HomeController';
import { ADMIN_TEXT } from './booking/RideBooking';
import { navStore } from '@/utils/Nav';
import { resetRegistry } from '@/utils/registry';
import { envelope, userJson } from './testAccounts';
import { settings } from '@/service/settings';

// Jest hoists this call above the imports, so the controller and its helpers already load the
// silent logger.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const WANT_WRONG = 'Something want wrong. Please try again later';
const DM = '/maps/api/distancematrix/json';
const DIRECTIONS = '/maps/api/directions/json';

/**
 * Builds a vehicle category with id 3, which later shows up as type_vehicle=3 in the driver
 * search. The three amounts are text, as the service sends them, so a test can also pass something
 * that is not a number.
 */
const tariff = (w?: string, r?: string, m?: string) =>
  VehicleData.fromJson({
    id: 3,
    minimum_delivery_charges_within: w,
    delivery_charges: r,
    minimum_delivery_charges: m,
  });

/**
 * These coordinates reappear literally in the expected query strings and in the favourite body, so
 * changing a digit here breaks those expectations.
 */
const DEPARTURE = { latitude: 48.8566, longitude: 2.3522 };
const DESTINATION = { latitude: 48.8601, longitude: 2.3644 };

let net: FakeFetch;
let toasts: string[];
let calls: string[];
let sheets: BookingSheets;
/**
 * The next variables are read by the fake ports at the moment of the call, not when the controller
 * is built, so a test may assign them after creating its controller. The setup hook does not reset
 * them: a test that depends on one sets it itself or goes through atDriverSheet, which resets the
 * sheet result and the payment calls.
 */
let pickedMoment: Date | null = null;
let sheetResult: SheetResult = { status: 'completed' };
let gpay: GooglePayOutcome = { kind: 'canceled' };
let paymentCalls: string[] = [];
/**
 * Initialising the payment sheet and confirming with a card token leave an entry in paymentCalls;
 * presenting the sheet and asking for Google Pay leave none and just return the outcome the test
 * has chosen.
 */
const fakePayments: PaymentsPort = {
  init: async () => {},
  initPaymentSheet: async (s) => void paymentCalls.push(`init:${s.clientSecret}`),
  presentPaymentSheet: async () => sheetResult,
  isGooglePayAvailable: async () => true,
  requestGooglePay: async () => gpay,
  confirmWithCardToken: async (cs, tok) => void paymentCalls.push(`confirm:${cs}:${tok}`),
};

/**
 * Distance Matrix answer with one row and one element. The outer status stays OK even when
 * elementStatus differs, and the element then has neither distance nor duration, which reproduces
 * a request that succeeded for a trip without a route. The duration's numeric value is fixed at
 * 480 whatever text is passed, so tests compare the text.
 */
function matrix(metres: number, duration = '8 mins', elementStatus = 'OK') {
  return {
    status: 'OK',
    rows: [
      {
        elements: [
          elementStatus === 'OK'
            ? {
                status: 'OK',
                distance: { text: '', value: metres },
                duration: { text: duration, value: 480 },
              }
            : { status: elementStatus },
        ],
      },
    ],
  };
}

/**
 * Fake device ports: marker images that load, and the given device position. The geocoder is the port
 * selection's, the Geocoding web service of the local profile, answered by the fake fetch.
 */
function fakePorts(
  position: DevicePosition | null = null,
  answers: LocationPermission[] = ['granted'],
): HomePorts & { location: { getCurrentPosition: jest.Mock } } {
  // Counts the permission requests of this one set of ports, so two controllers with separate
  // ports do not share their place in the answers.
  let asked = 0;
  return {
    map: { loadMarkerIcon: async () => ({ source: 1, uri: '', width: 1, height: 1 }) },
    location: {
      // Takes the answers in order and repeats the last one when they run out. With refused,
      // refused, granted the third request and those after it are granted; with the default list
      // each request is granted.
      requestPermission: async () => answers[Math.min(asked++, answers.length - 1)],
      getCurrentPosition: jest.fn(async () => position),
    },
    geocoder,
    payments: fakePayments,
    datePicker: { pick: async () => pickedMoment },
  };
}

/**
 * The position is used just to build the default ports. A caller that hands in its own ports must
 * put the position there, since this argument then has no effect.
 */
function newController(position: DevicePosition | null = null, ports = fakePorts(position)): HomeController {
  const c = new HomeController(ports);
  // The sheets are attached after construction, and they are the object the setup hook made for
  // the current test, so no entry lands in another test's record.
  c.sheets = sheets;
  return c;
}

/** A controller with both points set (no sheet calls recorded for that). */
function withPoints(): HomeController {
  const c = newController();
  // Writing the fields directly bypasses the marker setters, which would open the confirmation
  // sheet as soon as both points are known.
  c.bookingMap.departureLatLong = DEPARTURE;
  c.bookingMap.destinationLatLong = DESTINATION;
  return c;
}

beforeEach(async () => {
  // Preferences come first because requests take the user id from them: the 7 set here is the
  // user_id and id_user_app expected in the tests below.
  await openMemoryPreferences({ userId: 7, accesstoken: 'tok' });
  net = installFakeFetch();
  // Default answers for two requests that the flow makes along the way. A later registration for
  // the same method and path takes over, which is how a test changes the answer halfway through.
  net.on('GET', 'payment-settings', { json: { success: 'success', Cash: { id: 1, isEnabled: 'true' } } });
  net.on('GET', DIRECTIONS, { json: { status: 'ZERO_RESULTS', routes: [] } });
  toasts = [];
  calls = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Each sheet action pushes a short word, with the number of rows or the amount where that
  // matters. The closures read the variable calls when they run, so assigning a new array to it
  // later redirects the entries without rebuilding the sheets.
  sheets = {
    openConfirmation: () => calls.push('confirmation'),
    openTripOptions: () => calls.push('tripOptions'),
    openVehicleChoice: (m) => calls.push(`vehicles:${m.data?.length ?? 0}`),
    openDriverSheet: (m, fare) => calls.push(`drivers:${m.data?.length ?? 0}:${fare}`),
    showPendingPaymentDialog: () => calls.push('pendingDialog'),
    closeSheet: () => calls.push('close'),
    // The schedule is appended only when there is one: an immediate ride gives payment:12.80, a
    // scheduled one payment:12.80@2027-01-05 08:05.
    openPaymentSheet: (o) =>
      calls.push(`payment:${o.total}${o.scheduled ? `@${o.scheduled.date} ${o.scheduled.time}` : ''}`),
    closePaymentSheet: () => calls.push('closePayment'),
    closeDriverSheet: () => calls.push('closeDrivers'),
    openFavouriteDialog: () => calls.push('favourite'),
    closeFavouriteDialog: () => calls.push('closeFavourite'),
    showBooked: () => calls.push('booked'),
  };
  // Settings and overlay are module-wide, so they are put back before each test. The unit matters
  // for the results: with KM, 12345 metres become a distance of 12.345.
  settings.update({ distanceUnit: 'KM' });
  overlay.dismiss();
});

// Restoring the fetch and the toast spy keeps one test's fakes out of the next; the snackbar lives
// in a shared store and would otherwise still hold the previous message.
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  navStore.hideSnackbar();
});

describe('Continue on the confirmation sheet', () => {
  it('measures the trip, checks the pending payment and opens the trip options', async () => {
    net.on('GET', DM, { json: matrix(12345, '25 mins') });
    net.on('POST', 'user-pending-payment', { json: { success: 'success', data: { amount: 0 } } });
    const c = withPoints();
    await c.onContinue();
    expect(c.distance).toBe(12.345);
    expect(c.duration).toBe('25 mins');
    expect(calls).toEqual(['close', 'tripOptions']);
    const dm = net.calls.find((call) => call.path === DM)!;
    // The raw query is compared, not the parsed one, so the parameter order and the comma encoded
    // as %2C are part of the expectation.
    expect(dm.rawQuery).toBe(
      'units=metric&origins=48.8566%2C2.3522&destinations=48.8601%2C2.3644&key=LOCAL-FAKE-GOOGLE-KEY-000000000000000',
    );
    // The maps request carries no headers, although an access token is stored in the preferences
    // and the app's own service is called in the same flow.
    expect(dm.headers).toEqual({});
    expect(net.calls.find((call) => call.path === 'user-pending-payment')!.json).toEqual({ user_id: 7 });
    expect(net.calls.map((call) => call.path)).toContain('payment-settings');
    expect(overlay.progress).toBeNull();
  });

  // Four ways in which the measurement yields no distance. The first three differ in where the
  // answer fails (element, outer status, empty rows) and show no toast; a lost connection does
  // show one. In each case the flow ends before the pending-payment check, and the absent close
  // entry shows that the confirmation sheet stays open.
  it.each([
    ['an element without route', { json: matrix(0, '', 'ZERO_RESULTS') }, []],
    ['a denied request', { json: { status: 'REQUEST_DENIED', rows: [] } }, []],
    ['an answer without rows', { json: { status: 'OK', rows: [] } }, []],
    ['no connection', networkError(), [NETWORK_TEXT]],
  ])('stops silently on %s, sheet open and overlay closed', async (_name, reply, shown) => {
    net.on('GET', DM, reply);
    const c = withPoints();
    await c.onContinue();
    expect(calls).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(overlay.progress).toBeNull();
    expect(net.calls.map((call) => call.path)).not.toContain('user-pending-payment');
  });

  // The amount is not converted before it is judged: the number 0 in the first test lets the trip
  // go on, while the text "0" opens the dialog just like 12.5. An answer whose outcome word is
  // Failed does not block the trip, even with an amount in it.
  it.each([
    ['an owed amount', { success: 'success', data: { amount: 12.5 } }, ['pendingDialog']],
    ['a text "0"', { success: 'success', data: { amount: '0' } }, ['pendingDialog']],
    ['a refused check', { success: 'Failed', data: { amount: 12.5 } }, ['close', 'tripOptions']],
  ])('with %s', async (_name, pending, expected) => {
    net.on('GET', DM, { json: matrix(1000) });
    net.on('POST', 'user-pending-payment', { json: pending });
    const c = withPoints();
    await c.onContinue();
    expect(calls).toEqual(expected);
  });

  // A refused check and a failed one are different cases: Failed in a normal answer lets the trip
  // go on, whereas status 500 stops it with a toast. The payment settings are requested in either
  // case, so that refresh must not depend on the check's success.
  it('stops when the pending check fails, and still refreshes the payment settings', async () => {
    net.on('GET', DM, { json: matrix(1000) });
    net.on('POST', 'user-pending-payment', { status: 500, json: {} });
    const c = withPoints();
    await c.onContinue();
    expect(calls).toEqual([]);
    expect(toasts[0]).toBe(WANT_WRONG);
    expect(net.calls.map((call) => call.path)).toContain('payment-settings');
  });
});

describe('trip options', () => {
  it('asks for the passenger count before loading the categories', async () => {
    const c = withPoints();
    await c.onTripOptionsBookNow();
    expect(toasts).toEqual(['Please Enter Passenger']);
    // No request at all proves that the count is checked before the network is used.
    expect(net.calls).toHaveLength(0);
  });

  // The outcome word is case-sensitive here: the lower-case success opens nothing, although other
  // endpoints in these tests use exactly that spelling.
  it('opens the vehicle choice only for a "Success" answer', async () => {
    const c = withPoints();
    c.tripOptions.passengerController.setText('2');
    net.on('GET', 'Vehicle-category', { json: { success: 'success', data: [] } });
    await c.onTripOptionsBookNow();
    expect(calls).toEqual([]);
    // Replaces the earlier answer for the same path, so the second press on the same controller
    // gets the accepted spelling and two categories.
    net.on('GET', 'Vehicle-category', { json: { success: 'Success', data: [{ id: 1 }, { id: 2 }] } });
    await c.onTripOptionsBookNow();
    expect(calls).toEqual(['close', 'vehicles:2']);
  });

  // One category with a deleted_at value spoils the entire answer: it is not skipped from the
  // list, the vehicle choice stays closed and the general error toast appears once.
  it('fails the category answer when a category carries deleted_at', async () => {
    const c = withPoints();
    c.tripOptions.passengerController.setText('2');
    net.on('GET', 'Vehicle-category', {
      json: { success: 'Success', data: [{ id: 1, deleted_at: '2024-01-01' }] },
    });
    await c.onTripOptionsBookNow();
    expect(calls).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBe('Something want wrong. Please try again later');
  });

  // The list starts with one row, so two additions fill it: 1, 2, 3. The fourth attempt is ignored
  // without an error, which keeps the limit even if a caller does not look at canAddChild first.
  it('holds at most three child-age rows', () => {
    const trip = newController().tripOptions;
    expect(trip.addChildList).toHaveLength(1);
    trip.addChild();
    expect(trip.canAddChild).toBe(true);
    trip.addChild();
    expect(trip.canAddChild).toBe(false);
    trip.addChild();
    expect(trip.addChildList).toHaveLength(3);
  });
});

describe('Book Now on the vehicle choice', () => {
  // The function driver is declared below this line; that works because function declarations are
  // hoisted within the describe callback.
  const drivers = { success: 'Success', data: [driver(11, 'Karim'), driver(12, 'Sophie')] };

  function driver(id: number, prenom: string) {
    return {
      id,
      prenom,
      idVehicule: id + 100,
      passenger: 4,
      distance: 1.2,
      total_completed_ride: 40,
      moyenne: '4.5',
    };
  }

  // Sets the distance by hand instead of measuring it, so the fare can be computed without a
  // Distance Matrix request and net.calls holds just what the booking button causes.
  function chosen(): HomeController {
    const c = withPoints();
    c.quote.distance = 6.4;
    c.tripOptions.selectVehicle(tariff('2', '1.5', '5'));
    return c;
  }

  it('asks for a category first', async () => {
    const c = withPoints();
    await c.onVehicleChoiceBookNow();
    expect(toasts).toEqual(['Please select Vehicle Type']);
    expect(net.calls).toHaveLength(0);
  });

  // For 6.4 km and the tariff 2, 1.5 and 5 the fare is 11.6, which floating-point arithmetic
  // leaves as 11.600000000000001. That exact value goes both to the tax request and to the driver
  // sheet, so rounding belongs to the display and the payment total; rounding earlier would change
  // the request.
  it('searches the drivers, asks the tax on the unrounded fare and opens the driver sheet', async () => {
    net.on('GET', 'driver', { json: drivers });
    net.on('GET', 'get_ride_tax', { json: { success: 'success', tax: 1.16 } });
    const c = chosen();
    await c.onVehicleChoiceBookNow();
    const search = net.calls.find((call) => call.path === 'driver')!;
    expect(search.rawQuery).toBe('type_vehicle=3&lat1=48.8566&lng1=2.3522');
    expect(net.calls.find((call) => call.path === 'get_ride_tax')!.rawQuery).toBe(
      'amount=11.600000000000001',
    );
    expect(c.tax).toBe(1.16);
    expect(calls).toEqual(['close', 'drivers:2:11.600000000000001']);
  });

  // An unsuccessful word and a successful but empty list lead to the same message. The vehicle
  // choice is not closed, so the user can pick another category.
  it.each([
    ['another outcome word', { success: 'Failed', error: 'none' }],
    ['an empty list', { success: 'Success', data: [] }],
  ])('says "Driver not available" for %s and keeps the vehicle choice', async (_name, answer) => {
    net.on('GET', 'driver', { json: answer });
    const c = chosen();
    await c.onVehicleChoiceBookNow();
    expect(toasts).toEqual(['Driver not available']);
    expect(calls).toEqual([]);
  });

  // With n/a as a price there is no fare to compute, so the handler ends before the driver search;
  // the empty toast list records that nothing is said about it.
  it('stops without a message for a tariff that is no number', async () => {
    const c = withPoints();
    c.tripOptions.selectVehicle(tariff('2', 'n/a', '5'));
    await c.onVehicleChoiceBookNow();
    expect(net.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // A missing tax counts as 0, a known value that allows payment. The second row has no outcome
  // word at all, so the tax is taken from the answer without looking at success.
  it.each([
    ['no tax', { success: 'success' }, 0],
    ['a tax', { tax: 2.5 }, 2.5],
  ])('tax answer with %s', async (_name, body, tax) => {
    net.on('GET', 'get_ride_tax', { json: body });
    const c = newController();
    await c.quote.getTaxAmount('25.0');
    expect(c.tax).toBe(tax);
  });

  // Unknown is kept apart from zero. The old tax of 3 must not survive a failed request, because
  // the total would then be built on a stale value; with tax undefined the amounts are undefined
  // too, and Book Now opens no payment sheet until a retry succeeds.
  it('leaves the tax unknown when the tax request fails, so nothing can be paid without it', async () => {
    net.on('GET', 'get_ride_tax', { status: 500, json: {} });
    const c = newController();
    c.quote.tax = 3;
    await c.quote.getTaxAmount('25.0');
    expect([c.tax, c.taxFailed, c.amounts]).toEqual([undefined, true, undefined]);
    expect(toasts[0]).toBe(WANT_WRONG);
    c.onBookNow();
    expect(calls).toEqual([]);
    net.on('GET', 'get_ride_tax', { json: { tax: 1.5 } });
    await c.retryTax();
    expect([c.tax, c.taxFailed]).toEqual([1.5, false]);
  });
});

describe('booking map', () => {
  // Markers are keyed by the taxi's id as text. Of the six entries, taxi 2 is dropped for its
  // status, 3 and 4 for a missing coordinate; the second entry with id 1 replaces the first, so
  // the title becomes Lina.
  it('places a marker for each shown taxi, clamped and wrapped, with its information window', () => {
    const c = newController().bookingMap;
    const taxi = (id: number, p: Record<string, unknown>) => ({
      id,
      idConducteur: id + 50,
      statut: 'yes',
      latitude: '48.85',
      longitude: '2.35',
      prenom: 'Karim',
      brand: 'Renault',
      model: 'Zoe',
      numberplate: 'AB-123-CD',
      ...p,
    });
    c.placeTaxiMarkers(
      TaxiModel.fromJson({
        success: 'success',
        data: [
          taxi(1, {}),
          taxi(2, { statut: 'no' }),
          taxi(3, { latitude: '' }),
          taxi(4, { longitude: null }),
          taxi(5, { latitude: '91.5', longitude: '182' }),
          taxi(1, { prenom: 'Lina' }),
        ],
      }),
    );
    expect([...c.markers.keys()]).toEqual(['1', '5']);
    expect(c.markers.get('1')!.infoWindow).toEqual({ title: 'Lina', snippet: 'Renault,Zoe,AB-123-CD' });
    // Latitude is clamped and longitude is wrapped: 91.5 becomes 90, and 182 becomes 182 - 360 =
    // -178.
    expect(c.markers.get('5')!.position).toEqual({ latitude: 90, longitude: -178 });
  });

  // The order matters because a marker takes its icon from the loaded images. When an image fails,
  // setIcons still resolves, the icons stay undefined and no second taxi request is made, so the
  // count of calls remains 1.
  it('loads the marker images, then the taxis; a failed image stops before the taxis', async () => {
    net.on('GET', 'taxi', {
      json: {
        success: 'success',
        data: [{ id: 1, idConducteur: 2, statut: 'yes', latitude: '1', longitude: '2' }],
      },
    });
    const c = newController();
    await c.setIcons();
    expect(net.calls.map((call) => call.rawQuery)).toEqual(['id_user_app=7']);
    expect(c.bookingMap.markers.get('1')!.icon).toEqual({ source: 1, uri: '', width: 1, height: 1 });
    const failing = new HomeController({
      ...fakePorts(),
      map: { loadMarkerIcon: () => Promise.reject(new Error('no image')) },
    });
    await failing.setIcons();
    expect(net.calls).toHaveLength(1);
    expect(failing.bookingMap.icons).toBeUndefined();
  });

  // A coordinate the device reports as null is taken as 0, and the camera still moves instead of
  // the position being discarded.
  it('moves the camera to the device position once the map is ready', async () => {
    const camera = { moveCamera: jest.fn(), animateCamera: jest.fn() };
    await newController({ latitude: 48.85, longitude: null }).onMapCreated(camera);
    expect(camera.moveCamera).toHaveBeenCalledWith({
      target: { latitude: 48.85, longitude: 0 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
  });

  // This endpoint expects the lower-case word, the reverse of the vehicle categories, so a shared
  // comparison for both would break one of them.
  it('places no taxis for an answer whose word is not "success"', () => {
    const c = newController().bookingMap;
    c.placeTaxiMarkers(
      TaxiModel.fromJson({
        success: 'Success',
        data: [{ id: 1, idConducteur: 2, statut: 'yes', latitude: '1', longitude: '1' }],
      }),
    );
    expect(c.markers.size).toBe(0);
  });

  // The sheet opens when the second point arrives, whichever one that is. The destination alone
  // leaves calls empty; the departure then completes the pair and gives exactly one entry.
  it('opens the confirmation once, after the departure, when the destination comes first', () => {
    const c = newController();
    c.setDestinationMarker(DESTINATION);
    expect(calls).toEqual([]);
    c.setDepartureMarker(DEPARTURE);
    expect(calls).toEqual(['confirmation']);
    expect([...c.bookingMap.markers.keys()].sort()).toEqual(['Departure', 'Destination']);
  });

  // With both points known, a new departure opens the confirmation again, hence two entries. The
  // three route points have at most four decimals, so encoding them as a polyline at five decimals
  // and decoding them again loses nothing and the comparison can be exact.
  it('replaces the departure, moves the camera and redraws the route for a new departure', async () => {
    const route = [
      [48.8566, 2.3522],
      [48.858, 2.36],
      [48.8601, 2.3644],
    ];
    // The status is lower case on purpose for this case: the route is drawn from it, so the
    // Directions status is compared without regard to case.
    net.on('GET', DIRECTIONS, {
      json: { status: 'ok', routes: [{ overview_polyline: { points: encode(route) } }] },
    });
    const c = newController();
    const camera = { moveCamera: jest.fn(), animateCamera: jest.fn() };
    c.bookingMap.mapController = camera;
    c.setDestinationMarker(DESTINATION);
    c.setDepartureMarker(DEPARTURE);
    const next = { latitude: 48.851, longitude: 2.34 };
    c.setDepartureMarker(next);
    expect(calls).toEqual(['confirmation', 'confirmation']);
    expect(c.bookingMap.markers.get('Departure')!.position).toEqual(next);
    expect(camera.animateCamera).toHaveBeenLastCalledWith({ target: next, zoom: 14, bearing: 0, tilt: 0 });
    // Awaited directly so that the route is in place before the assertions; the marker setters are
    // not awaited here.
    await c.bookingMap.getDirections();
    // Requests for the earlier departure may also be recorded, so the last one is the one that
    // must carry the new point.
    const directions = net.calls.filter((call) => call.path === DIRECTIONS).at(-1)!;
    expect(directions.rawQuery).toBe(
      'origin=48.851%2C2.34&destination=48.8601%2C2.3644&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=LOCAL-FAKE-GOOGLE-KEY-000000000000000',
    );
    const line = c.bookingMap.polyLines.get('poly')!;
    expect(line.points.map((p) => [p.latitude, p.longitude])).toEqual(route);
    expect(line).toMatchObject({ width: 4, geodesic: true, startCap: 'butt', jointType: 'mitered' });
  });

  // The default ZERO_RESULTS answer still leaves an entry under poly, with no points, so readers
  // of polyLines find a line after a failed route and an old route does not remain on the map.
  it('draws an empty route for a Directions answer that is not OK', async () => {
    const c = withPoints();
    await c.bookingMap.getDirections();
    expect(c.bookingMap.polyLines.get('poly')!.points).toEqual([]);
  });

  // The address is built from the long names, each followed by a comma and a space, so the
  // trailing separator is part of the expected text. The null longitude counts as 0 and is written
  // as 0.0 in the query.
  it('sets the departure from the device position and the address found there', async () => {
    net.on('GET', '/maps/api/geocode/json', {
      json: {
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Rue des Tilleuls', short_name: 'Rue des Tilleuls', types: ['route'] },
              { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
            ],
          },
        ],
      },
    });
    const c = newController({ latitude: 48.8566, longitude: null });
    await c.getCurrentLocation();
    expect(net.calls.at(-1)!.query.get('latlng')).toBe('48.8566,0.0');
    expect(c.placeSearch.departureController.text).toBe('Rue des Tilleuls, France, ');
    expect(c.bookingMap.departureLatLong).toEqual({ latitude: 48.8566, longitude: 0 });
  });

  // Both the map start and the location button ask for permission and are refused, using up the
  // first two answers; the retry gets the third. The position must not be read while permission is
  // refused. After the retry the camera moves, but the departure stays unset.
  it('without the location permission leaves the departure empty, explains, and asks again on retry', async () => {
    const ports = fakePorts({ latitude: 48.85, longitude: 2.35 }, ['refused', 'refused', 'granted']);
    const c = newController(undefined, ports);
    const camera = { moveCamera: jest.fn(), animateCamera: jest.fn() };
    await c.onMapCreated(camera);
    await c.getCurrentLocation();
    expect(c.locationRefused).toBe(true);
    expect(ports.location.getCurrentPosition).not.toHaveBeenCalled();
    expect(camera.moveCamera).not.toHaveBeenCalled();
    expect(c.bookingMap.departureLatLong).toBeUndefined();
    expect(c.placeSearch.departureController.text).toBe('');
    await c.retryLocation();
    expect(c.locationRefused).toBe(false);
    expect(camera.moveCamera).toHaveBeenCalledWith(
      expect.objectContaining({ target: { latitude: 48.85, longitude: 2.35 } }),
    );
    expect(c.bookingMap.departureLatLong).toBeUndefined();
  });

  // The departure is set only along with an address: a position without a found place changes
  // neither the field nor the point.
  it('keeps the departure when no place is found', async () => {
    net.on('GET', '/maps/api/geocode/json', { json: { status: 'ZERO_RESULTS', results: [] } });
    const c = newController({ latitude: 1, longitude: 1 });
    await c.getCurrentLocation();
    expect(c.bookingMap.departureLatLong).toBeUndefined();
    expect(c.placeSearch.departureController.text).toBe('');
  });

  it('puts a picked place into the tapped field', async () => {
    net.on('GET', '/maps/api/place/autocomplete/json', {
      json: { status: 'OK', predictions: [{ description: 'Gare Centrale', place_id: 'P1' }] },
    });
    net.on('GET', '/maps/api/place/details/json', {
      json: {
        status: 'OK',
        result: { formatted_address: '4 Rue A, Velmora', geometry: { location: { lat: 48.86, lng: 2.36 } } },
      },
    });
    const c = newController();
    // The second argument stands for the search screen: it receives the field's current text and a
    // search function, and resolves to the chosen prediction. The controller then looks up the
    // details by place_id and puts the formatted address, not the prediction's description, into
    // the field.
    await c.onAddressFieldTap('destination', async (start, search) => {
      expect(start).toBe('');
      return (await search('gare'))[0];
    });
    expect(net.calls[0].query.get('input')).toBe('gare');
    expect(net.calls[1].query.get('place_id')).toBe('P1');
    expect(c.placeSearch.destinationController.text).toBe('4 Rue A, Velmora');
    expect(c.bookingMap.destinationLatLong).toEqual({ latitude: 48.86, longitude: 2.36 });
    // The departure is still missing, so one picked point does not open the confirmation.
    expect(calls).toEqual([]);
  });
});

describe('payment settings', () => {
  // The answer is saved as JSON text, including parts the model may not use, and the model is
  // filled as well. The enabled flag remains the text true, not a boolean.
  it('stores the whole answer and reads it back', async () => {
    const c = newController();
    await c.getPaymentSettingData();
    expect(JSON.parse(Preferences.get('paymentSetting'))).toEqual({
      success: 'success',
      Cash: { id: 1, isEnabled: 'true' },
    });
    expect(c.paymentSettingModel.cash?.isEnabled).toBe('true');
  });

  // Compares identity, not content: a Failed answer must leave the very same model object in
  // place, and it does so without a toast.
  it('keeps the previous settings for a "Failed" answer', async () => {
    net.on('GET', 'payment-settings', { json: { success: 'Failed', error: 'x' } });
    const c = newController();
    const before = c.paymentSettingModel;
    await c.getPaymentSettingData();
    expect(c.paymentSettingModel).toBe(before);
    expect(toasts).toEqual([]);
  });
});

describe('booking a ride with prepayment', () => {
  const CS = 'pi_1_secret_abc';
  const twoDrivers = {
    success: 'Success',
    data: [11, 12].map((id) => ({
      id,
      prenom: `D${id}`,
      idVehicule: id + 100,
      passenger: 4,
      distance: 1.2,
      total_completed_ride: 4,
      moyenne: '4.5',
      model: `M${id}`,
    })),
  };
  // Decodes a form-encoded body into pairs and keeps their order, so a test can check the sequence
  // of the fields as well as their values.
  const form = (call: { body: unknown }) => [...new URLSearchParams(String(call.body)).entries()];
  const calledAt = (path: string) => net.calls.filter((c) => c.path === path);

  // Brings a controller to the open driver sheet with two drivers, a fare of 11.6 and a tax of
  // 1.2, which gives the total of 12.80 used below. The preferences are opened anew with payment
  // settings and a user before the controller is created, because the card payment takes its key
  // and the customer's details from them.
  async function atDriverSheet(): Promise<HomeController> {
    await openMemoryPreferences({
      userId: 7,
      accesstoken: 'tok',
      paymentSetting: JSON.stringify({ success: 'success', Strip: { id: 1, secret_key: 'sk_test_local' } }),
      userData: JSON.stringify(
        envelope(
          'success',
          userJson({ id: 7, nom: 'Martin', prenom: 'Camille', email: 'c@x.example', phone: '+33612' }),
        ),
      ),
    });
    resetRegistry();
    net.on('GET', 'driver', { json: twoDrivers });
    net.on('GET', 'get_ride_tax', { json: { success: 'success', tax: 1.2 } });
    net.on('POST', '/v1/customers', { json: { id: 'cus_1', object: 'customer' } });
    net.on('POST', '/v1/payment_intents', { json: { id: 'pi_1', client_secret: CS } });
    net.on('POST', 'requete-register', { json: { success: 'success', data: { id: 5 } } });
    const c = withPoints();
    c.quote.distance = 6.4;
    c.quote.duration = '14 mins';
    c.tripOptions.selectVehicle(tariff('2', '1.5', '5'));
    c.tripOptions.passengerController.setText('2');
    c.placeSearch.departureController.setText('Gare');
    c.placeSearch.destinationController.setText('Tilleuls');
    await c.onVehicleChoiceBookNow();
    // Drops the entries made on the way to the driver sheet (close and drivers), so the tests see
    // just what happens from there on.
    calls = [];
    paymentCalls = [];
    sheetResult = { status: 'completed' };
    return c;
  }

  afterEach(() => navStore.hideSnackbar());

  // Index 1 is the second driver, hence id 12. The gateway gets the total in cents, 12.80 as 1280,
  // whereas the booking carries the unrounded fare without tax. The customer is created first,
  // since its id is part of the intent.
  it('pays the total by card with a customer, then books the selected driver and clears the trip', async () => {
    const c = await atDriverSheet();
    c.booking.select(1);
    c.onBookNow();
    expect(calls).toEqual(['payment:12.80']);
    await c.booking.payByCard({ total: '12.80' });
    const intent = calledAt('/v1/payment_intents')[0];
    expect(intent.headers.authorization).toBe('Bearer sk_test_local');
    expect(form(intent).slice(0, 4)).toEqual([
      ['amount', '1280'],
      ['currency', 'EUR'],
      ['customer', 'cus_1'],
      ['payment_method_types[]', 'card'],
    ]);
    expect(form(calledAt('/v1/customers')[0])).toEqual([
      ['email', 'c@x.example'],
      ['name', 'Martin Camille'],
      ['phone', '+33612'],
    ]);
    expect(paymentCalls).toEqual([`init:${CS}`]);
    const body = calledAt('requete-register')[0].json as Record<string, string>;
    expect(body).toMatchObject({ id_conducteur: '12', source: 'Credit/Debit', cout: '11.600000000000001' });
    expect(calls).toEqual(['payment:12.80', 'closePayment', 'closeDrivers', 'booked']);
    // A finished booking resets the trip, so the next one cannot start with the old vehicle,
    // distance or addresses.
    expect([c.tripOptions.vehicleId, c.distance, c.duration, c.placeSearch.departureController.text]).toEqual(
      ['', 0, '', ''],
    );
  });

  // The gateway's own text, here No, is not shown for a refused intent; the general text takes its
  // place. An intent without a client secret cannot be paid and is reported with the exact text in
  // the table, including its trailing space and line break.
  it.each([
    ['a refused intent', { json: { error: { type: 'card_error', message: 'No' } } }, ADMIN_TEXT],
    ['an intent without client secret', { json: { id: 'pi_1' } }, 'exception:No payment intent \n'],
  ])('stops at %s without booking', async (_name, answer, text) => {
    const c = await atDriverSheet();
    net.on('POST', '/v1/payment_intents', answer);
    await c.booking.payByCard({ total: '12.80' });
    expect(navStore.snackbar?.message).toBe(text);
    expect(calledAt('requete-register')).toHaveLength(0);
  });

  // Here the gateway's message does reach the user. The payment sheet closes but closeDrivers is
  // missing from the record, so the driver sheet stays open for another attempt.
  it('shows the gateway message when the card sheet fails and books nothing', async () => {
    const c = await atDriverSheet();
    sheetResult = {
      status: 'failed',
      error: {
        code: 'Failed',
        message: 'Your card was declined.',
        localizedMessage: '',
        stripeErrorCode: null,
        declineCode: null,
        type: null,
      },
    };
    await c.booking.payByCard({ total: '12.80' });
    expect(calls).toEqual(['closePayment']);
    expect(navStore.snackbar?.message).toBe('Your card was declined.');
    expect(calledAt('requete-register')).toHaveLength(0);
  });

  // The token arrives as JSON text inside the Google Pay result, and its id, tok_9, is what
  // confirms the intent. The single entry in paymentCalls shows that the card sheet is not
  // initialised on this path.
  it('pays by Google Pay without a customer, confirms with the card token and books "G Pay"', async () => {
    const c = await atDriverSheet();
    gpay = {
      kind: 'paid',
      result: {
        apiVersion: 2,
        apiVersionMinor: 0,
        paymentMethodData: {
          type: 'CARD',
          description: '',
          info: { cardNetwork: 'VISA', cardDetails: '4242' },
          tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify({ id: 'tok_9' }) },
        },
      },
    };
    await c.booking.payByGooglePay({ total: '12.80' });
    expect(form(calledAt('/v1/payment_intents')[0]).map(([k]) => k)).not.toContain('customer');
    expect(paymentCalls).toEqual([`confirm:${CS}:tok_9`]);
    expect(calledAt('requete-register')[0].json).toMatchObject({ source: 'G Pay' });
    expect(calls[0]).toBe('closePayment');
  });

  // Once money has been taken, the ride must not be charged again. Two simultaneous presses create
  // one intent; after the registration fails, the body is kept in paid, and a further press
  // creates no new intent. Sending again reuses the same body, and paid is emptied when the
  // service accepts it.
  it('keeps a paid ride whose request failed and sends the same body again without paying again', async () => {
    const c = await atDriverSheet();
    net.on('POST', 'requete-register', networkError());
    await Promise.all([c.booking.payByCard({ total: '12.80' }), c.booking.payByCard({ total: '12.80' })]);
    expect(calledAt('/v1/payment_intents')).toHaveLength(1);
    expect(c.booking.paid?.source).toBe('Credit/Debit');
    expect(calls).not.toContain('booked');
    await c.booking.payByCard({ total: '12.80' });
    expect(calledAt('/v1/payment_intents')).toHaveLength(1);
    // Kept in storage: a booking map opened after a reload offers it too.
    expect(withPoints().booking.paid?.body).toEqual(calledAt('requete-register')[0].json);
    net.on('POST', 'requete-register', { json: { success: 'success' } });
    await c.booking.resend();
    const [first, second] = calledAt('requete-register');
    expect(second.json).toEqual(first.json);
    expect(c.booking.paid).toBeUndefined();
    expect(calls).toContain('booked');
  });

  it('schedules at the picked day and time, and a cancelled picker opens nothing', async () => {
    const c = await atDriverSheet();
    pickedMoment = null;
    await c.onScheduleBooking();
    expect(calls).toEqual([]);
    // Months count from 0 in Date, so this is 5 January, 08:05 local time; day, month, hour and
    // minute are padded to two digits in the result.
    pickedMoment = new Date(2027, 0, 5, 8, 5);
    await c.onScheduleBooking();
    expect(calls).toEqual(['payment:12.80@2027-01-05 08:05']);
  });

  // Selecting index 1 chooses driver 12, and showing the same list again keeps that choice. A list
  // of one no longer has that place, so the selection falls back to driver 11 instead of being
  // undefined.
  it('remembers the chosen driver for the next sheet and falls back to the first for a shorter list', async () => {
    const c = await atDriverSheet();
    c.booking.select(1);
    c.booking.showDrivers(c.booking.drivers);
    expect(c.booking.selectedDriver?.id).toBe(12);
    c.booking.showDrivers(c.booking.drivers.slice(0, 1));
    expect(c.booking.selectedDriver?.id).toBe(11);
  });

  // Failed shows the service's error text and leaves the dialog open, so the name can be sent
  // again; the second request is therefore at index 1.
  it('saves a favourite in the documented order and closes its dialog only on "Success"', async () => {
    const c = await atDriverSheet();
    c.favouriteNameController.setText('Work');
    net.on('POST', 'favorite-ride', { json: { success: 'Failed', error: 'Try later' } });
    await c.onFavouriteOk();
    expect(calls).toEqual([]);
    expect(toasts).toContain('Try later');
    net.on('POST', 'favorite-ride', { json: { success: 'Success' } });
    await c.onFavouriteOk();
    expect(calls).toEqual(['closeFavourite']);
    // Comparing entries instead of objects makes the key order count, which toEqual on two objects
    // would ignore. The values are text throughout, the user id and the coordinates included.
    expect(Object.entries(calledAt('favorite-ride')[1].json as object)).toEqual([
      ['id_user_app', '7'],
      ['lat1', '48.8566'],
      ['lng1', '2.3522'],
      ['lat2', '48.8601'],
      ['lng2', '2.3644'],
      ['distance', '6.4'],
      ['distance_unit', 'KM'],
      ['depart_name', 'Gare'],
      ['destination_name', 'Tilleuls'],
      ['fav_name', 'Work'],
    ]);
  });
});
