import type { ReactElement } from 'react';
import { convertToDouble } from '../model/json';
import { PaymentSettingModel } from '../model/PaymentSettingModel';
import { UserModel } from '../model/UserModel';
import { amountText, decimalsFrom } from '../utils/numbers';
import { Preferences } from '../utils/Preferences';
import { config } from './config';
import * as helpers from './constantHelpers';

/**
 * Shared values and small helpers. The settings-fed values hold these defaults until the back-end
 * settings arrive, and keep them when that request fails.
 */
export class Constant {
  /** Key of the Places, Directions and Distance Matrix web services. */
  static googleApiKey: string = config.googleApiKey;
  /** Key that authorises the push messages the app sends. */
  static fcmServerKey: string = config.fcmServerKey;
  /** Currency symbol written with every amount. */
  static currency: string = config.currency;

  /** "KM" for kilometres; any other value means miles. */
  static distanceUnit = 'KM';
  static appVersion = '';
  /** Decimals of amounts, as text. */
  static decimal = '2';
  static taxValue = '';
  static taxType = '';
  static taxName = '';
  static contactUsEmail = '';
  static contactUsAddress = '';
  static contactUsPhone = '';
  /** "yes" shows the ride code to the passenger. */
  static rideOtp = '';

  /** The signed-in user's stored envelope; only called while a user is signed in. */
  static getUserData(): UserModel {
    return UserModel.fromJson(JSON.parse(Preferences.getString(Preferences.user)));
  }

  /** The cached gateway settings; a record with every field absent when none are cached. */
  static getPaymentSetting(): PaymentSettingModel {
    return PaymentSettingModel.fromCache(Preferences.getString(Preferences.paymentSetting));
  }

  /**
   * An amount as shown: the currency, a space and the number with `Constant.decimal` digits. A text is
   * read as a decimal (no number gives 0).
   */
  static amount(value: number | string): string {
    const n = typeof value === 'number' ? value : convertToDouble(value);
    return `${Constant.currency} ${amountText(n, decimalsFrom(Constant.decimal))}`;
  }

  /** A centred spinner in the primary colour, shown while lists load. */
  static loader(): ReactElement {
    return helpers.loader();
  }

  /** The view of an empty list, with the way to the booking map (when asked) and to the day tours. */
  static emptyView(message: string, isBookButton: boolean): ReactElement {
    return helpers.emptyView(message, isBookButton);
  }

  /** Opens the phone dialler with the number. */
  static makePhoneCall(number: string): Promise<void> {
    return helpers.makePhoneCall(number);
  }

  /** A new time-based (version 1) UUID text. */
  static getUuid(): string {
    return helpers.getUuid();
  }
}
