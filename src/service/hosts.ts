import { apiBase, config } from '@/constant/config';
import { flagOn } from '@/model/json';
import { Preferences } from '@/utils/Preferences';

/** The services a request can go to. */
export type ServiceHost =
  'backend' | 'maps' | 'stripe' | 'paystack' | 'flutterwave' | 'payfast' | 'mercadopago' | 'paypal' | 'paytm';

const trimmed = (host: string) => `${host.replace(/\/+$/, '')}/`;

/**
 * The address every path of a service is taken from, ending in "/". PayFast, PayPal and Paytm have a
 * sandbox host of their own, chosen by the stored gateway settings at the moment of the call.
 */
export function hostBase(host: ServiceHost = 'backend'): string {
  switch (host) {
    case 'backend':
      return apiBase();
    case 'maps':
      return trimmed(config.mapsHost);
    case 'stripe':
      return trimmed(config.stripeHost);
    case 'paystack':
      return trimmed(config.paystackHost);
    case 'flutterwave':
      return trimmed(config.flutterwaveHost);
    case 'payfast':
      return trimmed(
        flagOn(Preferences.getPaymentSetting().payFast?.isSandboxEnabled)
          ? config.payfastSandboxHost
          : config.payfastHost,
      );
    case 'mercadopago':
      return trimmed(config.mercadopagoHost);
    case 'paypal':
      return trimmed(
        Preferences.getPaymentSetting().payPal?.isLive === 'true'
          ? config.paypalHost
          : config.paypalSandboxHost,
      );
    case 'paytm':
      return trimmed(
        flagOn(Preferences.getPaymentSetting().paytm?.isSandboxEnabled)
          ? config.paytmStagingHost
          : config.paytmProductionHost,
      );
  }
}
