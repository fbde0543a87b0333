/**
 * Pieces shared by the flows that take a payment on a service's hosted checkout page: amounts in the
 * units the services want, the payer's details and the return address a page reached.
 */
import { reachesAny } from '@/model/HostedPage';
import type { RideData } from '@/model/RideData';
import { amountText } from '@/utils/numbers';
import { Preferences } from '@/utils/Preferences';
import type { GatewayContext } from './types';

/** The amount with two decimals ("65.50"), rounded half away from zero. */
export function twoDecimals(total: number): string {
  return amountText(total, 2);
}

/** The amount in the smallest unit of the currency (cents, kobo): total × 100, rounded. */
export function minorUnits(total: number): number {
  return Number(twoDecimals(total).replace('.', ''));
}

/**
 * What a flow charges in its currency: the payment screen's converted amount, or the total when it
 * hands none; NaN (nothing chargeable) when the converted amount is in another currency.
 */
export function chargedTotal(ctx: Pick<GatewayContext, 'total' | 'gatewayAmount'>, currency: string): number {
  const g = ctx.gatewayAmount;
  if (g === undefined) return ctx.total;
  return g.currency === currency && Number.isSafeInteger(g.minor) ? g.minor / 100 : NaN;
}

/** Whether a total can be charged at all: a finite amount of at least one cent. */
export function chargeable(total: number): boolean {
  return Number.isFinite(total) && minorUnits(total) > 0;
}

/** The signed-in passenger as the services want the payer. */
export interface Payer {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export function currentPayer(): Payer {
  const user = Preferences.getUserData().data;
  return {
    email: (user?.email ?? '').trim(),
    firstName: (user?.prenom ?? '').trim(),
    lastName: (user?.nom ?? '').trim(),
    phone: (user?.phone ?? '').trim(),
  };
}

/** The reference of one payment attempt for a ride: "ride-<id>-<time in ms>" (letters, digits and "-"). */
export function rideReference(ride: Pick<RideData, 'id'>, now: number): string {
  return `ride-${ride.id}-${Math.trunc(now)}`;
}

/**
 * The reference of a ride's payment that names the ride and its passenger, "ride-<id>-user-<passenger>"
 * (Mercado Pago's external reference, PayPal's purchase unit): the same for every attempt.
 */
export function ridePassengerReference(ride: Pick<RideData, 'id' | 'id_user_app'>): string {
  return `ride-${ride.id}-user-${ride.id_user_app}`;
}

/** What the services are told about the payment, to find the ride and passenger it pays for. */
export function rideMeta(ride: Pick<RideData, 'id' | 'id_user_app'>): {
  id_ride: string;
  id_user_app: string;
} {
  return { id_ride: String(ride.id), id_user_app: String(ride.id_user_app) };
}

/**
 * The query of an address a hosted page reached, when it is the expected one (same origin and path);
 * undefined for any other address.
 */
export function queryAt(reached: string, expected: string): URLSearchParams | undefined {
  return reachesAny(reached, [expected]) ? new URL(reached).searchParams : undefined;
}

/** Whether two amounts are the same to the cent. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}
