import { Alert, Platform, ToastAndroid } from 'react-native';

import { forgetShownMessages } from '@/platform/notify/repeats';
import { remoteLogService } from '@/platform/remoteLog';
import { whenInteractionsEnd } from '@/platform/interactions';

/** What the app showed through the platform: alerts and toasts, in order. */
export function recordMessages() {
  forgetShownMessages();
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  // a toast asked for at the top, while a field has the focus, is recorded as any other
  jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation((text, length) => ToastAndroid.show(text, length));
  return {
    alerts,
    toasts,
    /** The texts shown: an alert's title and message, a toast's text. */
    texts(): string[] {
      return Platform.OS === 'ios'
        ? alerts.mock.calls.map(([title, message]) => (message ? `${title}: ${message}` : title))
        : toasts.mock.calls.map(([text]) => text);
    },
  };
}

/** Runs queued after-interactions work and the timers behind it. */
export async function flushInteractions(ms = 150): Promise<void> {
  await whenInteractionsEnd();
  await new Promise((resolve) => setTimeout(resolve, ms));
}

export const sentLogs = () =>
  (remoteLogService.send as jest.Mock).mock.calls.map(([level, entry]) => ({ level, ...entry })) as ({
    level: string;
    message: string;
  } & Record<string, unknown>)[];
