/** The booking map's requests to the back end and the maps services, each with its reader. */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { DriverModel } from '@/model/DriverModel';
import { isMap } from '@/model/json';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { TaxiModel } from '@/model/TaxiModel';
import { VehicleCategoryModel } from '@/model/VehicleCategoryModel';
import type { LatLng } from '@/platform';
import { request, requestOutcome } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { distanceMatrix } from '@/service/mapsWebServices';
import { Preferences } from '@/utils/Preferences';
import { tripMeasures, type TripMeasures } from './rules';

/** A decoded answer of the "success"/"error" kind, or nothing when the request failed. */
type Answer = Promise<{ success?: unknown; error?: unknown } | undefined>;

const asObject = (json: unknown) => (isMap(json) ? json : {});

export function getTaxiData(): Promise<TaxiModel | undefined> {
  return request(endpoints.taxi, {
    query: { id_user_app: Preferences.get('userId') },
    read: TaxiModel.fromJson,
  });
}

/** The trip's measures, or nothing; a transport failure shows its text. */
export async function getDurationDistance(from: LatLng, to: LatLng): Promise<TripMeasures | undefined> {
  const outcome = await distanceMatrix(from, to);
  if (outcome.kind === 'failed') ShowToastDialog.showToast(outcome.text);
  return outcome.kind === 'ok' ? tripMeasures(outcome.value) : undefined;
}

/** The passenger's pending payment: the decoded answer, or nothing when the request failed. */
export function getUserPendingPayment(): Promise<unknown> {
  return request(endpoints.userPendingPayment, {
    body: { user_id: Preferences.get('userId') },
  });
}

/** Refreshes the stored gateway settings; the stored model, or nothing when the request failed. */
export async function refreshPaymentSettings(): Promise<PaymentSettingModel | undefined> {
  // Read before storing, so a malformed answer never reaches the store.
  const outcome = await requestOutcome(endpoints.homePaymentSettings, {
    read: PaymentSettingModel.fromJson,
  });
  if (outcome.kind !== 'ok') return undefined;
  await Preferences.set('paymentSetting', JSON.stringify(outcome.answer));
  return Preferences.getPaymentSetting();
}

export function getVehicleCategory(): Promise<VehicleCategoryModel | undefined> {
  return request(endpoints.vehicleCategory, { read: VehicleCategoryModel.fromJson });
}

/** The drivers of a category near a point (all three values as text). */
export function getDriverDetails(
  vehicleId: string,
  latitude: string,
  longitude: string,
): Promise<DriverModel | undefined> {
  return request(endpoints.driver, {
    query: { type_vehicle: vehicleId, lat1: latitude, lng1: longitude },
    read: DriverModel.fromJson,
  });
}

/** Sends the ride request; the decoded answer, or nothing when the request failed. */
export function bookRide(body: Record<string, string>): Answer {
  // A kept booking comes back from storage: the same body that was built by rideRequestBody.
  const sent = body as unknown as BodyOf<typeof endpoints.bookRide>;
  return request(endpoints.bookRide, { body: sent, read: asObject });
}

/** Saves a route as a favourite. */
export function setFavouriteRide(body: BodyOf<typeof endpoints.favouriteRide>): Answer {
  return request(endpoints.favouriteRide, { body, read: asObject });
}
