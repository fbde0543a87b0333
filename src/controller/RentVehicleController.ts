import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RentVehicleData } from '@/model/RentVehicleData';
import { RentVehicleModel } from '@/model/RentVehicleModel';
import { datePicker } from '@/platform';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { Preferences } from '@/utils/Preferences';
import { TextController } from '@/utils/TextController';
import {
  LAST_HIRE_DAY,
  dayOf,
  daysBetween,
  effectiveEnd,
  reservationBody,
  type ReservationBody,
} from './rental/rules';

/** The ports the catalogue uses. */
export interface RentVehiclePorts {
  datePicker: Pick<typeof datePicker, 'pick'>;
}

/** The contact number of reservations: its text lasts for the whole run of the app. */
const contactController = new TextController();

/** The day-hire catalogue and the reservation sheet's dates and contact number. */
export class RentVehicleController {
  vehicles: RentVehicleData[] = [];
  loading = true;
  /** Marks a date as not chosen: a chosen date is a local midnight, so it never equals this moment. */
  readonly openingMoment: Date;
  startDate: Date;
  endDate: Date;
  readonly contactController = contactController;

  constructor(
    private readonly ports: RentVehiclePorts = { datePicker },
    now: Date = new Date(),
  ) {
    this.openingMoment = now;
    this.startDate = now;
    this.endDate = now;
    makeAutoObservable<RentVehicleController, 'ports'>(this, {
      ports: false,
      openingMoment: false,
      contactController: false,
      vehicles: observableRef,
      startDate: observableRef,
      endDate: observableRef,
    });
  }

  onInit(): void {
    void this.getRentVehicle();
  }

  async getRentVehicle(): Promise<void> {
    const model = await request(endpoints.vehicleGet, {
      read: RentVehicleModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      this.loading = false;
      if (model) this.vehicles = model.data ?? [];
    });
  }

  /** Sends a reservation; the answer when the back end confirmed it, else undefined (a toast has told why). */
  setLocation(body: ReservationBody): Promise<unknown> {
    return request(endpoints.setLocation, { body });
  }

  isChosen(date: Date): boolean {
    return date.getTime() !== this.openingMoment.getTime();
  }

  /** The end that a reservation uses: the start's day when the end lies before it. */
  get usedEndDate(): Date {
    return effectiveEnd(this.startDate, this.endDate);
  }

  get numberOfDays(): number {
    return daysBetween(this.startDate, this.usedEndDate);
  }

  /** The start date picker, from today; a start after the chosen end moves the end to it. */
  async chooseStartDate(): Promise<void> {
    const today = dayOf(new Date());
    const picked = await this.ports.datePicker.pick({
      mode: 'date',
      initial: this.isChosen(this.startDate) ? this.startDate : today,
      minimum: today,
      maximum: LAST_HIRE_DAY,
    });
    if (!picked) return;
    runInAction(() => {
      this.startDate = dayOf(picked);
      if (this.isChosen(this.endDate) && this.endDate < this.startDate) this.endDate = this.startDate;
    });
  }

  /** The end date picker, from the start date (today while none is chosen). */
  async chooseEndDate(): Promise<void> {
    const earliest = this.isChosen(this.startDate) ? this.startDate : dayOf(new Date());
    const picked = await this.ports.datePicker.pick({
      mode: 'date',
      initial: this.isChosen(this.endDate) && this.endDate >= earliest ? this.endDate : earliest,
      minimum: earliest,
      maximum: LAST_HIRE_DAY,
    });
    if (!picked) return;
    runInAction(() => {
      const day = dayOf(picked);
      this.endDate = day < earliest ? earliest : day;
    });
  }

  /** The reservation request for the vehicle from the current dates and contact number. */
  reservationFor(vehicle: RentVehicleData): ReservationBody {
    return reservationBody(
      vehicle,
      this.startDate,
      this.endDate,
      this.contactController.text,
      Preferences.get('userId'),
    );
  }

  /** "Send": true when the reservation was confirmed (the sheet closes); the dates stay for the next one. */
  async send(vehicle: RentVehicleData): Promise<boolean> {
    if (!TextController.validateAll(this.contactController)) return false;
    const answer = await this.setLocation(this.reservationFor(vehicle));
    return answer !== undefined;
  }
}
