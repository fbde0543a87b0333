/*
 * Checks how the cached payment settings are read and how an amount is written after the currency
 * for a given decimals setting.
 */
import { openMemoryPreferences } from '../testing/memoryPreferences';
import { Preferences } from '../utils/Preferences';
import { Constant } from './Constant';

describe('Constant', () => {
  it('reads the cached gateway settings, or an empty record when none are cached', async () => {
    // The store starts without a payment setting, which the first expectation relies on.
    await openMemoryPreferences();
    expect(Constant.getPaymentSetting().toJson()).toEqual({ success: null, error: null, message: null });
    await Preferences.setString(
      Preferences.paymentSetting,
      JSON.stringify({ success: 'success', message: 'ok' }),
    );
    expect(Constant.getPaymentSetting().message).toBe('ok');
  });

  it.each([
    [12.345, '2', '12.35'],
    ['7', '0', '7'],
    ['not a number', '2', '0.00'],
    [1.005, '', '1.01'],
  ])('writes the amount %j with decimals %j', (value, decimals, text) => {
    // The setting is static and shared, so it is saved here and put back in `finally`, even when
    // the expectation throws.
    const saved = Constant.decimal;
    Constant.decimal = decimals;
    try {
      expect(Constant.amount(value)).toBe(`${Constant.currency} ${text}`);
    } finally {
      Constant.decimal = saved;
    }
  });
});
