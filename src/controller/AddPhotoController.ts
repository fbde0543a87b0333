import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { PhotoUploadModel } from '@/model/PhotoUploadModel';
import { errorMessage } from '@/model/SignInAnswer';
import { imagePicker } from '@/platform';
import type { ImagePickerPort, ImageSource, PickedImage } from '@/platform/imagePicker/types';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { errorText } from '@/utils/errors';

export const PHOTO_TEXT = {
  chooseImage: 'Please Choose Image',
  pickFailed: 'Failed to Pick : \n ',
} as const;

/** The profile photo at sign-up: the chosen image and its upload, which completes the sign-in. */
export class AddPhotoController {
  /** Local address of the chosen image; "" while none is chosen. */
  imagePath = '';
  /** `user_cat` of the stored user record, read at start. */
  userCat = '';
  private image: PickedImage | undefined = undefined;

  constructor(private readonly picker: ImagePickerPort = imagePicker) {
    makeAutoObservable<AddPhotoController, 'picker' | 'image'>(this, { picker: false, image: false });
  }

  onInit(): void {
    this.userCat = Preferences.getUserData().data?.user_cat ?? '';
  }

  setImage(image: PickedImage): void {
    this.image = image;
    this.imagePath = image.uri;
  }

  /** Picks one image; a chosen one replaces the earlier and closes the source sheet. */
  async pickFile(source: ImageSource): Promise<void> {
    try {
      const picked = await this.picker.pickImage(source);
      if (!picked) return;
      this.setImage(picked);
      // The sheet may have been dismissed while the chooser was open.
      if (Nav.currentRouteName() === 'BottomSheet') Nav.back();
    } catch (error) {
      ShowToastDialog.showToast(PHOTO_TEXT.pickFailed + errorText(error));
    }
  }

  /** POST user-photo (multipart) with the chosen image; any answer with status 200 is returned. */
  uploadPhoto(): Promise<PhotoUploadModel | undefined> {
    const image = this.image;
    if (!image) return Promise.resolve(undefined);
    return request(endpoints.addPhotoUpload, {
      file: { uri: image.uri, name: image.name, type: image.type },
      read: PhotoUploadModel.fromJson,
    });
  }

  /** The floating button: uploads, and only an answer "Success" signs the user in. */
  async submit(): Promise<void> {
    if (!this.image) {
      ShowToastDialog.showToast(PHOTO_TEXT.chooseImage);
      return;
    }
    const answer = await this.uploadPhoto();
    if (!answer) return;
    if (answer.success !== 'Success') {
      ShowToastDialog.showToast(errorMessage(answer.error));
      return;
    }
    const stored = Preferences.getUserData();
    if (stored.data) stored.data.photo_path = answer.photo_path ?? '';
    void Preferences.set('user', JSON.stringify(stored.toJson()));
    void Preferences.set('isLogin', true);
    Nav.offAll('DashBoard');
  }
}
