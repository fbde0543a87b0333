import { makeAutoObservable } from 'mobx';
import { Constant } from '@/constant/Constant';

/** The back-end settings as the app holds them, with the values they have until the settings arrive. */
const defaults = {
  /** The operator's brand colour ("#rrggbb", or "#rrggbbaa"). */
  primary: '#0873ff',
  /** "KM" for kilometres; any other value means miles. */
  distanceUnit: 'KM',
  appVersion: '',
  /** Decimals of amounts, as text. */
  decimal: '2',
  taxValue: '',
  taxType: '',
  taxName: '',
  contactUsEmail: '',
  contactUsAddress: '',
  contactUsPhone: '',
  /** "yes" shows the ride code to the passenger. */
  rideOtp: '',
};

export type SettingValues = typeof defaults;

/**
 * The one observable store of the back-end settings. They hold their defaults until the settings arrive,
 * and keep them when that request fails; screens that show them are observers and follow every change.
 */
export class SettingsStore implements SettingValues {
  primary = defaults.primary;
  distanceUnit = defaults.distanceUnit;
  appVersion = defaults.appVersion;
  decimal = defaults.decimal;
  taxValue = defaults.taxValue;
  taxType = defaults.taxType;
  taxName = defaults.taxName;
  contactUsEmail = defaults.contactUsEmail;
  contactUsAddress = defaults.contactUsAddress;
  contactUsPhone = defaults.contactUsPhone;
  rideOtp = defaults.rideOtp;

  constructor() {
    makeAutoObservable(this);
  }

  /** The currency symbol, a build value, so that the store is what the money formatter reads. */
  get currency(): string {
    return Constant.currency;
  }

  /** Sets some of the settings at once. */
  update(values: Partial<SettingValues>): void {
    Object.assign(this, values);
  }

  /** Back to the defaults (a new run; tests). */
  reset(): void {
    Object.assign(this, defaults);
  }
}

export const settings = new SettingsStore();
