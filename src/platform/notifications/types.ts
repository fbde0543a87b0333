/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'max';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** JSON text carried with the notification. */
  payload: string;
  channel: NotificationChannel;
}

/** Local notifications with Android channels. */
export interface NotificationsPort {
  /** Prepares the service with the default icon; taps only bring the app to the front. */
  initialize(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks for the permission to show notifications (Android 13 and later, the browser) unless the user
   * already decided; resolves with whether they may be shown.
   */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
