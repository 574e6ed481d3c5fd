import type { RemoteMessage } from '@react-native-firebase/messaging';

// Stand-in for the FCM library under Jest (installed by jest.setup.ts): tests set what the device
// answers and fire the events a phone would deliver. Never imported by the app itself.

const STATUS = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 } as const;

type Listener<T> = (value: T) => void;

function createFakeFcm() {
  const opened = new Set<Listener<RemoteMessage>>();
  const refreshed = new Set<Listener<string>>();
  const device = {
    permission: STATUS.AUTHORIZED as number,
    /** What the permission prompt answers; an Error makes the request fail. */
    answer: STATUS.AUTHORIZED as number | Error,
    token: 'fcm-token-1' as string | Error,
    initial: null as RemoteMessage | null,
  };
  const subscribe = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const library = {
    AuthorizationStatus: STATUS,
    getMessaging: jest.fn(() => ({})),
    hasPermission: jest.fn(async () => device.permission),
    requestPermission: jest.fn(async () => {
      if (device.answer instanceof Error) throw device.answer;
      return device.answer;
    }),
    getToken: jest.fn(async () => {
      if (device.token instanceof Error) throw device.token;
      return device.token;
    }),
    onTokenRefresh: jest.fn((_m: unknown, listener: Listener<string>) => subscribe(refreshed, listener)),
    onNotificationOpenedApp: jest.fn((_m: unknown, listener: Listener<RemoteMessage>) => subscribe(opened, listener)),
    getInitialNotification: jest.fn(async () => device.initial),
  };

  return {
    library,
    device,
    STATUS,
    /** The user taps a notification while the app runs. */
    open(data: RemoteMessage['data']) {
      opened.forEach((listener) => listener({ data, fcmOptions: {} } as RemoteMessage));
    },
    refreshToken(token: string) {
      refreshed.forEach((listener) => listener(token));
    },
    listeners: () => ({ opened: opened.size, refreshed: refreshed.size }),
    reset() {
      opened.clear();
      refreshed.clear();
      Object.assign(device, { permission: STATUS.AUTHORIZED, answer: STATUS.AUTHORIZED, token: 'fcm-token-1', initial: null });
    },
  };
}

export const fakeFcm = createFakeFcm();
