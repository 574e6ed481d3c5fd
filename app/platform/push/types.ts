/** What the app reads of a push notification: only its data, whose values arrive as texts or numbers. */
export interface PushNotification {
  data?: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

/** The push messaging operations the app relies on, whatever delivers the notifications. */
export interface PushMessaging {
  /** Whether the user must grant permission before a token is given (iOS). */
  readonly asksPermission: boolean;
  hasPermission(): Promise<boolean>;
  /** Settles with false, or rejects, when the user refuses. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A notification the user opened while the app was running or in the background. */
  onNotificationOpened(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Sign-out: a token that belongs to this signed-in user only is dropped. */
  forgetToken(): void;
}
