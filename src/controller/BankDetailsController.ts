import { makeAutoObservable } from 'mobx';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { find } from '@/utils/registry';
import { Preferences } from '@/utils/Preferences';
import { TextController } from '@/utils/TextController';
import { required } from './validators';
import { joinBankDetails } from './wallet/bankDetails';
import { WalletController } from './WalletController';

/** The answer of an accepted refund request. */
export type RefundAnswer = Record<string, unknown>;

/** The refund request form: six required fields, sent as the query of one request. */
export class BankDetailsController {
  readonly bankName = new TextController({ validator: required });
  readonly swiftCode = new TextController({ validator: required });
  readonly holderName = new TextController({ validator: required });
  readonly accountNumber = new TextController({ validator: required });
  readonly amount = new TextController({ validator: required });
  readonly note = new TextController({ validator: required });

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * "Continue": with every field filled, sends the request; true when the back end accepted it. The
   * wallet's history is fetched again then, so the request shows there at once.
   */
  async submit(): Promise<boolean> {
    const fields = [
      this.bankName,
      this.swiftCode,
      this.holderName,
      this.accountNumber,
      this.amount,
      this.note,
    ];
    if (!TextController.validateAll(...fields)) return false;
    const answer = await this.postRefundRequest(
      this.amount.text,
      this.note.text,
      joinBankDetails(this.bankName.text, this.swiftCode.text, this.holderName.text, this.accountNumber.text),
    );
    if (!answer) return false;
    void find(WalletController)?.getWithdrawHistoryList();
    return true;
  }

  /**
   * POST post_user_refund_request with the values in its query string; the decoded answer when it is
   * accepted, undefined when refused or failed (the toast has been shown).
   */
  async postRefundRequest(
    amount: string,
    note: string,
    bankDetails: string,
  ): Promise<RefundAnswer | undefined> {
    const outcome = await requestOutcome(endpoints.postRefundRequest, {
      query: {
        id_user: Preferences.get('userId'),
        amount,
        note,
        bank_details: bankDetails,
      },
    });
    return outcome.kind === 'ok' ? (outcome.answer as RefundAnswer) : undefined;
  }
}
