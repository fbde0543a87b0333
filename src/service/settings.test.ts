/*
 * Checks that the settings store reaches its observers and returns to its defaults, starting from
 * a reset because the store is one shared instance.
 */
import { autorun } from 'mobx';
import { ConstantColors } from '@/themes/ConstantColors';
import { formatAmount } from '@/utils/numbers';
import { settings } from './settings';

beforeEach(() => settings.reset());

describe('settings store', () => {
  it('tells its observers of an update once, and the amounts and primary colour follow it', () => {
    const seen: string[] = [];
    // autorun runs once immediately, which records the defaults. update() is a single action, so
    // its two changed fields add one entry, where 1.25 at one decimal reads 1.3.
    const stop = autorun(() => seen.push(`${formatAmount(1.25, settings)} ${ConstantColors.primary}`));
    settings.update({ decimal: '1', primary: '#00ff00' });
    stop();
    expect(seen).toEqual([`${settings.currency} 1.25 #0873ff`, `${settings.currency} 1.3 #00ff00`]);
  });

  it('goes back to its defaults', () => {
    settings.update({ primary: '#00ff00', distanceUnit: 'Miles', decimal: '0', rideOtp: 'yes' });
    settings.reset();
    expect(ConstantColors.primary).toBe('#0873ff');
    expect([settings.distanceUnit, settings.decimal, settings.rideOtp]).toEqual(['KM', '2', '']);
  });
});
