/** A position as the device reports it; a coordinate it did not report is null. */
export interface DevicePosition {
  latitude: number | null;
  longitude: number | null;
}

/** The device's own position. Asking for the permission is the service's own business. */
export interface LocationPort {
  /** The current position, or null when there is none (permission refused, no fix). */
  getCurrentPosition(): Promise<DevicePosition | null>;
}
