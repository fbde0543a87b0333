import { runInAction } from 'mobx';
import { SettingsModel } from '@/model/SettingsModel';
import { API, request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { settings } from '@/service/settings';
import { colorFromSetting } from '@/themes/ConstantColors';
import type { Controller } from '@/utils/registry';

/** A setting the copy needs; an absent one stops the copy there. */
function required<T>(value: T | null | undefined, key: string): T {
  if (value === undefined || value === null) throw new TypeError(`settings field ${key} is absent`);
  return value;
}

/**
 * Copies the settings into the settings store in a fixed order, in one action so that observers redraw
 * once. An absent field (other than app_version) stops the copy: the values before it keep their new
 * values, the later ones their defaults.
 */
export function copySettings(model: SettingsModel): void {
  const d = model.data;
  runInAction(() => {
    settings.primary = colorFromSetting(required(d?.website_color, 'website_color'));
    settings.distanceUnit = required(d?.delivery_distance, 'delivery_distance');
    settings.appVersion = String(d?.app_version ?? null);
    settings.decimal = String(required(d?.decimal_digit, 'decimal_digit'));
    settings.taxType = required(d?.tax_type, 'tax_type');
    settings.taxName = required(d?.tax_name, 'tax_name');
    settings.taxValue = String(required(d?.tax_value, 'tax_value'));
    settings.contactUsEmail = required(d?.contact_us_email, 'contact_us_email');
    settings.contactUsAddress = required(d?.contact_us_address, 'contact_us_address');
    settings.contactUsPhone = required(d?.contact_us_phone, 'contact_us_phone');
    settings.rideOtp = required(d?.show_ride_otp, 'show_ride_otp');
  });
}

/** The back-end settings, fetched once per run into the settings store. */
export class SettingsController implements Controller {
  onInit(): void {
    API.refreshToken();
    void this.getSettingsData();
  }

  /** The settings request; its effect is the copy into the settings store. */
  async getSettingsData(): Promise<void> {
    // The copy runs inside the reader so that its failures go through the request's failure handler.
    await request(endpoints.settings, {
      read: (json) => {
        const model = SettingsModel.fromJson(json);
        copySettings(model);
        return model;
      },
    });
  }
}
