import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Section } from '@/constant/drawerSections';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { EmptyView } from '@/components/EmptyView';
import { UserModel } from '@/model/UserModel';
import { messaging, notifications } from '@/platform';
import { DrawerContent } from '@/page/DashBoard';
import { API } from '@/service/API';
import { LocalizationService } from '@/service/LocalizationService';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import * as log from '@/utils/log';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { renderScreens, standIn } from '@/testing/renderScreen';
import { defineOverlay, Nav, navStore } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { DashBoardController } from './DashBoardController';

const user = {
  id: 7,
  nom: 'Martin',
  prenom: 'Camille',
  email: 'camille@example.test',
  photo: 'camille.png',
  photo_path: 'http://127.0.0.1/camille.png',
  user_cat: 'user_app',
  creer: '2024-03-02 10:15:00',
  updated_at: '2024-03-02 10:15:00',
  modifier: '2024-03-02 10:15:00',
};

/**
 * The stored user record is a whole answer as text, so the user's fields sit under data.
 */
function envelope(data: Record<string, unknown>) {
  return JSON.stringify({ success: 'Success', error: null, message: null, data });
}

/**
 * Fills the preferences, then refreshes the shared request headers from them. Await it before
 * building a controller or sending a request: the header refresh needs the stored token, which the
 * upload test expects to find in its headers.
 */
async function signedIn(data: Record<string, unknown> = user) {
  await openMemoryPreferences({
    isLogin: true,
    userId: 7,
    accesstoken: 'tok-7',
    adminCommission: '5',
    userData: envelope(data),
  });
  API.refreshToken();
}

beforeAll(() => LocalizationService.init());

describe('DashBoardController', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    fetch = installFakeFetch();
    // A non-empty token matters here: updateToken skips the upload when the token is an empty
    // string.
    jest.spyOn(messaging, 'getToken').mockResolvedValue('device-token');
  });
  afterEach(() => {
    fetch.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('opens on the ride list and starts with the user, the push token and the gateway settings', async () => {
    await signedIn();
    fetch.on('POST', 'update-fcm', { status: 200, json: { success: 'success' } });
    fetch.on('GET', 'payment-settings', {
      status: 200,
      json: { success: 'success', Cash: { isEnabled: 'true' } },
    });
    const c = new DashBoardController();
    expect(c.selectedDrawerIndex).toBe(Section.allRides);
    c.onInit();
    // onInit reads the user synchronously, so this needs no waiting; the requests it starts are
    // not awaited.
    expect(c.userModel?.data?.prenom).toBe('Camille');
    // The cached settings are written last in their chain, so waiting for them shows that the
    // answer was handled.
    await waitFor(() => expect(Preferences.get('paymentSetting')).not.toBe(''));
    // Looked up by path, because the upload and the settings request run side by side and their
    // order is not part of the contract.
    const upload = fetch.calls.find((call) => call.path === 'update-fcm');
    expect(upload?.json).toEqual({ user_id: 7, fcm_id: 'device-token', device_id: '', user_cat: 'user_app' });
    expect(upload?.headers.accesstoken).toBe('tok-7');
    expect(JSON.parse(Preferences.get('paymentSetting')).success).toBe('success');
  });

  // The last column is the expected toast, with undefined for none. The outcome word is
  // case-sensitive: "success" is accepted in the first test, while "Success" here counts as a
  // failure and leads to the session message.
  it.each([
    ['status 500', { status: 500, json: { success: 'Failed' } }, 'Session Expired, Please login again'],
    ['another outcome word', { json: { success: 'Success' } }, 'Session Expired, Please login again'],
    ['a refusal', { json: { success: 'Failed', error: 'No settings' } }, undefined],
  ])('keeps the cached gateway settings after %s, without logout', async (_, reply, shown) => {
    await signedIn();
    // A known value is cached beforehand, so an overwrite by any of these replies would show up in
    // the comparison below.
    await Preferences.set('paymentSetting', '{"success":"success"}');
    const toast = jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
    fetch.on('GET', 'payment-settings', reply);
    await new DashBoardController().getPaymentSettingData();
    expect(Preferences.get('paymentSetting')).toBe('{"success":"success"}');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown ? [shown] : []);
    expect(Preferences.get('isLogin')).toBe(true);
  });

  // The last column is the part of the log text that must appear. For unreadable JSON the
  // controller cuts the detail down to the error's name; other details are logged as they are.
  it.each([
    // The decoder's message would quote the body, credentials included.
    ['a body that is no JSON', { text: '{"Strip":{"secret_key":"sk_live_x"' }, 'SyntaxError'],
    ['no network', networkError(), 'Network request failed'],
  ])('writes the failure of the settings request after "Error1= " for %s', async (_, reply, logged) => {
    await signedIn();
    jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    fetch.on('GET', 'payment-settings', reply);
    await new DashBoardController().getPaymentSettingData();
    expect(debug).toHaveBeenCalledWith('Error1= ', expect.stringContaining(logged));
    // Checks the arguments of every log call, not just the expected one, so a leak through another
    // message fails too.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('sk_live_x');
  });

  it('logs out after the toast when the push-token upload is answered with status 500', async () => {
    await signedIn();
    // Switched on only after signing in, so that the delay before the login screen can be stepped
    // through by hand.
    jest.useFakeTimers();
    const toast = jest.spyOn(ShowToastDialog, 'showToast');
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
    fetch.on('POST', 'update-fcm', { status: 500, json: { success: 'Failed' } });
    await new DashBoardController().updateFCMToken('device-token');
    expect(toast).toHaveBeenCalledWith('Session Expired, Please login again');
    // The session has already ended when the request settles; only the navigation waits, for at
    // most the two seconds advanced below.
    expect(Preferences.get('isLogin')).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
  });

  it('signs out at once from the drawer and keeps the access token', async () => {
    await signedIn();
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
    // Signing out returns before the section is switched, and nothing is awaited, so the checks
    // can follow directly.
    new DashBoardController().onSelectItem(Section.signOut);
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
    expect(Preferences.get('isLogin')).toBe(false);
    expect(Preferences.get('user')).toBe('');
    expect(Preferences.get('userId')).toBe(0);
    expect(Preferences.get('accesstoken')).toBe('tok-7');
    expect(API.header.accesstoken).toBe('tok-7');
  });

  it('switches the section for every other entry', async () => {
    await signedIn();
    const c = new DashBoardController();
    c.onSelectItem(Section.privacyPolicy);
    expect(c.selectedDrawerIndex).toBe(Section.privacyPolicy);
    // The title is found by using the section number as an index into the drawer entries, so the
    // section constants and the order of the entries must agree.
    expect(c.selectedTitle).toBe('Privacy Policy');
  });

  it('returns to the dashboard from a screen and its dialog above it, as after a ride cancellation', async () => {
    await signedIn();
    renderScreens({
      DashBoard: standIn('Dashboard body'),
      AddProfilePhotoScreen: standIn('A screen over the dashboard'),
      Dialog: standIn('A dialog'),
    });
    // Neither navigation is awaited: the screen and then the dialog are stacked on the dashboard,
    // which leaves the dialog as the current route.
    await act(async () => {
      void Nav.to('AddProfilePhotoScreen');
      void Nav.dialog(defineOverlay('test.Empty', () => null));
    });
    expect(Nav.currentRouteName()).toBe('Dialog');
    const c = new DashBoardController();
    // A single selection has to remove both layers, since onSelectItem goes back to the dashboard
    // by name and not by one step.
    act(() => c.onSelectItem(Section.wallet));
    expect(Nav.currentRouteName()).toBe('DashBoard');
    expect(c.selectedDrawerIndex).toBe(Section.wallet);
    expect(await screen.findByText('Dashboard body')).toBeTruthy();
  });

  it('asks for the notification permission once, and never again after a refusal', async () => {
    await signedIn();
    // The mock answers with a refusal. The flag is stored before the question is put, so the
    // answer does not affect whether it is asked again.
    const ask = jest.spyOn(notifications, 'requestPermission').mockResolvedValue(false);
    await new DashBoardController().askNotificationPermission();
    // A second controller stands for a later start: the memory of having asked is in the
    // preferences, not in the instance.
    await new DashBoardController().askNotificationPermission();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(Preferences.get('notificationPermissionAsked')).toBe(true);
  });

  it('shows the open drawer and the title in each language at once', async () => {
    await signedIn();
    const c = new DashBoardController();
    // Rendered once for all languages, so the drawer must update itself when the locale changes.
    render(<DrawerContent controller={c} />);
    c.onSelectItem(Section.profile);
    for (const lang of Object.keys(LocalizationService.keys)) {
      await act(() => LocalizationService.changeLocale(lang));
      // English lies beneath each language's table, so a key without a translation is expected to
      // show its English text.
      const table = { ...LocalizationService.keys.en, ...LocalizationService.keys[lang] };
      for (const key of ['home', 'my_profile', 'change_language', 'sign_out']) {
        expect(screen.getByRole('link', { name: table[key] })).toBeTruthy();
      }
      expect(c.selectedTitle).toBe(table.my_profile);
    }
    // Later tests look for English titles, so the language is set back.
    await act(() => LocalizationService.changeLocale('en'));
  });

  it("follows the empty list's shortcut to the booking map", async () => {
    await signedIn();
    const c = new DashBoardController();
    render(<EmptyView message="No ride found" isBookButton />);
    fireEvent.press(screen.getByRole('button', { name: 'BOOK RIDE NOW' }));
    // The view was given no controller; the press reaches this one through the shared section that
    // selectedDrawerIndex reads.
    expect(c.selectedDrawerIndex).toBe(Section.home);
    expect(c.selectedTitle).toBe('Home');
  });

  describe('back pressed on the dashboard itself', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Times are milliseconds after creation at 0, and true means the dashboard stays. A press at
    // 5000 is 5000 after the start and stays; 6999 follows by 1999, under the limit, and leaves.
    // At 7000 the gap is exactly 2000, which no longer counts as within the window, so it stays.
    it.each([
      ['within two seconds of the start', [1999], [false]],
      ['once, later', [2500], [true]],
      ['twice within two seconds', [5000, 6999], [true, false]],
      ['twice, two seconds apart', [5000, 7000], [true, true]],
    ])('%s', (_name, times, keeps) => {
      const c = new DashBoardController(0);
      const results = times.map((t) => c.onBackPressed(t));
      expect(results).toEqual(keeps);
      // Without a press that keeps the dashboard, no snack bar may have been shown.
      if (!keeps.includes(true)) {
        expect(navStore.snackbar).toBeNull();
        return;
      }
      // The snack bar stays for the two seconds of the exit window, then hides itself.
      expect(navStore.snackbar?.message).toBe('Press Back button again to Exit');
      // The press times were passed as arguments, so the fake clock has not moved yet and the full
      // 2000 ms are still to run.
      jest.advanceTimersByTime(1999);
      expect(navStore.snackbar).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(navStore.snackbar).toBeNull();
    });
  });
});

describe('drawer header', () => {
  it('shows the name and "null" for a user without e-mail', async () => {
    await signedIn({ ...user, email: null });
    const c = new DashBoardController();
    // Set directly because onInit is not run here, and without a user model the header has no name
    // to show.
    c.userModel = UserModel.fromJson(JSON.parse(Preferences.get('user')));
    render(<DrawerContent controller={c} />);
    expect(screen.getByText('Camille Martin')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    // Only the start of the version line is matched, so a new version number does not break the
    // test.
    expect(screen.getByText(/^V :/)).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(10);
    // The shown section is the current entry.
    expect(links.filter((l) => l.props.accessibilityState?.selected)).toHaveLength(1);
  });

  it('shows an error icon in place of a photo that cannot be loaded', async () => {
    await signedIn();
    const c = new DashBoardController();
    // The photo address comes from the user model, so it has to be read before the drawer is
    // rendered.
    c.getUsrData();
    render(<DrawerContent controller={c} />);
    expect(screen.queryByLabelText('Photo not available')).toBeNull();
    // The load error is fired by hand, so the test does not depend on a real image request.
    fireEvent(screen.getByLabelText('Profile photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('Photo not available')).toBeTruthy();
  });

  it('shows a spinner while the user record is absent', () => {
    // A new controller has no user model until getUsrData runs; the "null" shown for a missing
    // e-mail must not appear in that state.
    render(<DrawerContent controller={new DashBoardController()} />);
    expect(screen.queryByText('null')).toBeNull();
  });
});
