import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import {
  datePicker,
  geocoder,
  location,
  map,
  normalizeLatLng,
  payments,
  type LatLng,
  type MapController,
} from '@/platform';
import { TextController } from '@/utils/TextController';
import { put } from '@/utils/registry';
import { BookingMap } from './booking/BookingMap';
import type { BookingSheets } from './booking/BookingSheets';
import { BookingSteps } from './booking/BookingSteps';
import { bookRide, getTaxiData, refreshPaymentSettings } from './booking/bookingRequests';
import { PlaceSearch, type AddressField, type PlacePicker } from './booking/PlaceSearch';
import { TripOptions } from './booking/TripOptions';
import { TripQuote } from './booking/TripQuote';
import { RideBooking } from './booking/RideBooking';
import { WalletController } from './WalletController';
import { cameraOn } from './booking/rules';

/** The ports the booking map uses. */
export interface HomePorts {
  map: Pick<typeof map, 'loadMarkerIcon'>;
  location: typeof location;
  geocoder: typeof geocoder;
  payments: typeof payments;
  datePicker: typeof datePicker;
}

/**
 * The booking map and its sheets: the screen's state and gestures; the map, the search, the priced trip, the
 * sheet steps and the booking itself are its collaborators in `booking/`.
 */
export class HomeController {
  readonly favouriteNameController = new TextController();
  readonly bookingMap = new BookingMap();
  readonly placeSearch: PlaceSearch;
  readonly tripOptions = new TripOptions();
  /** The trip's measures, fare and tax. */
  readonly quote = new TripQuote();
  readonly booking: RideBooking;
  private readonly steps: BookingSteps;
  paymentSettingModel: PaymentSettingModel = new PaymentSettingModel();

  /**
   * The passenger refused the location permission: the departure stays empty, the screen explains
   * why and offers to ask again (`retryLocation`).
   */
  locationRefused = false;

  /** The booking map's sheets; set by the screen while it is shown. */
  sheets: BookingSheets | undefined = undefined;

  constructor(private readonly ports: HomePorts = { map, location, geocoder, payments, datePicker }) {
    this.placeSearch = new PlaceSearch(ports.geocoder);
    this.booking = new RideBooking(
      ports.payments,
      () => put(WalletController, () => new WalletController()),
      {
        closePaymentSheet: () => this.sheets?.closePaymentSheet(),
        closeDriverSheet: () => this.sheets?.closeDriverSheet(),
        bookingBody: (order, source, driver) => this.steps.bookingBody(order, source, driver),
        sendBooking: bookRide,
        onBooked: () => this.onBooked(),
      },
    );
    this.steps = new BookingSteps({
      sheets: () => this.sheets,
      bookingMap: this.bookingMap,
      tripOptions: this.tripOptions,
      placeSearch: this.placeSearch,
      quote: this.quote,
      booking: this.booking,
      datePicker: ports.datePicker,
      refreshPaymentSettings: () => void this.getPaymentSettingData(),
    });
    makeAutoObservable<HomeController, 'ports' | 'steps'>(this, {
      ports: false,
      steps: false,
      bookingMap: false,
      placeSearch: false,
      tripOptions: false,
      sheets: false,
      booking: false,
      quote: false,
      paymentSettingModel: observableRef,
    });
  }

  onInit(): void {
    void this.getPaymentSettingData();
  }

  /** Loads the marker images, then the taxis. */
  async setIcons(): Promise<void> {
    if (!(await this.bookingMap.loadIcons(this.ports.map))) return;
    const taxis = await getTaxiData();
    if (taxis) this.bookingMap.placeTaxiMarkers(taxis);
  }

  /** The map is ready: keep its controller and move the camera to the device position. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.bookingMap.mapController = controller;
    const here = await this.devicePoint();
    if (here) controller.moveCamera(cameraOn(here));
  }

  /** Asks again after a refusal; once allowed, the map moves to the device position. */
  async retryLocation(): Promise<void> {
    const here = await this.devicePoint();
    if (here) this.bookingMap.mapController?.moveCamera(cameraOn(here));
  }

  /** The device position, once the location permission is given; undefined when refused or unknown. */
  private async devicePoint(): Promise<LatLng | undefined> {
    const permission = await this.ports.location.requestPermission();
    runInAction(() => {
      this.locationRefused = permission === 'refused';
    });
    if (permission === 'refused') return undefined;
    const here = await this.ports.location.getCurrentPosition();
    return here ? normalizeLatLng(here.latitude ?? 0, here.longitude ?? 0) : undefined;
  }

  /** A tap on an address field: the place search, then that field's point. */
  async onAddressFieldTap(field: AddressField, pick: PlacePicker): Promise<void> {
    const point = await this.placeSearch.pickPoint(field, pick);
    if (point && field === 'departure') this.setDepartureMarker(point);
    else if (point) this.setDestinationMarker(point);
  }

  /** The departure from the device position and the address found there. */
  async getCurrentLocation(): Promise<void> {
    const point = await this.devicePoint();
    if (point && (await this.placeSearch.departureAt(point))) this.setDepartureMarker(point);
  }

  /** Each point, once both are set, draws the route and opens the ride confirmation. */
  setDepartureMarker(point: LatLng): void {
    if (this.bookingMap.setDeparture(point)) this.openConfirmation();
  }

  setDestinationMarker(point: LatLng): void {
    if (this.bookingMap.setDestination(point)) this.openConfirmation();
  }

  private openConfirmation(): void {
    void this.bookingMap.getDirections();
    this.sheets?.openConfirmation();
  }

  /** The sheets' steps, in the order they are shown (see `BookingSteps`). */
  onContinue(): Promise<void> {
    return this.steps.onContinue();
  }

  onTripOptionsBookNow(): Promise<void> {
    return this.steps.onTripOptionsBookNow();
  }

  onDriverSheetBack(): Promise<void> {
    return this.steps.onDriverSheetBack();
  }

  onVehicleChoiceBack(): void {
    this.steps.onVehicleChoiceBack();
  }

  onVehicleChoiceBookNow(): Promise<void> {
    return this.steps.onVehicleChoiceBookNow();
  }

  /** "Try again" on a driver sheet whose tax request failed. */
  retryTax(): Promise<void> {
    return this.quote.retryTax();
  }

  /** The fare and total of the driver sheet; undefined while the tax is not known. */
  get amounts(): { fareText: string; total: string } | undefined {
    return this.quote.amounts;
  }

  get distance(): number {
    return this.quote.distance;
  }

  get duration(): string {
    return this.quote.duration;
  }

  get tax(): number | undefined {
    return this.quote.tax;
  }

  get taxFailed(): boolean {
    return this.quote.taxFailed;
  }

  onBookNow(): void {
    this.steps.onBookNow();
  }

  onScheduleBooking(): Promise<void> {
    return this.steps.onScheduleBooking();
  }

  /** "Ok" in the favourite-name dialog. */
  onFavouriteOk(): Promise<void> {
    return this.steps.onFavouriteOk(this.favouriteNameController.text);
  }

  private onBooked(): void {
    this.sheets?.closePaymentSheet();
    this.placeSearch.departureController.clear();
    this.placeSearch.destinationController.clear();
    this.tripOptions.passengerController.clear();
    this.bookingMap.markers.clear();
    this.clearData();
    void this.setIcons();
    this.sheets?.closeDriverSheet();
    this.sheets?.showBooked();
  }

  /** Forgets the trip after a booking; the child-age rows and the chosen category record remain. */
  clearData(): void {
    this.tripOptions.vehicleId = '';
    this.tripOptions.setTripObjective('General');
    this.quote.setTrip(0, '');
  }

  /** The favourite image of a driver card. */
  onFavouriteTap(): void {
    this.sheets?.openFavouriteDialog();
  }

  /** Refreshes the stored gateway settings and this controller's copy. */
  async getPaymentSettingData(): Promise<void> {
    const model = await refreshPaymentSettings();
    if (model) runInAction(() => (this.paymentSettingModel = model));
  }
}
