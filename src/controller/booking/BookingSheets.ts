import type { DriverModel } from '@/model/DriverModel';
import type { VehicleCategoryModel } from '@/model/VehicleCategoryModel';
import type { Order } from './RideBooking';

/** The sheets and dialogs of the booking flow, as the booking map shows them. */
export interface BookingSheets {
  openConfirmation(): void;
  openTripOptions(): void;
  openVehicleChoice(model: VehicleCategoryModel): void;
  openDriverSheet(model: DriverModel, fare: number): void;
  showPendingPaymentDialog(): void;
  /** The payment sheet over the driver sheet, for the order. */
  openPaymentSheet(order: Order): void;
  /** Closes the payment sheet when it is open. */
  closePaymentSheet(): void;
  /** Closes the driver sheet (and anything above it). */
  closeDriverSheet(): void;
  /** The favourite-name dialog; resolves when it closes. */
  openFavouriteDialog(): void;
  closeFavouriteDialog(): void;
  /** The dashboard on its ride list, then the dialog that the booking was sent. */
  showBooked(): void;
  /** Closes the sheet on top. */
  closeSheet(): void;
}
