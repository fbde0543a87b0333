import { config } from './config';

/**
 * The build's keys and the back-end settings. The settings-fed values hold these defaults until the back-end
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
}
