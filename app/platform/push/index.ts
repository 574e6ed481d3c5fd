import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessaging, PushNotification } from './types';

export * from './types';

const GRANTED: number[] = [AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL];

const toNotification = (message: RemoteMessage | null): PushNotification | null =>
  message ? { data: message.data ?? null } : null;

// The messaging instance is made on first use, so merely loading the app never touches the native side.
const messaging = () => getMessaging();

/** FCM on phones. */
export const push: PushMessaging = {
  asksPermission: Platform.OS === 'ios',
  hasPermission: async () => GRANTED.includes(await hasPermission(messaging())),
  requestPermission: async () => GRANTED.includes(await requestPermission(messaging())),
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(toNotification(message) ?? {})),
  getInitialNotification: async () => toNotification(await getInitialNotification(messaging())),
  // the messaging token belongs to the device, not to whoever signed in
  forgetToken: () => undefined,
};
