import { decode } from '@googlemaps/polyline-codec';
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { Constant } from '../constant/Constant';
import { ShowToastDialog } from '../constant/ShowToastDialog';
import { AddChildModel } from '../model/AddChildModel';
import { DriverModel } from '../model/DriverModel';
import { asMap, isMap, optDecimal, parseDecimal } from '../model/json';
import { PaymentSettingModel } from '../model/PaymentSettingModel';
import { TaxiModel } from '../model/TaxiModel';
import { VehicleCategoryModel } from '../model/VehicleCategoryModel';
import type { VehicleData } from '../model/VehicleData';
import {
  geocoder,
  location,
  map,
  mapsWebServices,
  normalizeLatLng,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
  type Placemark,
  type PlaceDetails,
  type Prediction,
} from '../platform';
import { request, requestOutcome } from '../service/API';
import { endpoints } from '../service/endpoints';
import { ConstantColors } from '../themes/ConstantColors';
import { TextController } from '../utils/TextController';
import { debugLog } from '../utils/log';
import { shortestText } from '../utils/numbers';
import { Preferences } from '../utils/Preferences';
import { errorText } from '../utils/errors';

/** The trip objectives, in the order of the drop-down. */
export const TRIP_OBJECTIVES = ['General', 'Business', 'Executive'] as const;
export type TripObjective = (typeof TRIP_OBJECTIVES)[number];

/** Most child-age rows of the trip options. */
export const MAX_CHILD_ROWS = 3;

/** Zoom of the camera moves to the departure and to the device position. */
export const POINT_ZOOM = 14;

/** Marker identifiers of the two chosen points, also their information-window titles. */
export const DEPARTURE_MARKER = 'Departure';
export const DESTINATION_MARKER = 'Destination';
/** Identifier of the route line. */
export const ROUTE_LINE = 'poly';

const METRES_PER_MILE = 1609.34;

/** Which address field the passenger tapped. */
export type AddressField = 'departure' | 'destination';

/**
 * Opens the place search with a starting text and a search function, and resolves with the prediction
 * the passenger picked (undefined when the search was closed without a pick).
 */
export type PlacePicker = (
  initialText: string,
  search: (text: string) => Promise<Prediction[]>,
) => Promise<Prediction | undefined>;

/** The sheets and dialogs of the booking flow, as the booking map shows them. */
export interface BookingSheets {
  openConfirmation(): void;
  openTripOptions(): void;
  openVehicleChoice(model: VehicleCategoryModel): void;
  openDriverSheet(model: DriverModel, fare: number): void;
  showPendingPaymentDialog(): void;
  /** Closes the sheet on top. */
  closeSheet(): void;
}

/** The departure text of a place: its non-empty parts in a fixed order, each followed by ", ". */
export function departureText(place: Placemark): string {
  const parts = [
    place.subLocality,
    place.street,
    place.name,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
    place.postalCode,
  ];
  return parts
    .filter((p) => p !== '')
    .map((p) => `${p}, `)
    .join('');
}

/** A Distance Matrix distance in metres, in the configured unit: kilometres for exactly "KM", else miles. */
export function distanceInUnit(metres: number, unit: string): number {
  return unit === 'KM' ? metres / 1000.0 : metres / METRES_PER_MILE;
}

/**
 * The fare of a category for a distance: the minimum up to the included distance, and beyond it the rate
 * per unit of the distance beyond plus the minimum. Unrounded. NaN when a tariff text is no number.
 */
export function fareFor(vehicle: VehicleData, distance: number): number {
  const within = parseDecimal(vehicle.minimum_delivery_charges_within);
  const rate = parseDecimal(vehicle.delivery_charges);
  const minimum = parseDecimal(vehicle.minimum_delivery_charges);
  if (within === undefined || rate === undefined || minimum === undefined) return NaN;
  return within < distance ? (distance - within) * rate + minimum : minimum;
}

/** The pending-payment rule: only an `amount` that is the number 0 means nothing is owed. */
export function owesMoney(answer: unknown): boolean {
  const data = isMap(answer) ? answer.data : undefined;
  const amount = isMap(data) ? data.amount : undefined;
  return !(typeof amount === 'number' && amount === 0);
}

/** The state and requests of the booking map and its sheets. */
export class HomeController {
  readonly departureController = new TextController();
  readonly destinationController = new TextController();
  readonly passengerController = new TextController();
  readonly favouriteNameController = new TextController();

  departureLatLong: LatLng | undefined = undefined;
  destinationLatLong: LatLng | undefined = undefined;
  /** The taxis and the two points, by marker identifier. */
  readonly markers = observable.map<string, MapMarker>({}, { deep: false });
  /** At most the route line. */
  readonly polyLines = observable.map<string, MapPolyline>({}, { deep: false });

  departureIcon: MarkerIcon | undefined = undefined;
  destinationIcon: MarkerIcon | undefined = undefined;
  taxiIcon: MarkerIcon | undefined = undefined;
  mapController: MapController | undefined = undefined;

  tripOptionCategory: TripObjective = 'General';
  addChildList: AddChildModel[] = [new AddChildModel()];
  /** Trip length in `Constant.distanceUnit`. */
  distance = 0;
  /** Travel time as the Distance Matrix words it. */
  duration = '';
  /** Decimal text of the chosen category's id; "" while none is chosen. */
  vehicleId = '';
  vehicleData: VehicleData | undefined = undefined;
  /** Tax on the fare from the back end; unset until the first tax request. */
  tax: number | undefined = undefined;
  paymentSettingModel: PaymentSettingModel = new PaymentSettingModel();

  /** The booking map's sheets; set by the screen while it is shown. */
  sheets: BookingSheets | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      departureIcon: observableRef,
      destinationIcon: observableRef,
      taxiIcon: observableRef,
      mapController: false,
      sheets: false,
      vehicleData: observableRef,
      paymentSettingModel: observableRef,
      departureLatLong: observableRef,
      destinationLatLong: observableRef,
    });
  }

  onInit(): void {
    void this.getPaymentSettingData();
  }

  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  get polylineList(): MapPolyline[] {
    return [...this.polyLines.values()];
  }

  // ---------------------------------------------------------------------------------------------------
  // Booking map

  /** Loads the three marker images, then the taxis. */
  async setIcons(): Promise<void> {
    let icons: MarkerIcon[];
    try {
      icons = await Promise.all([
        map.loadMarkerIcon(require('../../assets/icons/pickup.png')),
        map.loadMarkerIcon(require('../../assets/icons/dropoff.png')),
        map.loadMarkerIcon(require('../../assets/icons/ic_taxi.png')),
      ]);
    } catch (e) {
      debugLog('marker images: ', errorText(e));
      return;
    }
    const [departure, destination, taxi] = icons;
    runInAction(() => {
      this.departureIcon = departure;
      this.destinationIcon = destination;
      this.taxiIcon = taxi;
    });
    const taxis = await this.getTaxiData();
    if (taxis) this.placeTaxiMarkers(taxis);
  }

  getTaxiData(): Promise<TaxiModel | undefined> {
    return request(endpoints.taxi, {
      query: { id_user_app: Preferences.getInt(Preferences.userId) },
      read: TaxiModel.fromJson,
    });
  }

  /** One marker per shown taxi: status "yes" and both coordinates present. */
  placeTaxiMarkers(model: TaxiModel): void {
    if (model.success !== 'success') return;
    for (const taxi of model.data ?? []) {
      if (!taxi.latitude || !taxi.longitude || taxi.statut !== 'yes') continue;
      const lat = parseDecimal(taxi.latitude);
      const lng = parseDecimal(taxi.longitude);
      // A coordinate text that is no number cannot be placed.
      if (lat === undefined || lng === undefined) continue;
      const id = String(taxi.id);
      this.markers.set(id, {
        ...markerDefaults(),
        id,
        position: normalizeLatLng(lat, lng),
        icon: this.taxiIcon,
        infoWindow: {
          title: taxi.prenom,
          snippet: [taxi.brand, taxi.model, taxi.numberplate].map((v) => v ?? '').join(','),
        },
      });
    }
  }

  /** The map is ready: keep its controller and move the camera to the device position. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.mapController = controller;
    const here = await location.getCurrentPosition();
    if (!here) return;
    controller.moveCamera({
      target: normalizeLatLng(here.latitude ?? 0, here.longitude ?? 0),
      zoom: POINT_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  }

  /** Opens the place search for a field and returns the picked place's details. */
  async placeSelectAPI(text: string, pick: PlacePicker): Promise<PlaceDetails | undefined> {
    const prediction = await pick(text, (input) => this.searchPlaces(input));
    if (!prediction) return undefined;
    return this.displayPrediction(prediction);
  }

  /** The suggestions for a typed text; a failed search is only logged. */
  async searchPlaces(input: string): Promise<Prediction[]> {
    if (input.trim() === '') return [];
    const outcome = await mapsWebServices.placeAutocomplete(input);
    if (outcome.kind !== 'ok') {
      debugLog(`-->${outcome.kind === 'failed' ? outcome.text : outcome.kind}`);
      return [];
    }
    const { status, errorMessage, predictions } = outcome.value;
    if (errorMessage || (status !== 'OK' && status !== 'ZERO_RESULTS')) {
      debugLog(`-->${status}`);
      return [];
    }
    return predictions;
  }

  /** The details of a picked prediction, or nothing when the service has none. */
  async displayPrediction(prediction: Prediction): Promise<PlaceDetails | undefined> {
    const outcome = await mapsWebServices.placeDetails(prediction.place_id);
    if (outcome.kind !== 'ok') {
      debugLog(`-->${outcome.kind === 'failed' ? outcome.text : outcome.kind}`);
      return undefined;
    }
    if (outcome.value.status !== 'OK') {
      debugLog(`-->${outcome.value.status}`);
      return undefined;
    }
    return outcome.value.result;
  }

  /** A tap on an address field: the place search, then that field's point. */
  async onAddressFieldTap(field: AddressField, pick: PlacePicker): Promise<void> {
    const text = field === 'departure' ? this.departureController : this.destinationController;
    const place = await this.placeSelectAPI(text.text, pick);
    if (!place?.location) return;
    text.setText(place.formatted_address ?? '');
    const point = normalizeLatLng(place.location.lat, place.location.lng);
    if (field === 'departure') this.setDepartureMarker(point);
    else this.setDestinationMarker(point);
  }

  /** The departure from the device position and the address found there. */
  async getCurrentLocation(): Promise<void> {
    const here = await location.getCurrentPosition();
    if (!here) return;
    const point = normalizeLatLng(here.latitude ?? 0, here.longitude ?? 0);
    const places = await geocoder.reverseGeocode(point);
    const place = places[0];
    if (!place) return;
    this.departureController.setText(departureText(place));
    this.setDepartureMarker(point);
  }

  setDepartureMarker(point: LatLng): void {
    this.markers.delete(DEPARTURE_MARKER);
    this.markers.set(DEPARTURE_MARKER, pointMarker(DEPARTURE_MARKER, point, this.departureIcon));
    this.departureLatLong = point;
    this.mapController?.animateCamera({ target: point, zoom: POINT_ZOOM, bearing: 0, tilt: 0 });
    if (this.destinationLatLong) this.openConfirmation();
  }

  setDestinationMarker(point: LatLng): void {
    this.markers.set(DESTINATION_MARKER, pointMarker(DESTINATION_MARKER, point, this.destinationIcon));
    this.destinationLatLong = point;
    if (this.departureLatLong) this.openConfirmation();
  }

  private openConfirmation(): void {
    void this.getDirections();
    this.sheets?.openConfirmation();
  }

  /** The driving route between the two points; a failed answer draws no line. */
  async getDirections(): Promise<void> {
    const from = this.departureLatLong;
    const to = this.destinationLatLong;
    if (!from || !to) return;
    const outcome = await mapsWebServices.directions(from, to);
    let points: LatLng[] = [];
    if (outcome.kind === 'ok') {
      const { status, routes } = outcome.value;
      if (status.toUpperCase() === 'OK' && routes.length > 0) {
        points = decode(routes[0]).map(([lat, lng]) => normalizeLatLng(lat, lng));
      } else {
        debugLog(`directions: ${status}`);
      }
    } else if (outcome.kind === 'failed') {
      debugLog(`directions: ${outcome.text}`);
    }
    this.addPolyLine(points);
  }

  addPolyLine(points: LatLng[]): void {
    this.polyLines.set(ROUTE_LINE, {
      id: ROUTE_LINE,
      points,
      color: ConstantColors.primary,
      width: 4,
      geodesic: true,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      patterns: [],
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Trip options and fare

  setTripObjective(value: TripObjective): void {
    this.tripOptionCategory = value;
  }

  /** Appends an empty child-age row while there are fewer than three. */
  addChild(): void {
    if (this.addChildList.length < MAX_CHILD_ROWS) this.addChildList.push(new AddChildModel());
  }

  get canAddChild(): boolean {
    return this.addChildList.length < MAX_CHILD_ROWS;
  }

  selectVehicle(vehicle: VehicleData): void {
    this.vehicleData = vehicle;
    this.vehicleId = String(vehicle.id);
  }

  /** "Continue" on the ride confirmation sheet. */
  async onContinue(): Promise<void> {
    const from = this.departureLatLong;
    const to = this.destinationLatLong;
    if (!from || !to) return;
    const element = await this.getDurationDistance(from, to);
    if (!element) return;
    const pending = await this.getUserPendingPayment();
    void this.getPaymentSettingData();
    if (pending === undefined) return;
    if (isMap(pending) && pending.success === 'success' && owesMoney(pending)) {
      this.sheets?.showPendingPaymentDialog();
      return;
    }
    runInAction(() => {
      this.distance = distanceInUnit(element.distance.value, Constant.distanceUnit);
      this.duration = element.duration.text;
    });
    this.sheets?.closeSheet();
    this.sheets?.openTripOptions();
  }

  /** "Book Now" on the trip options sheet. */
  async onTripOptionsBookNow(): Promise<void> {
    if (this.passengerController.text === '') {
      ShowToastDialog.showToast('Please Enter Passenger');
      return;
    }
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
    const vehicle = this.vehicleData;
    if (this.vehicleId === '' || !vehicle) {
      ShowToastDialog.showToast('Please select Vehicle Type');
      return;
    }
    const from = this.departureLatLong;
    if (!from) return;
    const fare = fareFor(vehicle, this.distance);
    if (Number.isNaN(fare)) return;
    const drivers = await this.getDriverDetails(
      this.vehicleId,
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

  /** "Back" on the driver sheet: the categories again, then the vehicle choice. */
  async onDriverSheetBack(): Promise<void> {
    const model = await this.getVehicleCategory();
    if (model?.success !== 'Success') return;
    this.sheets?.closeSheet();
    this.sheets?.openVehicleChoice(model);
  }

  /**
   * The first Distance Matrix element when the answer and that element are "OK"; nothing otherwise.
   * A transport failure closes the overlay and shows its text.
   */
  async getDurationDistance(
    departure: LatLng,
    destination: LatLng,
  ): Promise<{ distance: { value: number }; duration: { text: string } } | undefined> {
    const outcome = await mapsWebServices.distanceMatrix(departure, destination);
    if (outcome.kind === 'failed') {
      ShowToastDialog.showToast(outcome.text);
      return undefined;
    }
    if (outcome.kind !== 'ok' || outcome.value.status !== 'OK') return undefined;
    const element = outcome.value.rows[0]?.elements[0];
    if (element?.status !== 'OK' || !element.distance || !element.duration) return undefined;
    return { distance: element.distance, duration: element.duration };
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
    runInAction(() => {
      this.tax = 0.0;
    });
    const tax = await request(endpoints.rideTax, {
      query: { amount },
      read: (json) => optDecimal(asMap(json), 'tax') ?? null,
    });
    if (tax === undefined) return;
    if (tax === null) {
      debugLog('tax amount= ', 'No taxx');
      return;
    }
    debugLog('tax amount= ', String(tax));
    runInAction(() => {
      this.tax = tax;
    });
  }
}

function markerDefaults(): Omit<MapMarker, 'id' | 'position'> {
  return {
    alpha: 1,
    anchor: { x: 0.5, y: 1 },
    flat: true,
    draggable: false,
    consumeTapEvents: false,
    rotation: 0,
    zIndex: 0,
  };
}

/** The marker of a chosen point; its identifier is also its information-window title. */
function pointMarker(id: string, position: LatLng, icon: MarkerIcon | undefined): MapMarker {
  return { ...markerDefaults(), id, position, icon, infoWindow: { title: id } };
}
