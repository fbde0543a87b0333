import { autorun } from 'mobx';
import { copySettings } from '../controller/SettingsController';
import { SettingsModel } from '../model/SettingsModel';
import { ConstantColors } from '../themes/ConstantColors';
import { formatAmount } from '../utils/numbers';
import { settings } from './settings';

const data = {
  website_color: '#00FF00',
  delivery_distance: 'Miles',
  app_version: '3.0',
  decimal_digit: 1,
  tax_type: 'Fixed',
  tax_name: 'GST',
  tax_value: '2',
  contact_us_email: 'a@example.test',
  contact_us_address: 'Somewhere',
  contact_us_phone: '+1',
  show_ride_otp: 'no',
};

const model = (d: Record<string, unknown>) => SettingsModel.fromJson({ success: 'success', data: d });

beforeEach(() => settings.reset());

describe('settings store', () => {
  it('tells its observers of a copy once, with every value of it', () => {
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${formatAmount(1.25, settings)} ${settings.taxName} ${ConstantColors.primary}`),
    );
    copySettings(model(data));
    stop();
    expect(seen).toEqual([
      `${settings.currency} 1.25  ${0xff0873ff}`,
      `${settings.currency} 1.3 GST ${0xff00ff00}`,
    ]);
  });

  it('keeps the values a stopped copy wrote, and tells its observers of them', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${settings.decimal}/${settings.taxType}/${settings.taxName}`));
    const { tax_name: _drop, ...rest } = data;
    expect(() => copySettings(model(rest))).toThrow('settings field tax_name is absent');
    stop();
    expect(seen).toEqual(['2//', '1/Fixed/']);
  });

  it('goes back to its defaults', () => {
    copySettings(model(data));
    settings.reset();
    expect(ConstantColors.primary).toBe(0xff0873ff);
    expect(settings.distanceUnit).toBe('KM');
    expect(settings.decimal).toBe('2');
  });
});
