/*
 * Runs the native image picker against a mocked expo-image-picker, so that each case decides
 * whether permission is granted. The same checks run for the camera and the gallery: permission
 * comes before the launch, and a refusal stops the pick with an error.
 */
import * as ImagePicker from 'expo-image-picker';
import { nativeImagePicker } from './native';

// The launches have a default result but the permission requests have none, so each case must set
// an answer before it picks.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///c/shot.jpg' }] })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///g/pic.png' }] })),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The cast allows an answer with `granted` alone, the one field the picker reads.
 */
const answer = (granted: boolean) => ({ granted }) as ImagePicker.PermissionResponse;

// Clears recorded calls but keeps the launch results set above. Without it the refusal cases would
// still see launches from earlier cases.
beforeEach(() => jest.clearAllMocks());

describe('photo permissions', () => {
  it.each([
    ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync, 'file:///c/shot.jpg'],
    [
      'gallery',
      picker.requestMediaLibraryPermissionsAsync,
      picker.launchImageLibraryAsync,
      'file:///g/pic.png',
    ],
  ] as const)('%s: asks first, then picks', async (source, ask, launch, uri) => {
    ask.mockResolvedValueOnce(answer(true));
    expect(await nativeImagePicker.pickImage(source)).toMatchObject({ uri });
    // Jest numbers calls across all mocks, so the smaller number is the earlier call.
    expect(ask.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
  });

  it.each([
    ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
    ['gallery', picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ] as const)('%s refused: nothing opens and the refusal is reported', async (source, ask, launch) => {
    ask.mockResolvedValueOnce(answer(false));
    await expect(nativeImagePicker.pickImage(source)).rejects.toThrow(
      `Permission to access the ${source} was denied`,
    );
    expect(launch).not.toHaveBeenCalled();
  });
});
