/*
 * Mounts the login, sign-up and photo screens in a real navigation stack and checks them from the
 * outside: visible texts, field props, current route and stored preferences. Before each test the
 * preferences are opened in memory, fetch is replaced by a fake and the shared login fields are
 * cleared; afterwards the fake and the registry are undone. Most tests stay on one screen, while
 * the last one follows a whole sign-in and the way back. No real server is needed: a reply exists
 * where a test registers it on the fake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoginController } from '@/controller/LoginController';
import { envelope, NO_PHOTO, userJson } from '@/controller/testAccounts';
import { LocalizationService } from '@/service/LocalizationService';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { renderScreens, standIn } from '@/testing/renderScreen';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { resetRegistry } from '@/utils/registry';
import type { RouteArgs } from '@/utils/routeTypes';
import { AddProfilePhotoScreen } from './AddProfilePhotoScreen';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';

function renderStack(first: 'LoginScreen' | 'SignupScreen', params?: RouteArgs['SignupScreen']) {
  return renderScreens(
    {
      LoginScreen,
      SignupScreen: { component: SignupScreen, initialParams: params },
      AddProfilePhotoScreen,
      DashBoard: standIn('Dashboard stand-in'),
    },
    first,
  );
}

let net: FakeFetch;

// Must come before any render, because the screens take their labels from tr and the tests find
// fields by those labels.
beforeAll(() => LocalizationService.init());
beforeEach(async () => {
  await openMemoryPreferences();
  net = installFakeFetch();
  // The login fields are shared by every login screen, so a test starts them empty.
  LoginController.email.clear();
  LoginController.password.clear();
});
afterEach(() => {
  // The next test then starts with its own fetch and its own controllers, so a ticked box or a
  // typed number does not carry over.
  net.restore();
  resetRegistry();
});

describe('LoginScreen', () => {
  it('an empty form shows "*required" under each field and sends nothing', async () => {
    renderStack('LoginScreen');
    // The press handler drops the promise of login(), so the async act is what gives that work
    // time to settle before the expectations.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOG IN' })));
    expect(screen.getAllByText('*required')).toHaveLength(2);
    expect(net.calls).toHaveLength(0);
  });

  it('a field checks itself once touched, the password is hidden, and the keyboard adds no capitals', () => {
    renderStack('LoginScreen');
    const email = screen.getByLabelText('Email');
    // One letter is not a valid address, yet the test asks only that "*required" stays away.
    // Emptying the field then brings exactly one message, since getByText fails on two: the
    // untouched password stays silent.
    fireEvent.changeText(email, 'a');
    expect(screen.queryByText('*required')).toBeNull();
    fireEvent.changeText(email, '');
    expect(screen.getByText('*required')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(email.props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Password').props.autoCapitalize).toBe('none');
  });

  it('the terms check box toggles', () => {
    renderStack('LoginScreen');
    // The link beside the box has the same label, so the role is needed to pick the right one.
    const box = screen.getByRole('checkbox', { name: 'Terms & Conditions' });
    expect(box.props.accessibilityState.checked).toBe(false);
    fireEvent.press(box);
    expect(
      screen.getByRole('checkbox', { name: 'Terms & Conditions' }).props.accessibilityState.checked,
    ).toBe(true);
  });
});

describe('SignupScreen', () => {
  it('after a phone verification the number is shown and locked, the password fields are there', () => {
    renderStack('SignupScreen', { phoneNumber: '+33698765432' });
    const phone = screen.getByLabelText('Phone');
    expect(phone.props.value).toBe('+33698765432');
    expect(phone.props.editable).toBe(false);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.getByLabelText('Confirm Password')).toBeTruthy();
  });

  it('in the Google case the e-mail is locked, the password fields are absent, the phone is international', async () => {
    // An empty number together with an e-mail is what selects the Google case here; the test above
    // passes a number and no e-mail.
    renderStack('SignupScreen', { phoneNumber: '', email: 'emma@gmail.example' });
    const email = screen.getByLabelText('Email');
    expect(email.props.value).toBe('emma@gmail.example');
    expect(email.props.editable).toBe(false);
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    // The phone input appears later than the rest of the form, hence findBy with a long timeout
    // where the other fields use getBy.
    fireEvent.changeText(await screen.findByLabelText('Phone Number', {}, { timeout: 20_000 }), '0611');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
  });
});

describe('AddProfilePhotoScreen', () => {
  it('back after a sign-in without photo leads to the login screen, still signed out', async () => {
    // The reply is a success whose user has no photo, which is what sends the sign-in to the photo
    // screen instead of the dashboard.
    net.on('POST', 'user-login', { json: envelope('Success', userJson(NO_PHOTO)) });
    renderStack('LoginScreen');
    fireEvent.changeText(screen.getByLabelText('Email'), 'lucas@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOG IN' })));
    expect(await screen.findByText('Select a photo for your profile')).toBeTruthy();

    await act(async () => void Nav.handleSystemBack());
    expect(Nav.currentRouteName()).toBe('LoginScreen');
    expect(Nav.canGoBack()).toBe(false);
    // The user is already stored at this point while isLogin is still false, so a stored user
    // alone does not mean signed in.
    expect(Preferences.get('user')).not.toBe('');
    expect(Preferences.get('isLogin')).toBe(false);
  });
});
