import { makeAutoObservable, runInAction } from 'mobx';
import { isMap } from '@/model/json';
import { Preferences } from '@/utils/Preferences';

/** A completed charge whose booking or settlement has not been recorded yet. */
export interface UnrecordedPayment {
  /** What it pays for: "booking" or "ride:<id>". */
  key: string;
  /** The label of the method that charged ("Credit/Debit", "G Pay", "RazorPay", ...). */
  source: string;
  /** The amount charged, as shown ("€ 66.00", "INR 5940.00"). */
  shown: string;
  /** The record to send: the request body, exactly as it will be sent. */
  body: Record<string, string>;
  /** When it was charged, in ms since the epoch. */
  at: number;
}

/** Records kept as JSON under one preference key, by what they pay for. */
function keyedStore<T extends { key: string }>(
  name: 'unrecordedPayments' | 'openCheckouts',
  valid: (found: T) => boolean,
) {
  const readAll = (): Record<string, T> => {
    try {
      const parsed: unknown = JSON.parse(Preferences.get(name) || '{}');
      return isMap(parsed) ? (parsed as Record<string, T>) : {};
    } catch {
      return {};
    }
  };
  return {
    get(key: string): T | undefined {
      const found = readAll()[key];
      return isMap(found) && valid(found) ? found : undefined;
    },
    put(record: T): Promise<void> {
      return Preferences.set(name, JSON.stringify({ ...readAll(), [record.key]: record }));
    },
    async clear(key: string): Promise<void> {
      const all = readAll();
      if (!(key in all)) return;
      delete all[key];
      await Preferences.set(name, JSON.stringify(all));
    },
  };
}

/** The completed charges not recorded yet, kept until they are. */
export const unrecordedPayments = keyedStore<UnrecordedPayment>(
  'unrecordedPayments',
  (p) => isMap(p.body) && typeof p.source === 'string',
);

/** A hosted checkout as its flow opened it: what identifies it with its gateway and what it charges. */
export interface CheckoutRef {
  /** The gateway's reference of the payment. */
  reference: string;
  /** The amount charged, in minor units of `currency`. */
  minor: number;
  currency: string;
  /** The label of the method that charges, as its paid outcome names it ("PayStack"). */
  source: string;
}

/** A hosted checkout opened and not settled yet: after a restart nobody waits for its page. */
export interface OpenCheckout extends CheckoutRef {
  /** What it pays for, as `UnrecordedPayment.key`. */
  key: string;
  /** The payment method whose flow opened it ("PayStack", ...). */
  gateway: string;
  /** The amount as shown ("NGN 5940.00"). */
  shown: string;
  /** The record of its payment, made when it was opened, as `UnrecordedPayment.body`. */
  body: Record<string, string>;
  at: number;
}

/** How a stored checkout reads at its gateway; undefined when it could not be read. */
export type CheckoutVerdict = 'paid' | 'unpaid' | undefined;

/** The checkouts opened and not settled, kept until their attempt ends or the next one verifies them. */
export const openCheckouts = keyedStore<OpenCheckout>(
  'openCheckouts',
  (c) =>
    typeof c.gateway === 'string' &&
    typeof c.reference === 'string' &&
    typeof c.currency === 'string' &&
    typeof c.shown === 'string' &&
    typeof c.source === 'string' &&
    isMap(c.body) &&
    Number.isSafeInteger(c.minor),
);

/** One attempt at paying; closing the sheet it runs in abandons it before its next step. */
export class Attempt {
  cancelled = false;
}

/** How a charge step ended. */
export type ChargeResult =
  /** Charged, by the method with this label; `shown` is the amount as the passenger saw it. */
  | { kind: 'charged'; source: string; shown: string }
  /** Nothing charged (declined, closed, failed): the step has told the passenger. */
  | { kind: 'notCharged' };

/** One payment: what it pays, how to tell it is already paid, how to charge and how to record it. */
export interface PayJob {
  key: string;
  /** The amount is acceptable, or the text that says why not. */
  checkAmount(): string | undefined;
  /** Reads a stored checkout of this key at its gateway; without it a stored checkout cannot be verified. */
  verifyCheckout?(checkout: OpenCheckout): Promise<CheckoutVerdict>;
  /** The payment state read just before charging: paid, unpaid, or undefined when it could not be read. */
  isPaid?(): Promise<boolean | undefined>;
  charge(attempt: Attempt): Promise<ChargeResult>;
  /** The record of a charge by `source`. */
  body(source: string): Record<string, string>;
  /** Sends the record; true when it was accepted. */
  record(body: Record<string, string>): Promise<boolean>;
}

export type PayResult =
  | { kind: 'recorded'; source: string; resent: boolean }
  /** Charged, but not recorded: kept, and recorded by the next attempt without charging. */
  | { kind: 'unrecorded'; payment: UnrecordedPayment }
  | { kind: 'alreadyPaid' }
  /** A checkout left open could not be verified: nothing was charged. */
  | { kind: 'unverified' }
  | { kind: 'refused'; text: string }
  | { kind: 'notCharged' }
  | { kind: 'abandoned' }
  | { kind: 'busy' };

export const UNVERIFIED_TEXT =
  'Your last payment could not be checked yet. Try again: you will not be charged twice.';
export const ALREADY_PAID_TEXT = 'This ride is already paid. Nothing was charged.';
export const unrecordedText = (p: Pick<UnrecordedPayment, 'shown'>, what: 'booking' | 'payment') =>
  what === 'booking'
    ? `Your payment of ${p.shown} went through, but the booking could not be sent. Send it again: you will not be charged twice.`
    : `Your payment of ${p.shown} went through, but it could not be recorded yet. Press PROCEED TO PAY to send it again: you will not be charged twice.`;

/**
 * The one payment flow: a charge kept in storage and recorded by the next attempt, a checkout left open
 * verified (paid: kept and recorded without charging), else the amount, the payment state read just
 * before charging, the charge, then its record. One run at a time.
 */
export class PayFlow {
  running = false;
  private attempt: Attempt | undefined = undefined;

  constructor(private readonly now: () => number = Date.now) {
    makeAutoObservable<PayFlow, 'attempt' | 'now'>(this, { attempt: false, now: false });
  }

  /** Abandons the attempt under way: it stops before its next step (a completed charge is still recorded). */
  abandon(): void {
    if (this.attempt) this.attempt.cancelled = true;
  }

  pending(key: string): UnrecordedPayment | undefined {
    return unrecordedPayments.get(key);
  }

  async run(job: PayJob): Promise<PayResult> {
    if (this.running) return { kind: 'busy' };
    const attempt = new Attempt();
    this.attempt = attempt;
    this.running = true;
    try {
      return await this.steps(job, attempt);
    } finally {
      runInAction(() => {
        this.running = false;
      });
      if (this.attempt === attempt) this.attempt = undefined;
    }
  }

  private async steps(job: PayJob, attempt: Attempt): Promise<PayResult> {
    const kept = unrecordedPayments.get(job.key);
    if (kept) return this.recordKept(job, kept, true);
    const open = openCheckouts.get(job.key);
    if (open) {
      const verdict = job.verifyCheckout ? await job.verifyCheckout(open) : undefined;
      if (verdict === undefined) return { kind: 'unverified' };
      if (verdict === 'paid') {
        const payment: UnrecordedPayment = {
          key: job.key,
          source: open.source,
          shown: open.shown,
          body: open.body,
          at: this.now(),
        };
        await unrecordedPayments.put(payment);
        await openCheckouts.clear(job.key);
        return this.recordKept(job, payment, true);
      }
      await openCheckouts.clear(job.key);
      if (attempt.cancelled) return { kind: 'abandoned' };
    }
    const refusal = job.checkAmount();
    if (refusal !== undefined) return { kind: 'refused', text: refusal };
    if (job.isPaid) {
      const paid = await job.isPaid();
      if (attempt.cancelled) return { kind: 'abandoned' };
      if (paid === undefined) return { kind: 'notCharged' };
      if (paid) return { kind: 'alreadyPaid' };
    }
    const charged = await job.charge(attempt);
    if (charged.kind !== 'charged') return attempt.cancelled ? { kind: 'abandoned' } : { kind: 'notCharged' };
    const payment: UnrecordedPayment = {
      key: job.key,
      source: charged.source,
      shown: charged.shown,
      body: job.body(charged.source),
      at: this.now(),
    };
    await unrecordedPayments.put(payment);
    await openCheckouts.clear(job.key);
    return this.recordKept(job, payment, false);
  }

  private async recordKept(job: PayJob, payment: UnrecordedPayment, resent: boolean): Promise<PayResult> {
    if (!(await job.record(payment.body))) return { kind: 'unrecorded', payment };
    await unrecordedPayments.clear(payment.key);
    return { kind: 'recorded', source: payment.source, resent };
  }
}
