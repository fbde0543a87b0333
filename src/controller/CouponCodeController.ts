/*
 * Fetches the discount list into MobX state and copies a chosen code to the clipboard. Starting
 * the page launches the request without waiting for it, and isLoading turns false on any outcome.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CoupanCodeModel, type CoupanCodeData } from '@/model/CoupanCodeModel';
import { clipboard, type ClipboardPort } from '@/platform';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { debugLog } from '@/utils/log';

/** The ports the promo-code page uses. */
export interface CouponCodePorts {
  clipboard: ClipboardPort;
}

/** The promo codes the operator offers, for the passenger to copy. */
export class CouponCodeController {
  isLoading = true;
  coupanCodeList: CoupanCodeData[] = [];

  constructor(private readonly ports: CouponCodePorts = { clipboard }) {
    // The list is observed by reference: replace the array, because changing it in place notifies
    // no observer.
    makeAutoObservable<CouponCodeController, 'ports'>(this, { coupanCodeList: observableRef, ports: false });
  }

  onInit(): void {
    void this.getCoupanCodeData();
  }

  async getCoupanCodeData(): Promise<void> {
    const outcome = await requestOutcome(endpoints.couponDiscountList, {
      read: CoupanCodeModel.fromJson,
      quietRefusal: true,
    });
    if (outcome.kind === 'ok') debugLog(`discount-list: ${JSON.stringify(outcome.answer)}`);
    runInAction(() => {
      this.isLoading = false;
      // A refusal empties the list, while a failed request leaves the list as it was.
      if (outcome.kind === 'ok') this.coupanCodeList = outcome.value.data ?? [];
      else if (outcome.kind === 'refused') this.coupanCodeList = [];
    });
  }

  /** Copies the code; true once copied. An empty code is not copied. */
  async copy(code: string | undefined): Promise<boolean> {
    if (!code) return false;
    try {
      // A rejected clipboard call becomes false, so the caller needs no catch.
      return await this.ports.clipboard.setText(code);
    } catch {
      return false;
    }
  }
}
