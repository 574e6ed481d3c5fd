import { Platform } from 'react-native';

import { links } from '@/platform/links';
import { notify } from '@/platform/notify';
import { settings } from '@/platform/settings';

export const OUTDATED_TITLE = 'Outdated application';
export const OUTDATED_MESSAGE =
  'You are using an unsupported version of the application.\n\nPlease update the application to the latest version to continue using it.';

const store =
  Platform.OS === 'ios'
    ? { label: 'Visit App Store', url: settings.appStoreUrl }
    : { label: 'Visit Play Store', url: settings.playStoreUrl };

/** Opens the store page when the platform can, and closes the app whatever happens. */
export async function openStoreAndClose(closeApp: () => void): Promise<void> {
  try {
    if (await links.canOpen(store.url)) await links.open(store.url);
  } catch {
    // a store that cannot be reached still leaves an outdated app closed
  }
  closeApp();
}

/** Both buttons end the app: an outdated version must not go on talking to the servers. */
export function showOutdatedAlert(closeApp: () => void): void {
  notify.alert(OUTDATED_TITLE, OUTDATED_MESSAGE, [
    { text: 'OK', onPress: closeApp },
    { text: store.label, onPress: () => void openStoreAndClose(closeApp) },
  ]);
}
