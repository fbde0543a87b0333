/*
 * Runs the photo step of sign-up with a scripted picker and a fake network, and judges it by the
 * toasts, the stored preferences and the navigation call. Each test starts from a stored user 7
 * without a photo. Picking must come before submitting, since submit sends the image that the last
 * successful pick left in the controller.
 */
import { UserModel } from '@/model/UserModel';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/types';
import type { FakeFetch } from '@/testing/fakeFetch';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { AddPhotoController } from './AddPhotoController';
import { envelope, NO_PHOTO, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];
let offAll: jest.SpyInstance;

const image = (name: string): PickedImage => ({ uri: `file:///cache/${name}`, name, type: 'image/jpeg' });

/**
 * Each pickImage call takes the next scripted result: an image, null for a cancel, or an error to
 * throw. Once the script is used up, further calls act as cancels.
 */
function picker(...results: (PickedImage | null | Error)[]): ImagePickerPort {
  return {
    pickImage: jest.fn(async () => {
      const next = results.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
  };
}

/**
 * onInit is called by hand here, as it is what reads the user category from the preferences.
 */
function started(port: ImagePickerPort) {
  const c = new AddPhotoController(port);
  c.onInit();
  return c;
}

beforeEach(async () => {
  ({ net, toasts } = await startAccountTest({
    userId: 7,
    accesstoken: 'token-of-7',
    userData: JSON.stringify(envelope('success', userJson(NO_PHOTO))),
  }));
  // Stubbed so that a completed sign-in is only recorded and no real navigation runs.
  offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

it('reads the user category of the stored user at start', () => {
  expect(started(picker()).userCat).toBe('customer');
});

it('submit without an image asks for one and sends nothing', async () => {
  await started(picker()).submit();
  expect(toasts).toEqual(['Please Choose Image']);
  expect(net.calls).toHaveLength(0);
});

it('picking: a cancel changes nothing, a second image replaces the first, an error shows its text', async () => {
  // The four picks use these results in order, so the path goes a.jpg, still a.jpg after the
  // cancel, b.jpg, and still b.jpg after the error.
  const c = started(picker(image('a.jpg'), null, image('b.jpg'), new Error('Camera permission denied')));
  await c.pickFile('gallery');
  await c.pickFile('gallery');
  expect(c.imagePath).toBe('file:///cache/a.jpg');
  await c.pickFile('camera');
  expect(c.imagePath).toBe('file:///cache/b.jpg');
  await c.pickFile('camera');
  expect(toasts).toEqual(['Failed to Pick : \n Camera permission denied']);
  expect(c.imagePath).toBe('file:///cache/b.jpg');
});

it('an upload answered "Success" stores the photo address, signs in and opens the dashboard', async () => {
  net.on('POST', 'user-photo', {
    json: envelope('Success', { id: 7, photo: 'x.jpg', photo_path: 'http://world/uploads/x.jpg' }),
  });
  const c = started(picker(image('b.jpg')));
  await c.pickFile('gallery');
  await c.submit();
  expect(net.calls[0].headers.accesstoken).toBe('token-of-7');
  expect(toasts).toEqual(['Uploaded!']);
  // The record is read back from its stored JSON, which proves that the new address was saved and
  // not only changed in memory.
  const stored = UserModel.fromJson(JSON.parse(Preferences.get('user')));
  expect(stored.data?.photo_path).toBe('http://world/uploads/x.jpg');
  expect(Preferences.get('isLogin')).toBe(true);
  expect(offAll).toHaveBeenCalledWith('DashBoard');
});

// Both answers arrive with status 200, so uploadPhoto returns them and submit decides by the exact
// word "Success"; the lower-case form counts as not accepted.
it.each([
  ['lower-case "success"', envelope('success', { photo_path: '/uploads/x.jpg' }, 'not quite')],
  ['a refusal', envelope('Failed', null, 'The file is not a picture')],
])('an upload answered with %s shows "Uploaded!" and the error, and does not sign in', async (_n, answer) => {
  net.on('POST', 'user-photo', { json: answer });
  const c = started(picker(image('b.jpg')));
  await c.pickFile('gallery');
  await c.submit();
  // The upload toast comes first because it is shown before submit looks at the answer's word.
  expect(toasts).toEqual(['Uploaded!', answer.error]);
  expect(Preferences.get('isLogin')).toBe(false);
  expect(offAll).not.toHaveBeenCalled();
});

it('another status: the standard failure, no sign-in', async () => {
  net.on('POST', 'user-photo', { status: 500, json: envelope('Failed', null, 'boom') });
  const c = started(picker(image('b.jpg')));
  await c.pickFile('gallery');
  await c.submit();
  // Only the last toast is compared, so the test does not depend on what is shown before it.
  expect(toasts[toasts.length - 1]).toBe('Exception: Failed to load album');
  expect(Preferences.get('isLogin')).toBe(false);
});
