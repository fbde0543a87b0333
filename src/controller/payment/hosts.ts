/** What the ride payment flow takes from the ride's payment controller, its screen and its ports. */
import type { HostedPageEnd, HostedPageRequest } from '@/model/HostedPage';
import type { PaymentSettingModel } from '@/model/PaymentSettingModel';
import type { RideData } from '@/model/RideData';
import type { PaymentsPort } from '@/platform';
import type { SettlementAmounts } from '@/utils/money';
import type { WalletController } from '@/controller/WalletController';
import type { GatewayFlow } from './gateways/types';
import type { PaymentMethod } from './rules';

/** What the flow takes from the ride's payment controller. */
export interface SettlementHost {
  readonly rideData: RideData;
  readonly paymentSettingModel: PaymentSettingModel;
  readonly selectedPaymentMethod: string;
  readonly walletAmount: string;
  readonly amounts: SettlementAmounts;
  readonly decimals: number;
  readonly total: number;
  shown(minor: number): string;
  isPaidNow(): Promise<boolean | undefined>;
  settlementBody(source: string): Record<string, string>;
  transactionAmountRequest(body: Record<string, string>): Promise<boolean>;
  walletDebitAmountRequest(body: Record<string, string>): Promise<boolean>;
  cashPaymentRequest(body: Record<string, string>): Promise<boolean>;
}

/** What the payment screen shows for the flow. */
export interface PaymentViews {
  /** The progress dialog of a card or gateway payment (closed by going back). */
  showProgress(): void;
  /** Shows a gateway's hosted page until it reaches one of the finishing addresses or is closed. */
  openPage(page: HostedPageRequest, finishOn: readonly string[], title: string): Promise<HostedPageEnd>;
}

export interface RidePaymentPorts {
  payments: PaymentsPort;
  wallet: () => WalletController;
  flows: Partial<Record<PaymentMethod, GatewayFlow>>;
  now?: () => number;
}
