import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Constant } from '../constant/Constant';
import { ShowToastDialog } from '../constant/ShowToastDialog';
import { DriverModel } from '../model/DriverModel';
import { PaymentSettingModel } from '../model/PaymentSettingModel';
import { TaxiModel } from '../model/TaxiModel';
import { VehicleCategoryModel } from '../model/VehicleCategoryModel';
import { geocoder, location, map, normalizeLatLng, type LatLng, type MapController } from '../platform';
import { request, requestOutcome } from '../service/API';
import { endpoints } from '../service/endpoints';
import { distanceMatrix } from '../service/mapsWebServices';
import { TextController } from '../utils/TextController';
import { debugLog } from '../utils/log';
import { shortestText } from '../utils/numbers';
import { Preferences } from '../utils/Preferences';
import { BookingMap } from './booking/BookingMap';
import type { BookingSheets } from './booking/BookingSheets';
import { PlaceSearch, type AddressField, type PlacePicker } from './booking/PlaceSearch';
import { TripOptions } from './booking/TripOptions';
import {
  cameraOn,
  distanceInUnit,
  fareFor,
  mustPayFirst,
  readTax,
  tripMeasures,
  type TripMeasures,
} from './booking/rules';

/** The ports the booking map uses. */
export interface HomePorts {
  map: Pick<typeof map, 'loadMarkerIcon'>;
  location: typeof location;
  geocoder: typeof geocoder;
}

/** The booking map and its sheets: the trip, the fare and the requests, with the map and search beside. */
export class HomeController {
  readonly favouriteNameController = new TextController();
  readonly bookingMap = new BookingMap();
  readonly placeSearch: PlaceSearch;
  readonly tripOptions = new TripOptions();

  /** Trip length in `Constant.distanceUnit`. */
  distance = 0;
  /** Travel time as the Distance Matrix words it. */
  duration = '';
  /** Tax on the fare from the back end; unset until the first tax request. */
  tax: number | undefined = undefined;
  paymentSettingModel: PaymentSettingModel = new PaymentSettingModel();

  /**
   * The passenger refused the location permission: the departure stays empty, the screen explains
   * why and offers to ask again (`retryLocation`).
   */
  locationRefused = false;

  /** The booking map's sheets; set by the screen while it is shown. */
  sheets: BookingSheets | undefined = undefined;

  constructor(private readonly ports: HomePorts = { map, location, geocoder }) {
    this.placeSearch = new PlaceSearch(ports.geocoder);
    makeAutoObservable<HomeController, 'ports'>(this, {
      ports: false,
      bookingMap: false,
      placeSearch: false,
      tripOptions: false,
      sheets: false,
      paymentSettingModel: observableRef,
    });
  }

  onInit(): void {
    void this.getPaymentSettingData();
  }

  /** Loads the marker images, then the taxis. */
  async setIcons(): Promise<void> {
    if (!(await this.bookingMap.loadIcons(this.ports.map))) return;
    const taxis = await this.getTaxiData();
    if (taxis) this.bookingMap.placeTaxiMarkers(taxis);
  }

  getTaxiData(): Promise<TaxiModel | undefined> {
    return request(endpoints.taxi, {
      query: { id_user_app: Preferences.getInt(Preferences.userId) },
      read: TaxiModel.fromJson,
    });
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

  /** "Continue" on the ride confirmation sheet. */
  async onContinue(): Promise<void> {
    const { departureLatLong: from, destinationLatLong: to } = this.bookingMap;
    if (!from || !to) return;
    const measures = await this.getDurationDistance(from, to);
    if (!measures) return;
    const pending = await this.getUserPendingPayment();
    void this.getPaymentSettingData();
    if (pending === undefined) return;
    if (mustPayFirst(pending)) {
      this.sheets?.showPendingPaymentDialog();
      return;
    }
    runInAction(() => {
      this.distance = distanceInUnit(measures.distance.value, Constant.distanceUnit);
      this.duration = measures.duration.text;
    });
    this.sheets?.closeSheet();
    this.sheets?.openTripOptions();
  }

  /** "Book Now" on the trip options sheet: the passenger count, then the vehicle choice. */
  async onTripOptionsBookNow(): Promise<void> {
    if (this.tripOptions.passengerController.text === '') {
      ShowToastDialog.showToast('Please Enter Passenger');
      return;
    }
    await this.onDriverSheetBack();
  }

  /** "Back" on the driver sheet (and the way on from the trip options): the categories, then the choice. */
  async onDriverSheetBack(): Promise<void> {
    const model = await this.getVehicleCategory();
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
    const { vehicleId, vehicleData: vehicle } = this.tripOptions;
    if (vehicleId === '' || !vehicle) {
      ShowToastDialog.showToast('Please select Vehicle Type');
      return;
    }
    const from = this.bookingMap.departureLatLong;
    if (!from) return;
    const fare = fareFor(vehicle, this.distance);
    if (Number.isNaN(fare)) return;
    const drivers = await this.getDriverDetails(
      vehicleId,
      shortestText(from.latitude),
      shortestText(from.longitude),
    );
    if (!drivers) return;
    await this.getTaxAmount(shortestText(fare));
    if (drivers.success === 'Success') {
      this.sheets?.closeSheet();
      this.sheets?.openDriverSheet(drivers, fare);
    } else {
      ShowToastDialog.showToast('Driver not available');
    }
  }

  /** The trip's measures, or nothing; a transport failure shows its text. */
  async getDurationDistance(from: LatLng, to: LatLng): Promise<TripMeasures | undefined> {
    const outcome = await distanceMatrix(from, to);
    if (outcome.kind === 'failed') ShowToastDialog.showToast(outcome.text);
    return outcome.kind === 'ok' ? tripMeasures(outcome.value) : undefined;
  }

  /** The passenger's pending payment: the decoded answer, or nothing when the request failed. */
  getUserPendingPayment(): Promise<unknown> {
    return request(endpoints.userPendingPayment, {
      body: { user_id: Preferences.getInt(Preferences.userId) },
    });
  }

  /** Refreshes the stored gateway settings and this controller's copy. */
  async getPaymentSettingData(): Promise<void> {
    // Read before storing, so a malformed answer never reaches the store.
    const outcome = await requestOutcome(endpoints.homePaymentSettings, {
      read: PaymentSettingModel.fromJson,
    });
    if (outcome.kind !== 'ok') return;
    await Preferences.setString(Preferences.paymentSetting, JSON.stringify(outcome.answer));
    runInAction(() => {
      this.paymentSettingModel = Preferences.getPaymentSetting();
    });
  }

  getVehicleCategory(): Promise<VehicleCategoryModel | undefined> {
    return request(endpoints.vehicleCategory, { read: VehicleCategoryModel.fromJson });
  }

  /** The drivers of a category near a point (all three values as text). */
  getDriverDetails(vehicleId: string, latitude: string, longitude: string): Promise<DriverModel | undefined> {
    return request(endpoints.driver, {
      query: { type_vehicle: vehicleId, lat1: latitude, lng1: longitude },
      read: DriverModel.fromJson,
    });
  }

  /** The tax on an amount (as text); 0.0 when there is none or the request fails. */
  async getTaxAmount(amount: string): Promise<void> {
    this.setTax(0.0);
    const tax = await request(endpoints.rideTax, { query: { amount }, read: readTax });
    if (tax === undefined) return;
    debugLog('tax amount= ', tax === null ? 'No taxx' : String(tax));
    if (tax !== null) this.setTax(tax);
  }

  private setTax(tax: number): void {
    this.tax = tax;
  }
}
