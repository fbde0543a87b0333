/*
 * Exercises MyProfileController's field edits, password change, photo upload and account deletion
 * against a fake network and a stored user with id 7. Results are read from the stored record, the
 * toasts, the requests sent and the calls to `Nav.back`, which closes the edit dialog. The
 * accepted outcome word depends on the request and its case counts: name changes and deletion want
 * "success", the password change "Success".
 */
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import type { FakeFetch } from '@/testing/fakeFetch';
import { MyProfileController, PROFILE_TEXT } from './MyProfileController';
import { envelope, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];

/**
 * Reads the preferences anew on each call, so it shows the record as it is after a save. The
 * assertion that data exists relies on the user stored in the hook.
 */
const stored = () => Preferences.getUserData().data!;

beforeEach(async () => {
  // The stored category is "user_app" rather than "customer", so the request assertions reveal
  // which requests take it from the record.
  ({ net, toasts } = await startAccountTest({
    userId: 7,
    accesstoken: 'token-of-7',
    languageCodeKey: 'fr',
    userData: JSON.stringify(
      envelope('success', userJson({ passport_number: 'P1', my_promo_code: 'CAM', user_cat: 'user_app' })),
    ),
  }));
  jest.spyOn(Nav, 'currentRouteName').mockReturnValue('Dialog');
  jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * `onInit` runs here because the tests expect the stored user to be loaded; the photo tests build
 * their own controller to supply a picker.
 */
function profile() {
  const c = new MyProfileController({ pickImage: jest.fn() });
  c.onInit();
  return c;
}

describe('one-field changes', () => {
  // Each row gives the field, the path, the outcome word, the typed text and the name expected
  // afterwards. "Zoé" with "success" is kept, while "Zoé" with "Success" leaves "Camille".
  it.each([
    ['first name "success"', 'prenom', 'user-pre-name', 'success', 'Zoé', 'Zoé'],
    ['first name "Success" is refused', 'prenom', 'user-pre-name', 'Success', 'Zoé', 'Camille'],
    ['family name "success"', 'nom', 'user-name', 'success', 'Roux', 'Roux'],
    ['family name "Failed"', 'nom', 'user-name', 'Failed', 'Roux', 'Martin'],
  ] as const)('%s', async (_name, which, path, word, typed, expected) => {
    const c = profile();
    // Even a refusal returns the typed value, so an unchanged name proves that the outcome word
    // decides, not the data.
    net.on('POST', path, { json: { ...envelope(word, { [which]: typed }, 'refused'), message: 'Updated' } });
    c.edits[which].setText(typed);
    await c.saveField(which);
    expect(stored()[which]).toBe(expected);
    expect(c[which === 'prenom' ? 'firstName' : 'lastName']).toBe(expected);
    expect(toasts).toEqual([word === 'success' ? 'Updated' : 'refused']);
    // The dialog closes once in every row, refusals included; only the toast tells them apart.
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(net.calls[0].json).toEqual({ id_user: '7', user_cat: 'user_app', [which]: typed });
  });

  it('sends no empty name, but an empty passport number', async () => {
    const c = profile();
    // No dialog was opened, so the edit field is still empty and the save stops with a toast.
    await c.saveField('prenom');
    expect([toasts, net.calls.length]).toEqual([[PROFILE_TEXT.enterName], 0]);
    net.on('POST', 'user-pre-name', {
      json: envelope('success', { prenom: 'Other', passport_number: '', my_promo_code: 'X' }),
    });
    await c.saveField('passport_number');
    // The passport number travels on the first-name path together with the stored first name and
    // promo code, so an edit of one field sends the others unchanged.
    expect(net.calls[0].json).toEqual({
      id_user: '7',
      user_cat: 'user_app',
      prenom: 'Camille',
      passport_number: '',
      my_promo_code: 'CAM',
    });
    // Only the changed field is taken from the answer.
    expect([stored().passport_number, stored().prenom, stored().my_promo_code]).toEqual([
      '',
      'Camille',
      'CAM',
    ]);
    // The answer's data names no token, so this checks that saving one field leaves the rest of
    // the stored record in place.
    expect(stored().accesstoken).toBe('token-of-7');
  });

  it('opens each dialog with the stored value, so an untouched "Save" keeps it', async () => {
    const c = profile();
    // Leftover text from an abandoned edit must be overwritten when the dialog opens again;
    // otherwise "Save" would send it.
    c.edits.passport_number.setText('typed and abandoned');
    for (const [which, value] of [
      ['prenom', 'Camille'],
      ['nom', 'Martin'],
      ['passport_number', 'P1'],
      ['my_promo_code', 'CAM'],
    ] as const) {
      c.openEdit(which);
      expect(c.edits[which].text).toBe(value);
    }
    net.on('POST', 'user-pre-name', { json: envelope('success', { passport_number: 'P1' }) });
    await c.saveField('passport_number');
    expect(net.calls[0].json).toMatchObject({ passport_number: 'P1', my_promo_code: 'CAM' });
    expect(stored().passport_number).toBe('P1');
  });

  // A failed request differs from a refusal: the dialog stays open, and the stored name is not
  // touched.
  it('keeps the dialog open when the request fails', async () => {
    const c = profile();
    net.on('POST', 'user-name', { status: 500, json: {} });
    c.edits.nom.setText('Roux');
    await c.saveField('nom');
    expect(Nav.back).not.toHaveBeenCalled();
    expect(stored().nom).toBe('Martin');
  });
});

describe('password', () => {
  // Both problems are reported in one pass: the current password is empty, and the confirmation
  // differs from the new one in its last letter.
  it('checks the fields and sends nothing when the confirmation differs', async () => {
    const c = profile();
    c.newPassword.setText('abcdef');
    c.confirmPassword.setText('abcdeg');
    await c.savePassword();
    expect(c.currentPassword.errorText).toBeTruthy();
    expect(c.confirmPassword.errorText).toBe('Password Field do not match  !!');
    expect(net.calls).toHaveLength(0);
  });

  // The columns are the outcome word, the toasts and the number of `Nav.back` calls. Unlike a name
  // change, a refused password change leaves the dialog open.
  it.each([
    ['Success', [PROFILE_TEXT.passwordChanged], 1],
    ['success', ['wrong'], 0],
    ['Failed', ['wrong'], 0],
  ])('"%s"', async (word, shown, closed) => {
    const c = profile();
    net.on('POST', 'update-user-mdp', { json: envelope(word, null, 'wrong') });
    c.currentPassword.setText('old-pass');
    c.newPassword.setText('new-pass');
    c.confirmPassword.setText('new-pass');
    await c.savePassword();
    expect(net.calls[0].json).toEqual({
      id_user: '7',
      user_cat: 'user_app',
      anc_mdp: 'old-pass',
      new_mdp: 'new-pass',
    });
    expect(toasts).toEqual(shown);
    expect(Nav.back).toHaveBeenCalledTimes(closed);
  });
});

describe('photo', () => {
  const picked = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'me.png', type: 'image/png' };

  it('uploads the picked image and shows both toasts', async () => {
    const pickImage = jest.fn().mockResolvedValue(picked);
    const c = new MyProfileController({ pickImage });
    c.onInit();
    net.on('POST', 'user-photo', { json: envelope('Success', { photo_path: 'http://h/uploads/new.png' }) });
    // The second toast waits on a timer, so the clock is faked. Microtasks, `nextTick` and
    // `setImmediate` stay real, so that the awaited upload can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The `finally` block brings the real clock back even when an assertion fails, so later tests
    // do not inherit the fake one.
    try {
      await c.pickFile('gallery');
      expect(toasts).toEqual(['Uploaded!']);
      jest.advanceTimersByTime(2000);
    } finally {
      jest.useRealTimers();
    }
    expect(toasts).toEqual(['Uploaded!', 'Upload successfully!']);
    expect([c.photoPath, stored().photo_path]).toEqual([
      'http://h/uploads/new.png',
      'http://h/uploads/new.png',
    ]);
  });

  // Choosing no image is silent, while a picker error is shown with its message. Neither gets as
  // far as a request, so `onInit` is not needed.
  it.each([
    ['no image', async () => null, []],
    [
      'a picker error',
      async () => {
        throw new Error('denied');
      },
      ['Failed to Pick : \n denied'],
    ],
  ])('sends nothing for %s', async (_name, pick, shown) => {
    const c = new MyProfileController({ pickImage: jest.fn(pick) });
    await c.pickFile('camera');
    expect([net.calls.length, toasts]).toEqual([0, shown]);
  });
});

describe('account deletion', () => {
  it('on "success" clears every preference and replaces the stack with the login screen', async () => {
    const c = profile();
    net.on('GET', 'user-delete', { json: { ...envelope('success', null), message: 'Account deleted' } });
    await c.confirmDelete();
    // Deletion sends "customer" although the stored record says "user_app".
    expect(net.calls[0].rawQuery).toBe('user_id=7&user_cat=customer');
    expect(toasts).toEqual(['Account deleted']);
    // The language choice goes too, so the whole store is emptied and not just the user's session.
    expect(Preferences.get('languageCodeKey')).toBe('');
    expect(Preferences.get('user')).toBe('');
    expect(Nav.offAll).toHaveBeenCalledWith('LoginScreen');
  });

  it('changes nothing on any other answer', async () => {
    const c = profile();
    // Capitalised "Success" counts as a refusal here, so the preferences and the navigation stack
    // must stay as they were.
    net.on('GET', 'user-delete', { json: envelope('Success', null) });
    await c.confirmDelete();
    expect(Preferences.get('languageCodeKey')).toBe('fr');
    expect(Nav.offAll).not.toHaveBeenCalled();
    expect(Nav.back).not.toHaveBeenCalled();
  });
});
