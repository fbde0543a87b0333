import { makeAutoObservable } from 'mobx';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import { decimalsFrom, shortestText } from '@/utils/numbers';
import { bookingAmounts, readTax } from './rules';
import { settings } from '@/service/settings';

/** The priced trip: its length and time, the fare of the chosen category and the tax on it. */
export class TripQuote {
  /** Trip length in `settings.distanceUnit`. */
  distance = 0;
  /** Travel time as the Distance Matrix words it. */
  duration = '';
  /** The fare of the driver sheet (unrounded, without tax). */
  fare = 0;
  /** Tax on the fare from the back end; unset while it is asked for and after a failed request. */
  tax: number | undefined = undefined;
  /** The tax request failed: the price is not complete and nothing can be booked until it is. */
  taxFailed = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The fare and total of the driver sheet; undefined while the tax is not known. */
  get amounts(): { fareText: string; total: string } | undefined {
    if (this.tax === undefined) return undefined;
    return bookingAmounts(this.fare, this.tax, decimalsFrom(settings.decimal));
  }

  setTrip(distance: number, duration: string): void {
    this.distance = distance;
    this.duration = duration;
  }

  setFare(fare: number): void {
    this.fare = fare;
  }

  /**
   * The tax on an amount (as text): 0 when the back end charges none. A failed request leaves it unset
   * and `taxFailed` on, so no payment can be made without the tax.
   */
  async getTaxAmount(amount: string): Promise<void> {
    this.setTax(undefined, false);
    const tax = await request(endpoints.rideTax, { query: { amount }, read: readTax });
    if (tax === undefined) {
      this.setTax(undefined, true);
      return;
    }
    debugLog('tax amount= ', tax === null ? 'No taxx' : String(tax));
    this.setTax(tax ?? 0.0, false);
  }

  /** Asks again for the tax on the current fare. */
  retryTax(): Promise<void> {
    return this.getTaxAmount(shortestText(this.fare));
  }

  private setTax(tax: number | undefined, failed: boolean): void {
    this.tax = tax;
    this.taxFailed = failed;
  }
}
