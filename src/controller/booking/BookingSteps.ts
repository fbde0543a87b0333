import { ShowToastDialog } from '@/constant/ShowToastDialog';
import type { datePicker } from '@/platform';
import { dateText, timeText } from '@/utils/dates';
import { shortestText } from '@/utils/numbers';
import { put } from '@/utils/registry';
import type { Data } from '@/model/DriverData';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from '@/controller/WalletController';
import type { BookingMap } from './BookingMap';
import type { BookingSheets } from './BookingSheets';
import {
  getDriverDetails,
  getDurationDistance,
  getUserPendingPayment,
  getVehicleCategory,
  setFavouriteRide,
} from './bookingRequests';
import type { PlaceSearch } from './PlaceSearch';
import type { Order, RideBooking, Source } from './RideBooking';
import { distanceInUnit, fareFor, mustPayFirst, rideRequestBody } from './rules';
import type { TripOptions } from './TripOptions';
import type { TripQuote } from './TripQuote';
import { settings } from '@/service/settings';

/** The latest moment "Schedule Booking" offers. */
const LAST_BOOKING_DAY = new Date(2050, 0, 1, 0, 0);

/** What the steps work on: the booking map's parts, its sheets while shown and the settings refresh. */
export interface BookingStepsHost {
  sheets(): BookingSheets | undefined;
  readonly bookingMap: BookingMap;
  readonly tripOptions: TripOptions;
  readonly placeSearch: PlaceSearch;
  readonly quote: TripQuote;
  readonly booking: RideBooking;
  readonly datePicker: Pick<typeof datePicker, 'pick'>;
  refreshPaymentSettings(): void;
}

/**
 * The booking sheets one after the other: the trip's measures, the trip options, the vehicle choice, the
 * drivers with the fare and tax, then the payment sheet for now or for a chosen moment.
 */
export class BookingSteps {
  constructor(private readonly host: BookingStepsHost) {}

  private get sheets(): BookingSheets | undefined {
    return this.host.sheets();
  }

  /** "Continue" on the ride confirmation sheet. */
  async onContinue(): Promise<void> {
    const { departureLatLong: from, destinationLatLong: to } = this.host.bookingMap;
    if (!from || !to) return;
    const measures = await getDurationDistance(from, to);
    if (!measures) return;
    const pending = await getUserPendingPayment();
    this.host.refreshPaymentSettings();
    if (pending === undefined) return;
    if (mustPayFirst(pending)) {
      this.sheets?.showPendingPaymentDialog();
      return;
    }
    const distance = distanceInUnit(measures.distance.value, settings.distanceUnit);
    this.host.quote.setTrip(distance, measures.duration.text);
    this.sheets?.closeSheet();
    this.sheets?.openTripOptions();
  }

  /** "Book Now" on the trip options sheet: the passenger count, then the vehicle choice. */
  async onTripOptionsBookNow(): Promise<void> {
    if (this.host.tripOptions.passengerController.text === '') {
      ShowToastDialog.showToast('Please Enter Passenger');
      return;
    }
    await this.onDriverSheetBack();
  }

  /** "Back" on the driver sheet (and the way on from the trip options): the categories, then the choice. */
  async onDriverSheetBack(): Promise<void> {
    const model = await getVehicleCategory();
    if (model?.success !== 'Success') return;
    this.sheets?.closeSheet();
    this.sheets?.openVehicleChoice(model);
  }

  /** "Back" on the vehicle choice: back to the trip options, choices kept. */
  onVehicleChoiceBack(): void {
    this.sheets?.closeSheet();
    this.sheets?.openTripOptions();
  }

  /** "Book Now" on the vehicle choice: the fare, the drivers and the tax. */
  async onVehicleChoiceBookNow(): Promise<void> {
    const { vehicleId, vehicleData: vehicle } = this.host.tripOptions;
    if (vehicleId === '' || !vehicle) {
      ShowToastDialog.showToast('Please select Vehicle Type');
      return;
    }
    const from = this.host.bookingMap.departureLatLong;
    if (!from) return;
    const { quote } = this.host;
    const fare = fareFor(vehicle, quote.distance);
    if (Number.isNaN(fare)) return;
    const drivers = await getDriverDetails(
      vehicleId,
      shortestText(from.latitude),
      shortestText(from.longitude),
    );
    if (!drivers) return;
    // An empty list is no choice either: the vehicle choice stays open.
    if (drivers.success !== 'Success' || (drivers.data ?? []).length === 0) {
      ShowToastDialog.showToast('Driver not available');
      return;
    }
    quote.setFare(fare);
    await quote.getTaxAmount(shortestText(fare));
    this.host.booking.showDrivers(drivers.data ?? []);
    this.sheets?.closeSheet();
    put(WalletController, () => new WalletController());
    this.sheets?.openDriverSheet(drivers, fare);
  }

  /** "Book now": the payment sheet for an immediate ride. */
  onBookNow(): void {
    const amounts = this.host.quote.amounts;
    if (!amounts || !this.canBook) return;
    this.sheets?.openPaymentSheet({ total: amounts.total });
  }

  /** "Schedule Booking": a day and time from today on, then the payment sheet for a ride at that moment. */
  async onScheduleBooking(): Promise<void> {
    if (!this.host.quote.amounts || !this.canBook) return;
    const now = new Date();
    const picked = await this.host.datePicker.pick({
      mode: 'datetime',
      initial: now,
      minimum: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      maximum: LAST_BOOKING_DAY,
    });
    const amounts = this.host.quote.amounts;
    if (!picked || !amounts) return;
    this.sheets?.openPaymentSheet({
      total: amounts.total,
      scheduled: { date: dateText(picked), time: timeText(picked) },
    });
  }

  /** The ride request of the trip as chosen, for the chosen driver. */
  bookingBody(order: Order, source: Source, driver: Data): Record<string, string> {
    const from = this.host.bookingMap.departureLatLong;
    const to = this.host.bookingMap.destinationLatLong;
    if (!from || !to) throw new Error('No trip to book');
    return rideRequestBody({
      userId: Preferences.get('userId'),
      from,
      to,
      fare: this.host.quote.fare,
      distance: this.host.quote.distance,
      distanceUnit: settings.distanceUnit,
      duration: this.host.quote.duration,
      driverId: driver.id,
      departureName: this.host.placeSearch.departureController.text,
      destinationName: this.host.placeSearch.destinationController.text,
      source,
      passengers: this.host.tripOptions.passengerController.text,
      tripObjective: this.host.tripOptions.tripOptionCategory,
      childAges: this.host.tripOptions.addChildList.map((c) => c.editingController.text),
      scheduled: order.scheduled,
    });
  }

  /** "Ok" in the favourite-name dialog: saves the route; the dialog closes only on "Success". */
  async onFavouriteOk(name: string): Promise<void> {
    const from = this.host.bookingMap.departureLatLong;
    const to = this.host.bookingMap.destinationLatLong;
    if (!from || !to) return;
    const answer = await setFavouriteRide({
      id_user_app: String(Preferences.get('userId')),
      lat1: shortestText(from.latitude),
      lng1: shortestText(from.longitude),
      lat2: shortestText(to.latitude),
      lng2: shortestText(to.longitude),
      distance: shortestText(this.host.quote.distance),
      distance_unit: settings.distanceUnit,
      depart_name: this.host.placeSearch.departureController.text,
      destination_name: this.host.placeSearch.destinationController.text,
      fav_name: name,
    });
    if (answer === undefined) return;
    if (answer.success === 'Success') this.sheets?.closeFavouriteDialog();
    else ShowToastDialog.showToast(typeof answer.error === 'string' ? answer.error : undefined);
  }

  /** A driver is chosen and no booking is under way. */
  private get canBook(): boolean {
    return !this.host.booking.busy && this.host.booking.selectedDriver !== undefined;
  }
}
