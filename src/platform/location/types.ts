/** A position as the device reports it; a coordinate it did not report is null. */
export interface DevicePosition {
  latitude: number | null;
  longitude: number | null;
}

/** Whether the app may read the position: asked for when not yet decided, refused otherwise. */
export type LocationPermission = 'granted' | 'refused';

/** The device's own position. */
export interface LocationPort {
  /** Asks for the foreground location permission when it is not decided yet; the user's answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, or null when there is none (permission refused, no fix). */
  getCurrentPosition(): Promise<DevicePosition | null>;
}
