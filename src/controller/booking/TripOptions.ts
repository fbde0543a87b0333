import { makeAutoObservable, observableRef } from 'mobx';
import { AddChildModel } from '@/model/AddChildModel';
import type { VehicleData } from '@/model/VehicleData';
import { TextController } from '@/utils/TextController';
import { MAX_CHILD_ROWS, type TripObjective } from './rules';

/** The passenger's choices for the trip: objective, passenger count, children's ages, vehicle category. */
export class TripOptions {
  readonly passengerController = new TextController();
  tripOptionCategory: TripObjective = 'General';
  addChildList: AddChildModel[] = [new AddChildModel()];
  /** Decimal text of the chosen category's id; "" while none is chosen. */
  vehicleId = '';
  vehicleData: VehicleData | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { vehicleData: observableRef });
  }

  setTripObjective(value: TripObjective): void {
    this.tripOptionCategory = value;
  }

  /** Appends an empty child-age row while there are fewer than three. */
  addChild(): void {
    if (this.canAddChild) this.addChildList.push(new AddChildModel());
  }

  get canAddChild(): boolean {
    return this.addChildList.length < MAX_CHILD_ROWS;
  }

  selectVehicle(vehicle: VehicleData): void {
    this.vehicleData = vehicle;
    this.vehicleId = String(vehicle.id);
  }
}
