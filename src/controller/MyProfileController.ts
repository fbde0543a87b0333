import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { ENVELOPE } from '@/model/Envelope';
import { isMap, textOf } from '@/model/json';
import { PhotoUploadModel } from '@/model/PhotoUploadModel';
import { defineRecord, field } from '@/model/record';
import { errorMessage } from '@/model/SignInAnswer';
import type { User } from '@/model/User';
import { imagePicker } from '@/platform';
import type { ImagePickerPort, ImageSource } from '@/platform/imagePicker/types';
import { API, request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { Nav } from '@/utils/Nav';
import { TOAST_MS } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import { find } from '@/utils/registry';
import { TextController } from '@/utils/TextController';
import { errorText } from '@/utils/errors';
import { DashBoardController } from './DashBoardController';
import { PHOTO_TEXT } from './AddPhotoController';
import { required } from './validators';

export const PROFILE_TEXT = {
  enterName: 'Please Enter Name',
  passwordMismatch: 'Password Field do not match  !!',
  passwordChanged: 'Password change successfully',
  uploaded: 'Upload successfully!',
} as const;

/** The answer of a profile request: the envelope and `data` as it came. */
export class ProfileAnswer extends defineRecord({ ...ENVELOPE, data: field.any }) {}

/** The one-field changes: which tile, which stored key it changes. */
export type ProfileField = 'prenom' | 'nom' | 'passport_number' | 'my_promo_code';

/** The texts of a profile answer's `data` under `key`; undefined when it has none. */
function dataText(answer: ProfileAnswer, key: string): string | undefined {
  const data = answer.data;
  if (!isMap(data) || data[key] === undefined || data[key] === null) return undefined;
  return textOf(data[key]);
}

/** The passenger's profile: the stored user's values, the changes, the photo and the account deletion. */
export class MyProfileController {
  firstName = '';
  lastName = '';
  email = '';
  phone = '';
  userCat = '';
  photoPath = '';
  userId = 0;
  passportNumber = '';
  myPromoCode = '';
  friendPromoCode = '';

  /** The texts of the one-field dialogs; each dialog opens with the stored value (`openEdit`). */
  readonly edits: Record<ProfileField, TextController> = {
    prenom: new TextController(),
    nom: new TextController(),
    passport_number: new TextController(),
    my_promo_code: new TextController(),
  };
  readonly currentPassword = new TextController({ validator: required });
  readonly newPassword = new TextController({ validator: required });
  readonly confirmPassword = new TextController({
    validator: (value) => (value === this.newPassword.text ? null : PROFILE_TEXT.passwordMismatch),
  });

  constructor(private readonly picker: ImagePickerPort = imagePicker) {
    makeAutoObservable<MyProfileController, 'picker'>(this, { picker: false });
  }

  onInit(): void {
    this.getUsrData();
  }

  /** Reads the values shown from the stored user record. */
  getUsrData(): void {
    const user: User | undefined = Preferences.getUserData().data;
    this.firstName = user?.prenom ?? '';
    this.lastName = user?.nom ?? '';
    this.email = user?.email ?? '';
    this.phone = user?.phone ?? '';
    this.userCat = user?.user_cat ?? '';
    this.photoPath = user?.photo_path ?? '';
    this.userId = user?.id ?? 0;
    this.passportNumber = user?.passport_number ?? '';
    this.myPromoCode = user?.my_promo_code ?? '';
    this.friendPromoCode = user?.friend_promo_code ?? '';
  }

  private base() {
    return { id_user: String(Preferences.get('userId')), user_cat: this.userCat };
  }

  updateFirstName(body: {
    id_user: string;
    user_cat: string;
    prenom: string;
    passport_number?: string;
    my_promo_code?: string;
  }) {
    return request(endpoints.updateFirstName, { body, read: ProfileAnswer.fromJson });
  }

  updateLastName(body: { id_user: string; user_cat: string; nom: string }) {
    return request(endpoints.updateLastName, { body, read: ProfileAnswer.fromJson });
  }

  updatePassword(body: { id_user: string; user_cat: string; anc_mdp: string; new_mdp: string }) {
    return request(endpoints.updatePassword, { body, read: ProfileAnswer.fromJson });
  }

  /**
   * Fills a one-field dialog with the stored value before it opens: an empty field would make an untouched
   * "Save" erase the passport number or promo code.
   */
  openEdit(which: ProfileField): void {
    const stored: Record<ProfileField, string> = {
      prenom: this.firstName,
      nom: this.lastName,
      passport_number: this.passportNumber,
      my_promo_code: this.myPromoCode,
    };
    this.edits[which].setText(stored[which]);
  }

  /** "Save" of a one-field dialog. An answer closes the dialog; a failed request leaves it open. */
  async saveField(which: ProfileField): Promise<void> {
    const typed = this.edits[which].text;
    if ((which === 'prenom' || which === 'nom') && typed === '') {
      ShowToastDialog.showToast(PROFILE_TEXT.enterName);
      return;
    }
    const base = this.base();
    let answer: ProfileAnswer | undefined;
    if (which === 'nom') answer = await this.updateLastName({ ...base, nom: typed });
    else if (which === 'prenom') answer = await this.updateFirstName({ ...base, prenom: typed });
    else if (which === 'passport_number')
      answer = await this.updateFirstName({
        ...base,
        prenom: this.firstName,
        passport_number: typed,
        my_promo_code: this.myPromoCode,
      });
    else
      answer = await this.updateFirstName({
        ...base,
        prenom: this.firstName,
        passport_number: this.passportNumber,
        my_promo_code: typed,
      });
    if (!answer) return;
    if (answer.success === 'success') {
      const value = dataText(answer, which);
      this.storeChange((user) => {
        if (which === 'prenom' || which === 'nom') user[which] = value ?? '';
        else user[which] = value;
      });
      ShowToastDialog.showToast(answer.message ?? '');
    } else {
      ShowToastDialog.showToast(errorMessage(answer.error) ?? '');
    }
    closeDialog();
  }

  /** "Save" of the password dialog: checks the three fields, then sends; only "Success" closes it. */
  async savePassword(): Promise<void> {
    if (!TextController.validateAll(this.currentPassword, this.newPassword, this.confirmPassword)) return;
    const answer = await this.updatePassword({
      ...this.base(),
      anc_mdp: this.currentPassword.text,
      new_mdp: this.newPassword.text,
    });
    if (!answer) return;
    if (answer.success === 'Success') {
      ShowToastDialog.showToast(PROFILE_TEXT.passwordChanged);
      closeDialog();
    } else {
      ShowToastDialog.showToast(errorMessage(answer.error) ?? '');
    }
  }

  /** Picks one image from the source and uploads it; no image leaves the sheet open. */
  async pickFile(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await this.picker.pickImage(source);
    } catch (error) {
      ShowToastDialog.showToast(PHOTO_TEXT.pickFailed + errorText(error));
      return;
    }
    if (!picked) return;
    if (Nav.currentRouteName() === 'BottomSheet') Nav.back();
    const answer = await this.uploadPhoto(picked);
    if (!answer) return;
    if (answer.success === 'Success') {
      this.storeChange((user) => {
        user.photo_path = answer.photo_path ?? '';
      });
      // Toasts replace each other: the second follows once "Uploaded!" has been seen.
      setTimeout(() => ShowToastDialog.showToast(PROFILE_TEXT.uploaded), TOAST_MS);
    } else {
      ShowToastDialog.showToast(errorMessage(answer.error) ?? '');
    }
  }

  /** POST user-photo (multipart); any answer with status 200 is returned, after the toast "Uploaded!". */
  uploadPhoto(file: { uri: string; name?: string; type?: string }): Promise<PhotoUploadModel | undefined> {
    return request(endpoints.profilePhotoUpload, {
      file: { uri: file.uri, name: file.name, type: file.type },
      read: PhotoUploadModel.fromJson,
    });
  }

  deleteAccount(id: number): Promise<ProfileAnswer | undefined> {
    return request(endpoints.deleteAccount, { query: { user_id: id }, read: ProfileAnswer.fromJson });
  }

  /** "Yes" of the deletion dialog: on "success" every preference goes and the login screen replaces all. */
  async confirmDelete(): Promise<void> {
    const answer = await this.deleteAccount(this.userId);
    if (!answer || answer.success !== 'success') return;
    ShowToastDialog.showToast(answer.message ?? '');
    closeDialog();
    await Preferences.clearSharPreference();
    API.refreshToken();
    Nav.offAll('LoginScreen');
  }

  /** Changes the stored user record, writes the envelope back and reloads this page and the drawer. */
  private storeChange(change: (user: User) => void): void {
    const stored = Preferences.getUserData();
    if (stored.data) change(stored.data);
    void Preferences.set('user', JSON.stringify(stored.toJson()));
    this.getUsrData();
    find(DashBoardController)?.getUsrData();
  }
}

function closeDialog(): void {
  if (Nav.currentRouteName() === 'Dialog') Nav.back();
}
