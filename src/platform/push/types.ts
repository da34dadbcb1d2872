/**
 * The data a notification carries: the sender hands it as an object of texts,
 * some senders as that object's JSON text.
 */
export type NotificationData = string | Record<string, unknown>;

/** A notification as the messaging service hands it to the app. */
export type PushMessage = {
  title?: string;
  body?: string;
  data?: NotificationData;
};

/** The member's answer so far: granted, refused, or not yet asked. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type AndroidChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
};

/** A notification the app posts itself. */
export type LocalNotification = {
  title: string;
  body: string;
  data?: NotificationData;
  /** Android: where and how it is posted. */
  android?: { channelId: string; smallIcon: string; color: string };
};

/** What the Android local-notification service hands to its open callback. */
export type OpenedLocalNotification = {
  userInfo?: Record<string, unknown> | null;
  [field: string]: unknown;
};

export type Unsubscribe = () => void;

/** Push messaging and local notifications, as the app uses them. */
export interface PushNotifications {
  /** Sets the number on the app icon (iOS). */
  setBadge(count: number): Promise<void>;
  /** Cancels every scheduled local notification. */
  cancelAllLocal(): Promise<void>;
  /** Removes every delivered notification from the notification centre. */
  removeAllDelivered(): Promise<void>;

  /** Whether the member has allowed notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the member; rejects when the member refuses (or cannot be asked). */
  requestPermission(): Promise<void>;
  /** The device's push token; rejects when there is none. */
  getToken(): Promise<string>;
  /** Called with every new token the service issues. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Called for each notification that arrives while the app runs. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Called for each notification the member opens while the app runs. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;

  /** Creates (or updates) an Android notification channel. */
  createChannel(channel: AndroidChannel): Promise<void>;
  /** Shows a notification now. */
  displayNotification(notification: LocalNotification): Promise<void>;
  /**
   * Android: sets the callback of the local-notification service, called when
   * the member opens one of the app's own notifications. A later call
   * replaces the callback.
   */
  configureLocalNotifications(options: { onOpen(notification: OpenedLocalNotification): void }): void;
  /**
   * Registers the handlers for what arrives while no screen runs: a remote
   * message that starts the app in the background, a press on one of the
   * app's notifications. The phone entry file calls it before the app
   * registers; later calls do nothing.
   */
  registerBackgroundHandlers(): void;
}
