/** Push and local notifications, as far as the sign-out needs them. */
export interface PushNotifications {
  /** Sets the number on the app icon (iOS). */
  setBadge(count: number): Promise<void>;
  /** Cancels every scheduled local notification. */
  cancelAllLocal(): Promise<void>;
  /** Removes every delivered notification from the notification centre. */
  removeAllDelivered(): Promise<void>;
}
