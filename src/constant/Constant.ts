import { config } from './config';

/** The build's keys and values. The back-end settings are in the settings store (`service/settings`). */
export class Constant {
  /** Key of the Places, Directions and Distance Matrix web services. */
  static readonly googleApiKey: string = config.googleApiKey;
  /** Key that authorises the push messages the app sends. */
  static readonly fcmServerKey: string = config.fcmServerKey;
  /** Currency symbol written with every amount. */
  static readonly currency: string = config.currency;
}
