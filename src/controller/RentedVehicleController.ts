import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { RentedVehicleData } from '@/model/RentedVehicleData';
import { RentedVehicleModel } from '@/model/RentedVehicleModel';
import { request, requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { Preferences } from '@/utils/Preferences';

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
    const outcome = await requestOutcome(endpoints.rentedLocation, {
      query: { id_user_app: Preferences.get('userId') },
      read: RentedVehicleModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      this.loading = false;
      // "Failed" means no reservations; other failures keep what is shown.
      if (outcome.kind === 'ok') this.rentedVehicleData = outcome.value.data ?? [];
      if (outcome.kind === 'refused') this.rentedVehicleData = [];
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
