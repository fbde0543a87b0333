/*
 * Exercises typed preferences over two in-memory stores, one plain and one protected, whose maps
 * the tests can seed and inspect. `setStores` chooses the stores and `initPref` loads them, so
 * both run before values are read back. Writing through `Preferences` and then looking into the
 * maps checks the stored form; seeding the maps and then loading checks how unsuitable values are
 * handled.
 */
import { memoryStores } from './memoryStores';
import { Preferences, preferenceSchema } from './Preferences';

/** Never called: `tsc` checks that every marked call is refused and every other one accepted. */
export function typeChecks() {
  // The annotated types are the check: each assignment compiles only if `get` returns the type
  // belonging to that key.
  const id: number = Preferences.get('userId');
  const signedIn: boolean = Preferences.get('isLogin');
  const token: string = Preferences.get('accesstoken');
  void [id, signedIn, token];
  // @ts-expect-error a flag read as text
  const flag: string = Preferences.get('isLogin');
  // Uses the variable, so that the refused assignment above is the one thing under test.
  void flag;
  // @ts-expect-error a text written to a flag
  void Preferences.set('isLogin', 'yes');
  // @ts-expect-error a key outside the schema
  void Preferences.get('isLoggedIn');
  // @ts-expect-error the storage name is not the key
  void Preferences.set('userData', '{}');
}

/**
 * Returns the stores it installed, so a test can look at what was written or install the same ones
 * again.
 */
async function fresh() {
  const s = memoryStores();
  Preferences.setStores(s.store, s.secure);
  await Preferences.initPref();
  return s;
}

describe('Preferences', () => {
  it('reads defaults on a fresh installation', async () => {
    await fresh();
    expect(Preferences.get('languageCodeKey')).toBe('');
    expect(Preferences.get('user')).toBe('');
    expect(Preferences.get('isLogin')).toBe(false);
    expect(Preferences.get('isFinishOnBoardingKey')).toBe(false);
    expect(Preferences.get('userId')).toBe(0);
  });

  it('shows a write at once and keeps it across a restart', async () => {
    const s = await fresh();
    // Left unawaited on purpose: the next line must see the value before the write has settled.
    const pending = Preferences.set('accesstoken', 'tok');
    expect(Preferences.get('accesstoken')).toBe('tok');
    await pending;
    // This write is not awaited itself; awaiting the later `userId` write must be enough for both
    // to survive the reload.
    void Preferences.set('isLogin', true);
    await Preferences.set('userId', 42);
    // Installing the same stores and loading again stands in for a restart.
    Preferences.setStores(s.store, s.secure);
    await Preferences.initPref();
    expect(Preferences.get('accesstoken')).toBe('tok');
    expect(Preferences.get('isLogin')).toBe(true);
    expect(Preferences.get('userId')).toBe(42);
  });

  it('keeps the payment settings only in protected storage', async () => {
    const s = await fresh();
    await Preferences.set('paymentSetting', '{"secret":"sk_x"}');
    expect(s.sealed.get(preferenceSchema.paymentSetting.name)).toBe('{"secret":"sk_x"}');
    // Joins all plain values, so a copy of the secret under any key would be found.
    expect([...s.plain.values()].join()).not.toContain('sk_x');
    await Preferences.initPref();
    expect(Preferences.get('paymentSetting')).toBe('{"secret":"sk_x"}');
  });

  it('reads the cached gateway settings, or an empty record when none are cached', async () => {
    await fresh();
    // With nothing cached, the getter still returns a record, its three fields null.
    expect(Preferences.getPaymentSetting().toJson()).toEqual({ success: null, error: null, message: null });
    await Preferences.set('paymentSetting', JSON.stringify({ success: 'success', message: 'ok' }));
    expect(Preferences.getPaymentSetting().message).toBe('ok');
  });

  it('reads a value of another kind as the default', async () => {
    const s = memoryStores();
    // Two different failures: `"yes"` is valid JSON but a text where a flag belongs, while `not
    // json` cannot be parsed at all.
    s.plain.set(preferenceSchema.isLogin.name, '"yes"');
    s.plain.set(preferenceSchema.userId.name, 'not json');
    Preferences.setStores(s.store, s.secure);
    await Preferences.initPref();
    expect(Preferences.get('isLogin')).toBe(false);
    expect(Preferences.get('userId')).toBe(0);
  });

  it('clears one key or every key, protected ones included', async () => {
    const s = await fresh();
    // Covers both stores, since `paymentSetting` goes to the protected one and the other two to
    // the plain one.
    await Promise.all([
      Preferences.set('languageCodeKey', 'fr'),
      Preferences.set('isLogin', true),
      Preferences.set('paymentSetting', '{}'),
    ]);
    await Preferences.remove('isLogin');
    expect(Preferences.get('isLogin')).toBe(false);
    expect(Preferences.get('languageCodeKey')).toBe('fr');
    await Preferences.clearSharPreference();
    expect(Preferences.get('languageCodeKey')).toBe('');
    expect(Preferences.get('paymentSetting')).toBe('');
    // The sizes cannot be negative, so a sum of zero means both maps are empty.
    expect(s.plain.size + s.sealed.size).toBe(0);
  });

  // Each row gives a key, the raw stored text and the expected default. A stored `4.5` reads as 0,
  // not 4: a fraction is rejected on loading, whereas writing one truncates it.
  it.each([
    ['a text key holding a number', 'accesstoken', '42', ''],
    ['a text key holding a flag', 'user', 'true', ''],
    ['a flag holding a number', 'isFinishOnBoardingKey', '1', false],
    ['a whole number holding a fraction', 'userId', '4.5', 0],
    ['a whole number holding a text', 'userId', '"42"', 0],
  ] as const)('reads %s as its default', async (_name, key, stored, expected) => {
    const s = memoryStores();
    s.plain.set(preferenceSchema[key].name, stored);
    Preferences.setStores(s.store, s.secure);
    await Preferences.initPref();
    expect(Preferences.get(key)).toBe(expected);
  });

  it('writes each key under its storage name, whole numbers truncated', async () => {
    const s = await fresh();
    await Promise.all([
      Preferences.set('user', '{"id":1}'),
      Preferences.set('admincommission', '5'),
      Preferences.set('userId', 42.9),
    ]);
    // Plain values are stored as JSON text, so a string gains quotes and its inner quotes are
    // escaped, while 42.9 becomes `42`. Comparing the whole map also rules out extra entries.
    expect(Object.fromEntries(s.plain)).toEqual({
      userData: '"{\\"id\\":1}"',
      adminCommission: '"5"',
      userId: '42',
    });
    // The value in memory is truncated as well, so it agrees with the stored one without a reload.
    expect(Preferences.get('userId')).toBe(42);
  });
});
