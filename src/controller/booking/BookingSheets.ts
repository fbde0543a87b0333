import type { DriverModel } from '../../model/DriverModel';
import type { VehicleCategoryModel } from '../../model/VehicleCategoryModel';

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
