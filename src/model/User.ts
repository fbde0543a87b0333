import { defineRecord, field, readerOf } from './record';

/**
 * The signed-in passenger as the back end describes it. Field names are the JSON keys.
 *
 * Texts are undefined when absent (written as null), except `nom`, `prenom` and `photo_path`, which
 * default to "". Fields typed `unknown` are carried as they arrived; date-times are written in ISO-8601
 * form. The access token and the reset code live behind accessors, so `JSON.stringify`, spreading or
 * printing a `User` never shows them; only `toJson()` writes them.
 */
export class User extends defineRecord(
  {
    id: field.int,
    nom: field.textOr(''),
    prenom: field.textOr(''),
    email: field.optText,
    phone: field.optText,
    login_type: field.optText,
    photo: field.any,
    photo_path: field.textOr(''),
    photo_nic: field.any,
    photo_nic_path: field.any,
    statut: field.optText,
    statut_nic: field.any,
    tonotify: field.optText,
    device_id: field.any,
    fcm_id: field.any,
    creer: field.dateTime,
    updated_at: field.dateTime,
    modifier: field.dateTime,
    amount: field.any,
    /** Carried only. */
    reset_password_otp: field.secret(field.any),
    reset_password_otp_modifier: field.any,
    age: field.optText,
    gender: field.optText,
    deleted_at: field.any,
    created_at: field.any,
    user_cat: field.optText,
    online: field.optText,
    country: field.optText,
    /** Access token for the request headers. */
    accesstoken: field.secret(field.optText),
    admin_commission: field.optText,
    passport_number: field.optText,
    friend_promo_code: field.optText,
    my_promo_code: field.optText,
  },
  { mutable: true },
) {
  static override get fromJson(): (value: unknown) => User {
    return readerOf(User);
  }

  /** The photo test: `photo` is present (not null) and `photo_path` is not empty. */
  hasPhoto(): boolean {
    return hasPhoto(this);
  }
}

/** The photo test of a user record: `photo` is present (not null) and `photo_path` is not empty. */
export function hasPhoto(user: Pick<User, 'photo' | 'photo_path'>): boolean {
  return user.photo !== undefined && user.photo !== null && String(user.photo_path) !== '';
}
