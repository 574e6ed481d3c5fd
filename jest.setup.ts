/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */

/* Platform services replaced for every test: in-memory storage, a recorder for the log service,
   and a device that is never compromised unless a test says so. */

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// the photo library's module reads its native half as it loads, which the test runtime lacks
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
}));

// kept copies live in memory: the device databases are tested on their own against stand-ins
jest.mock('@/platform/keptStore', () => ({ keptStore: require('@/platform/keptStore/memory').createMemoryKeptStore() }));
jest.mock('@/platform/keptPhotos', () => ({
  ...jest.requireActual('@/platform/keptPhotos/types'),
  keptPhotos: require('@/platform/keptPhotos/memory').createMemoryKeptPhotos(),
}));

// the native module answers nothing under Jest; every change still needs an id of its own
jest.mock('@/platform/randomId', () => ({ randomId: () => require('crypto').randomUUID() }));
jest.mock('@/platform/outboxStore', () => ({ outboxStore: require('@/platform/outboxStore/memory').createMemoryOutboxStore() }));

jest.mock('jail-monkey', () => ({ __esModule: true, default: { isJailBroken: jest.fn(() => false) } }));

jest.mock('@/platform/remoteLog', () => ({ remoteLogService: { init: jest.fn(), send: jest.fn() } }));

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));


// The phones' runtime has idle callbacks; Jest's React Native environment does not. Here the thread is
// idle as soon as the current work is done.
if (typeof globalThis.requestIdleCallback !== 'function') {
  const pending = new Map<number, NodeJS.Immediate>();
  let last = 0;
  globalThis.requestIdleCallback = (callback: IdleRequestCallback) => {
    const id = (last += 1);
    pending.set(id, setImmediate(() => {
      pending.delete(id);
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }));
    return id;
  };
  globalThis.cancelIdleCallback = (id: number) => {
    const immediate = pending.get(id);
    if (immediate) clearImmediate(immediate);
    pending.delete(id);
  };
}

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('@intercom/intercom-react-native', () => ({
  __esModule: true,
  default: {
    loginUserWithUserAttributes: jest.fn(async () => true),
    updateUser: jest.fn(async () => true),
    presentMessageComposer: jest.fn(async () => true),
    logout: jest.fn(async () => true),
    sendTokenToIntercom: jest.fn(async () => true),
  },
}));

jest.mock('@react-native-firebase/messaging', () => require('@/platform/push/fakeFcm').fakeFcm.library);

// The system day picker needs its native module, which tests do not have; a plain view stands in.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

