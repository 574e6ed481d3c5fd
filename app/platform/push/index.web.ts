import { requestActivity } from '@/platform/requestActivity';
import { settings } from '@/platform/settings';

import type { PushMessaging, PushNotification } from './types';

export * from './types';

// The web build has no messaging service: the local planning server hands out a development token
// and delivers notifications over Server-Sent Events. Delivery counts as opening, since a browser
// has no notification tray to tap. The stream would hold one of the few connections a browser
// allows per server, so it is open only while the app has no request of its own on the way, and
// opens again once the app has been idle for a moment.

const TOKEN_KEY = 'tovrakelm.devPushToken';
const devUrl = (path: string) => `${settings.devServicesUrl}${path}`;

let tokenRequest: Promise<string> | undefined;

function storedToken(): string | null {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

async function requestToken(): Promise<string> {
  const kept = storedToken();
  if (kept) return kept;
  const response = await fetch(devUrl('push/register'), { method: 'POST' });
  if (!response.ok) throw new Error(`push/register answered ${response.status}`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || token === '') throw new Error('push/register gave no token');
  try {
    window.sessionStorage.setItem(TOKEN_KEY, token);
  } catch {
    // a tab without storage just gets a new token after a reload
  }
  return token;
}

/** One token per tab, kept across reloads like a device's. */
function devToken(): Promise<string> {
  tokenRequest ??= requestToken().catch((failure: unknown) => {
    tokenRequest = undefined;
    throw failure;
  });
  return tokenRequest;
}

function readMessage(text: string): PushNotification | undefined {
  try {
    const message = JSON.parse(text) as unknown;
    if (!message || typeof message !== 'object') return undefined;
    const { data } = message as { data?: unknown };
    return { data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null };
  } catch {
    return undefined;
  }
}

const listeners = new Set<(notification: PushNotification) => void>();
let stream: EventSource | undefined;
let connecting = false;
let reopen: ReturnType<typeof setTimeout> | undefined;
let endWatch: (() => void) | undefined;
const IDLE_BEFORE_OPEN_MS = 1000;

const wanted = () => listeners.size > 0 && !requestActivity.busy();

async function connect(): Promise<void> {
  if (stream || connecting || !wanted()) return;
  connecting = true;
  // without a token the stream still receives notifications sent to every device
  const token = await devToken().catch(() => undefined);
  connecting = false;
  if (stream || !wanted()) return;
  stream = new EventSource(devUrl(`push/stream${token ? `?token=${encodeURIComponent(token)}` : ''}`));
  stream.onmessage = (event: MessageEvent<string>) => {
    const notification = readMessage(event.data);
    if (notification) listeners.forEach((listener) => listener(notification));
  };
}

function close(): void {
  stream?.close();
  stream = undefined;
}

function onActivity(busy: boolean): void {
  clearTimeout(reopen);
  reopen = undefined;
  if (busy) close();
  else reopen = setTimeout(() => void connect(), IDLE_BEFORE_OPEN_MS);
}

function listen(): void {
  endWatch ??= requestActivity.subscribe(onActivity);
  void connect();
}

function disconnect(): void {
  if (listeners.size > 0) return;
  endWatch?.();
  endWatch = undefined;
  clearTimeout(reopen);
  close();
}

export const push: PushMessaging = {
  asksPermission: false,
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: devToken,
  // development tokens never change
  onTokenRefresh: () => () => undefined,
  onNotificationOpened(listener) {
    listeners.add(listener);
    listen();
    return () => {
      listeners.delete(listener);
      disconnect();
    };
  },
  getInitialNotification: async () => null,
  // the next user of this tab must not be reachable under the last one's token
  forgetToken() {
    tokenRequest = undefined;
    try {
      window.sessionStorage.removeItem(TOKEN_KEY);
    } catch {
      // nothing was kept
    }
  },
};
