import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { RentedVehicleData } from '../model/RentedVehicleData';
import { RentedVehicleModel } from '../model/RentedVehicleModel';
import { request } from '../service/API';
import { endpoints } from '../service/endpoints';
import { Preferences } from '../utils/Preferences';

/** The passenger's hire reservations and their cancellation. */
export class RentedVehicleController {
  loading = true;
  rentedVehicleData: RentedVehicleData[] = [];

  constructor() {
    makeAutoObservable(this, { rentedVehicleData: observableRef });
  }

  onInit(): void {
    void this.getRentedData();
  }

  async getRentedData(): Promise<void> {
    const answer = await request(endpoints.rentedLocation, {
      query: { id_user_app: Preferences.getInt(Preferences.userId) },
      read: RentedVehicleModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      this.loading = false;
      if (answer) this.rentedVehicleData = answer.data ?? [];
    });
  }

  /** The answer when the back end cancelled the reservation, else undefined (a toast has told why). */
  cancelBooking(body: { id: string }): Promise<unknown> {
    return request(endpoints.canceledLocation, { body });
  }

  /** "Cancel": at once, then the list is loaded again (without the spinner). */
  async cancel(reservation: RentedVehicleData): Promise<void> {
    const answer = await this.cancelBooking({ id: String(reservation.id) });
    if (answer !== undefined) await this.getRentedData();
  }
}
