import { memoryStores } from './memoryStores';
import { Preferences } from './Preferences';

async function fresh() {
  const s = memoryStores();
  Preferences.setStores(s.store, s.secure);
  await Preferences.initPref();
  return s;
}

describe('Preferences', () => {
  it('reads defaults on a fresh installation', async () => {
    await fresh();
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe('');
    expect(Preferences.getString(Preferences.user)).toBe('');
    expect(Preferences.getBoolean(Preferences.isLogin)).toBe(false);
    expect(Preferences.getBoolean(Preferences.isFinishOnBoardingKey)).toBe(false);
    expect(Preferences.getInt(Preferences.userId)).toBe(0);
  });

  it('shows a write at once and keeps it across a restart', async () => {
    const s = await fresh();
    const pending = Preferences.setString(Preferences.accesstoken, 'tok');
    expect(Preferences.getString(Preferences.accesstoken)).toBe('tok');
    await pending;
    void Preferences.setBoolean(Preferences.isLogin, true);
    await Preferences.setInt(Preferences.userId, 42);
    Preferences.setStores(s.store, s.secure);
    await Preferences.initPref();
    expect(Preferences.getString(Preferences.accesstoken)).toBe('tok');
    expect(Preferences.getBoolean(Preferences.isLogin)).toBe(true);
    expect(Preferences.getInt(Preferences.userId)).toBe(42);
  });

  it('keeps the payment settings only in protected storage', async () => {
    const s = await fresh();
    await Preferences.setString(Preferences.paymentSetting, '{"secret":"sk_x"}');
    expect(s.sealed.get(Preferences.paymentSetting)).toBe('{"secret":"sk_x"}');
    expect([...s.plain.values()].join()).not.toContain('sk_x');
    await Preferences.initPref();
    expect(Preferences.getString(Preferences.paymentSetting)).toBe('{"secret":"sk_x"}');
  });

  it('reads the cached gateway settings, or an empty record when none are cached', async () => {
    await fresh();
    expect(Preferences.getPaymentSetting().toJson()).toEqual({ success: null, error: null, message: null });
    await Preferences.setString(
      Preferences.paymentSetting,
      JSON.stringify({ success: 'success', message: 'ok' }),
    );
    expect(Preferences.getPaymentSetting().message).toBe('ok');
  });

  it('reads a value of another kind as the default', async () => {
    const s = memoryStores();
    s.plain.set(Preferences.isLogin, '"yes"');
    s.plain.set(Preferences.userId, 'not json');
    Preferences.setStores(s.store, s.secure);
    await Preferences.initPref();
    expect(Preferences.getBoolean(Preferences.isLogin)).toBe(false);
    expect(Preferences.getInt(Preferences.userId)).toBe(0);
  });

  it('clears one key or every key, protected ones included', async () => {
    const s = await fresh();
    await Promise.all([
      Preferences.setString(Preferences.languageCodeKey, 'fr'),
      Preferences.setBoolean(Preferences.isLogin, true),
      Preferences.setString(Preferences.paymentSetting, '{}'),
    ]);
    await Preferences.clearKeyData(Preferences.isLogin);
    expect(Preferences.getBoolean(Preferences.isLogin)).toBe(false);
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe('fr');
    await Preferences.clearSharPreference();
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe('');
    expect(Preferences.getString(Preferences.paymentSetting)).toBe('');
    expect(s.plain.size + s.sealed.size).toBe(0);
  });
});
