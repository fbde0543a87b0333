import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, PickedImage } from './types';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

async function ensurePermission(granted: Promise<ImagePicker.PermissionResponse>, what: string) {
  if (!(await granted).granted) throw new Error(`Permission to access the ${what} was denied`);
}

/** expo-image-picker: the rear camera or the gallery, one image at full size. */
export const nativeImagePicker = {
  async pickImage(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      await ensurePermission(ImagePicker.requestCameraPermissionsAsync(), 'camera');
      result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      // Android 13 and later hand out the system photo picker without asking; older versions and iOS ask.
      await ensurePermission(ImagePicker.requestMediaLibraryPermissionsAsync(), 'gallery');
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.fileName ?? lastSegment(asset.uri),
      type: asset.mimeType ?? 'image/jpeg',
    };
    return picked;
  },
} satisfies ImagePickerPort;
