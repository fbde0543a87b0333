import type { DateTimeValue } from './DateTimeValue';
import { any, asMap, dateTime, int, optText, orNull, textOr, type FieldsOf, type JsonMap } from './json';

/** The fields of a `User` (every data property, accessors included, without the methods). */
export type UserFields = FieldsOf<User>;

/** What a new `User` needs: the required fields; every other one is optional. */
export type UserInit = Pick<UserFields, 'id' | 'creer' | 'updated_at' | 'modifier'> & Partial<UserFields>;

/**
 * The signed-in passenger as the back end describes it. Field names are the JSON keys.
 *
 * Texts are undefined when absent (written as null), except `nom`, `prenom` and `photo_path`, which
 * default to "". Fields typed `unknown` are carried as they arrived. The access token and the reset code
 * live behind accessors, so `JSON.stringify`, spreading or printing a `User` never shows them; only
 * `toJson()` writes them.
 */
export class User {
  id: number;
  nom: string;
  prenom: string;
  email?: string;
  phone?: string;
  login_type?: string;
  photo?: unknown;
  photo_path: string;
  photo_nic?: unknown;
  photo_nic_path?: unknown;
  statut?: string;
  statut_nic?: unknown;
  tonotify?: string;
  device_id?: unknown;
  fcm_id?: unknown;
  creer: DateTimeValue;
  updated_at: DateTimeValue;
  modifier: DateTimeValue;
  amount?: unknown;
  reset_password_otp_modifier?: unknown;
  age?: string;
  gender?: string;
  deleted_at?: unknown;
  created_at?: unknown;
  user_cat?: string;
  online?: string;
  country?: string;
  admin_commission?: string;
  passport_number?: string;
  friend_promo_code?: string;
  my_promo_code?: string;

  #accesstoken: string | undefined;
  #resetPasswordOtp: unknown;

  constructor(init: UserInit) {
    this.id = init.id;
    this.nom = init.nom ?? '';
    this.prenom = init.prenom ?? '';
    this.email = init.email;
    this.phone = init.phone;
    this.login_type = init.login_type;
    this.photo = init.photo;
    this.photo_path = init.photo_path ?? '';
    this.photo_nic = init.photo_nic;
    this.photo_nic_path = init.photo_nic_path;
    this.statut = init.statut;
    this.statut_nic = init.statut_nic;
    this.tonotify = init.tonotify;
    this.device_id = init.device_id;
    this.fcm_id = init.fcm_id;
    this.creer = init.creer;
    this.updated_at = init.updated_at;
    this.modifier = init.modifier;
    this.amount = init.amount;
    this.#resetPasswordOtp = init.reset_password_otp;
    this.reset_password_otp_modifier = init.reset_password_otp_modifier;
    this.age = init.age;
    this.gender = init.gender;
    this.deleted_at = init.deleted_at;
    this.created_at = init.created_at;
    this.user_cat = init.user_cat;
    this.online = init.online;
    this.country = init.country;
    this.#accesstoken = init.accesstoken;
    this.admin_commission = init.admin_commission;
    this.passport_number = init.passport_number;
    this.friend_promo_code = init.friend_promo_code;
    this.my_promo_code = init.my_promo_code;
  }

  /** Access token for the request headers. */
  get accesstoken(): string | undefined {
    return this.#accesstoken;
  }
  set accesstoken(value: string | undefined) {
    this.#accesstoken = value;
  }

  /** Carried only. */
  get reset_password_otp(): unknown {
    return this.#resetPasswordOtp;
  }
  set reset_password_otp(value: unknown) {
    this.#resetPasswordOtp = value;
  }

  /** Reads a decoded JSON object; a wrong kind of value throws a `ReadError`. */
  static fromJson(value: unknown): User {
    const m = asMap(value);
    return new User({
      id: int(m, 'id'),
      nom: textOr(m, 'nom', ''),
      prenom: textOr(m, 'prenom', ''),
      email: optText(m, 'email'),
      phone: optText(m, 'phone'),
      login_type: optText(m, 'login_type'),
      photo: any(m, 'photo'),
      photo_path: textOr(m, 'photo_path', ''),
      photo_nic: any(m, 'photo_nic'),
      photo_nic_path: any(m, 'photo_nic_path'),
      statut: optText(m, 'statut'),
      statut_nic: any(m, 'statut_nic'),
      tonotify: optText(m, 'tonotify'),
      device_id: any(m, 'device_id'),
      fcm_id: any(m, 'fcm_id'),
      creer: dateTime(m, 'creer'),
      updated_at: dateTime(m, 'updated_at'),
      modifier: dateTime(m, 'modifier'),
      amount: any(m, 'amount'),
      reset_password_otp: any(m, 'reset_password_otp'),
      reset_password_otp_modifier: any(m, 'reset_password_otp_modifier'),
      age: optText(m, 'age'),
      gender: optText(m, 'gender'),
      deleted_at: any(m, 'deleted_at'),
      created_at: any(m, 'created_at'),
      user_cat: optText(m, 'user_cat'),
      online: optText(m, 'online'),
      country: optText(m, 'country'),
      accesstoken: optText(m, 'accesstoken'),
      admin_commission: optText(m, 'admin_commission'),
      passport_number: optText(m, 'passport_number'),
      friend_promo_code: optText(m, 'friend_promo_code'),
      my_promo_code: optText(m, 'my_promo_code'),
    });
  }

  /** The JSON object in the back end's key order; absent values as null, date-times in ISO-8601 form. */
  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      email: orNull(this.email),
      phone: orNull(this.phone),
      login_type: orNull(this.login_type),
      photo: orNull(this.photo),
      photo_path: this.photo_path,
      photo_nic: orNull(this.photo_nic),
      photo_nic_path: orNull(this.photo_nic_path),
      statut: orNull(this.statut),
      statut_nic: orNull(this.statut_nic),
      tonotify: orNull(this.tonotify),
      device_id: orNull(this.device_id),
      fcm_id: orNull(this.fcm_id),
      creer: this.creer.toIso(),
      updated_at: this.updated_at.toIso(),
      modifier: this.modifier.toIso(),
      amount: orNull(this.amount),
      reset_password_otp: orNull(this.reset_password_otp),
      reset_password_otp_modifier: orNull(this.reset_password_otp_modifier),
      age: orNull(this.age),
      gender: orNull(this.gender),
      deleted_at: orNull(this.deleted_at),
      created_at: orNull(this.created_at),
      user_cat: orNull(this.user_cat),
      online: orNull(this.online),
      country: orNull(this.country),
      accesstoken: orNull(this.accesstoken),
      admin_commission: orNull(this.admin_commission),
      passport_number: orNull(this.passport_number),
      friend_promo_code: orNull(this.friend_promo_code),
      my_promo_code: orNull(this.my_promo_code),
    };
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
