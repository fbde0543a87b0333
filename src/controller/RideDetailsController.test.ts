/*
 * Runs the ride actions against a faked network and a fixed device position, and checks the
 * request bodies, the toasts and the cancellation outcomes. A test that sends something registers
 * the back end's reply first, then acts through a controller from the helper, which has already
 * read the stored user. Preferences, network and toast list are made anew before each test, so
 * `net.calls[0]` is the test's own first request.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { RideData } from '@/model/RideData';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { RideDetailsController } from './RideDetailsController';
import { envelope, userJson } from './testAccounts';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

let net: FakeFetch;
let toasts: string[];
/**
 * Driver 12 and passenger 7 have different ids, so a body that swapped them would fail.
 */
const ride = RideData.fromJson({ ...rideJson, id: 301, id_conducteur: 12, prenom: 'Léa', nom: 'Martin' });
const user = envelope('Success', userJson({ user_cat: 'user_app' }));

beforeEach(async () => {
  // `userId` is stored as a number; the bodies expect '7' because the controller turns it into
  // text.
  await openMemoryPreferences({ userId: 7, accesstoken: 'tok', userData: JSON.stringify(user) });
  net = installFakeFetch();
  toasts = [];
  // Catches the request layer's toasts too: 'Forbidden' is shown there, as the controller itself
  // shows a toast only when it gets an answer.
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * `onInit` has to run before an action, since it reads the user; without it `user_cat` would be
 * sent empty.
 */
function controller(position: { latitude: number | null; longitude: number | null } | null) {
  const c = new RideDetailsController({ location: { getCurrentPosition: async () => position } });
  c.onInit();
  return c;
}

describe('RideDetailsController', () => {
  it("SOS sends the position and the ride and shows the answer's message", async () => {
    net.on('POST', 'storesos', { json: { success: 'success', message: 'Your SOS alert has been sent' } });
    await controller({ latitude: 48.85, longitude: 2.35 }).pressSos(ride);
    expect(net.calls[0].json).toEqual({ lat: 48.85, lng: 2.35, ride_id: 301 });
    expect(toasts).toEqual(['Your SOS alert has been sent']);
  });

  it('the report sends null without a position, always feel_safe 0, and says "Report submitted"', async () => {
    net.on('POST', 'feel-safe', { json: { success: 'success' } });
    await controller(null).pressFeelNotSafe(ride);
    expect(net.calls[0].json).toEqual({
      lat: null,
      lng: null,
      user_id: '7',
      user_name: 'Camille Martin',
      user_cat: 'user_app',
      id_driver: 12,
      feel_safe: 0,
      trip_id: 301,
    });
    expect(toasts).toEqual(['Report submitted']);
  });

  it("a refused report shows the back end's error", async () => {
    net.on('POST', 'feel-safe', { status: 403, json: { success: 'Failed', error: 'Forbidden' } });
    await controller(null).pressFeelNotSafe(ride);
    expect(toasts).toEqual(['Forbidden']);
  });

  it('the cancellation names the driver under id_user and the passenger under from_id, spaces kept', () => {
    expect(controller(null).cancelBody(ride, '  ')).toEqual({
      id_ride: '301',
      id_user: '12',
      name: 'Léa Martin',
      from_id: '7',
      user_cat: 'user_app',
      reason: '  ',
    });
  });

  // A lost connection ends as 'refused' because `canceledRide` treats time-outs and network
  // failures like a refusal; the unexpected 500 answer ends as 'failed'.
  it.each<[string, Parameters<FakeFetch['on']>[2], string]>([
    ['success', { json: { success: 'success' } }, 'cancelled'],
    ['"Failed"', { json: { success: 'Failed', error: 'Too late' } }, 'refused'],
    ['no connection', networkError(), 'refused'],
    ['another answer', { status: 500, json: { success: 'error' } }, 'failed'],
  ])('cancellation answered with %s: %s', async (_, reply, outcome) => {
    net.on('POST', 'set-rejected-requete', reply);
    const c = controller(null);
    expect(await c.canceledRide(c.cancelBody(ride, 'late'))).toBe(outcome);
  });
});
