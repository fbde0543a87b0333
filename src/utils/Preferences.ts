import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { UserModel } from '@/model/UserModel';
import type { KeyValueStore, ProtectedStore } from '@/platform/storage/types';
import { memoryStores } from './memoryStores';

/** Until `setStores` gives the platform's stores (and in tests), values are kept in memory. */
const inMemory = memoryStores();

type ValueType = 'string' | 'boolean' | 'int';
type ValueOf<T extends ValueType> = T extends 'string' ? string : T extends 'boolean' ? boolean : number;

interface Definition<T extends ValueType = ValueType> {
  /** The key in storage; stored files rely on it. */
  readonly name: string;
  readonly type: T;
  readonly fallback: ValueOf<T>;
  /** Kept in protected storage instead of the plain store. */
  readonly protected?: true;
}

const def = <T extends ValueType>(name: string, type: T, fallback: ValueOf<T>): Definition<T> => ({
  name,
  type,
  fallback,
});

/** Every stored key: its name in storage, the type of its value, the value read when it is absent. */
export const preferenceSchema = {
  languageCodeKey: def('languageCodeKey', 'string', ''),
  isFinishOnBoardingKey: def('isFinishOnBoardingKey', 'boolean', false),
  isLogin: def('isLogin', 'boolean', false),
  /** The signed-in user's envelope (JSON). */
  user: def('userData', 'string', ''),
  userId: def('userId', 'int', 0),
  accesstoken: def('accesstoken', 'string', ''),
  admincommission: def('adminCommission', 'string', ''),
  /** The gateway settings (JSON), secrets included. */
  paymentSetting: { ...def('paymentSetting', 'string', ''), protected: true },
  /** Set once the notification permission was asked for, so that a refusal is not asked again. */
  notificationPermissionAsked: def('notificationPermissionAsked', 'boolean', false),
  /** Completed charges whose booking or settlement is not recorded yet (JSON, by what they pay for). */
  unrecordedPayments: def('unrecordedPayments', 'string', ''),
  /** Hosted checkouts opened and not settled yet (JSON, by what they pay for), verified before a new charge. */
  openCheckouts: def('openCheckouts', 'string', ''),
  /** The navigation stack of the last run (JSON, versioned), restored after the system ended the app. */
  navigationState: def('navigationState', 'string', ''),
} as const satisfies Record<string, Definition>;

type Schema = typeof preferenceSchema;
export type PreferenceKey = keyof Schema;
/** The value type of each stored key. */
export type PreferenceValues = { [K in PreferenceKey]: ValueOf<Schema[K]['type']> };

const definitions: readonly Definition[] = Object.values(preferenceSchema);
const protectedNames = new Set(definitions.filter((d) => d.protected).map((d) => d.name));

function isOfType(type: ValueType, v: unknown): boolean {
  if (type === 'int') return typeof v === 'number' && Number.isInteger(v);
  return typeof v === type;
}

/**
 * The app's only persistent store, typed by `preferenceSchema`. Reads are synchronous from an in-memory
 * mirror filled by initPref(); a stored value of another type reads as the key's default. Writes update the
 * mirror at once and reach the platform store asynchronously. The platform stores come from the storage
 * port (`setStores`, called by main() before initPref()).
 */
export class Preferences {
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
    for (const key of protectedNames) {
      const value = await Preferences.secure.read(key);
      if (value !== null) mirror.set(key, value);
    }
    Preferences.mirror = mirror;
  }

  static get<K extends PreferenceKey>(key: K): PreferenceValues[K] {
    const d: Definition = preferenceSchema[key];
    const v = Preferences.mirror.get(d.name);
    return (isOfType(d.type, v) ? v : d.fallback) as PreferenceValues[K];
  }

  static set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    const d: Definition = preferenceSchema[key];
    return Preferences.put(d.name, d.type === 'int' ? Math.trunc(value as number) : value);
  }

  static remove(key: PreferenceKey): Promise<void> {
    const { name } = preferenceSchema[key];
    Preferences.mirror.delete(name);
    return protectedNames.has(name) ? Preferences.secure.remove(name) : Preferences.store.remove(name);
  }

  static async clearSharPreference(): Promise<void> {
    Preferences.mirror.clear();
    await Promise.all([
      Preferences.store.clear(),
      ...[...protectedNames].map((k) => Preferences.secure.remove(k)),
    ]);
  }

  /** The signed-in user's stored envelope; only called while a user is signed in. */
  static getUserData(): UserModel {
    return UserModel.fromJson(JSON.parse(Preferences.get('user')));
  }

  /** The cached gateway settings; a record with every field absent when none are cached. */
  static getPaymentSetting(): PaymentSettingModel {
    return PaymentSettingModel.fromCache(Preferences.get('paymentSetting'));
  }

  private static put(key: string, value: string | boolean | number): Promise<void> {
    Preferences.mirror.set(key, value);
    if (protectedNames.has(key)) return Preferences.secure.write(key, String(value));
    return Preferences.store.write(key, JSON.stringify(value));
  }
}
