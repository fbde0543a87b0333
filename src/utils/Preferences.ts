import { PaymentSettingModel } from '../model/PaymentSettingModel';
import { UserModel } from '../model/UserModel';
import type { KeyValueStore, ProtectedStore } from '../platform/storage/types';
import { memoryStores } from './memoryStores';

/** Until `setStores` gives the platform's stores (and in tests), values are kept in memory. */
const inMemory = memoryStores();

/**
 * The app's only persistent store. Reads are synchronous from an in-memory mirror filled by initPref();
 * writes update the mirror at once and reach the platform store asynchronously. The platform stores come
 * from the storage port (`setStores`, called by main() before initPref()).
 */
export class Preferences {
  static readonly languageCodeKey = 'languageCodeKey';
  static readonly isFinishOnBoardingKey = 'isFinishOnBoardingKey';
  static readonly isLogin = 'isLogin';
  static readonly user = 'userData';
  static readonly userId = 'userId';
  static readonly accesstoken = 'accesstoken';
  static readonly admincommission = 'adminCommission';
  static readonly paymentSetting = 'paymentSetting';
  /** Set once the notification permission was asked for, so that a refusal is not asked again. */
  static readonly notificationPermissionAsked = 'notificationPermissionAsked';
  /** Completed charges whose booking or settlement is not recorded yet (JSON, by what they pay for). */
  static readonly unrecordedPayments = 'unrecordedPayments';
  /** The navigation stack of the last run (JSON, versioned), restored after the system ended the app. */
  static readonly navigationState = 'navigationState';

  /** Keys kept in protected storage instead of the plain store. */
  private static readonly protectedKeys = new Set([Preferences.paymentSetting]);

  private static mirror = new Map<string, string | boolean | number>();
  private static store: KeyValueStore = inMemory.store;
  private static secure: ProtectedStore = inMemory.secure;

  /** The platform stores that initPref() reads and every write reaches (memory stores in tests). */
  static setStores(store: KeyValueStore, secure: ProtectedStore): void {
    Preferences.store = store;
    Preferences.secure = secure;
  }

  static async initPref(): Promise<void> {
    const mirror = new Map<string, string | boolean | number>();
    const all = await Preferences.store.readAll();
    for (const [key, raw] of Object.entries(all)) {
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
          mirror.set(key, value);
        }
      } catch {
        // A value that is not ours is ignored, like an absent key.
      }
    }
    for (const key of Preferences.protectedKeys) {
      const value = await Preferences.secure.read(key);
      if (value !== null) mirror.set(key, value);
    }
    Preferences.mirror = mirror;
  }

  static getString(key: string): string {
    const v = Preferences.mirror.get(key);
    return typeof v === 'string' ? v : '';
  }

  static setString(key: string, value: string): Promise<void> {
    return Preferences.put(key, value);
  }

  static getBoolean(key: string): boolean {
    return Preferences.mirror.get(key) === true;
  }

  static setBoolean(key: string, value: boolean): Promise<void> {
    return Preferences.put(key, value);
  }

  static getInt(key: string): number {
    const v = Preferences.mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  static setInt(key: string, value: number): Promise<void> {
    return Preferences.put(key, Math.trunc(value));
  }

  static clearKeyData(key: string): Promise<void> {
    Preferences.mirror.delete(key);
    return Preferences.protectedKeys.has(key)
      ? Preferences.secure.remove(key)
      : Preferences.store.remove(key);
  }

  static async clearSharPreference(): Promise<void> {
    Preferences.mirror.clear();
    await Promise.all([
      Preferences.store.clear(),
      ...[...Preferences.protectedKeys].map((k) => Preferences.secure.remove(k)),
    ]);
  }

  /** The signed-in user's stored envelope; only called while a user is signed in. */
  static getUserData(): UserModel {
    return UserModel.fromJson(JSON.parse(Preferences.getString(Preferences.user)));
  }

  /** The cached gateway settings; a record with every field absent when none are cached. */
  static getPaymentSetting(): PaymentSettingModel {
    return PaymentSettingModel.fromCache(Preferences.getString(Preferences.paymentSetting));
  }

  private static put(key: string, value: string | boolean | number): Promise<void> {
    Preferences.mirror.set(key, value);
    if (Preferences.protectedKeys.has(key)) return Preferences.secure.write(key, String(value));
    return Preferences.store.write(key, JSON.stringify(value));
  }
}
