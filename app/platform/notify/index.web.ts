import { notifyHost } from './notifyHost';
import { isRepeat } from './repeats';
import type { Notify } from './types';

export * from './types';

// The web build follows the Android rules: toasts for messages, an in-app dialog for alerts.
export const notify: Notify = {
  // the shared failure message within a short while is shown once, as on phones
  errorMessage(text) {
    if (!isRepeat(text)) notifyHost.toast(text, 'long');
  },
  shortMessage(text) {
    notifyHost.toast(text, 'short');
  },
  alert(title, message, buttons) {
    notifyHost.alert({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  },
  actionSheet(title, options, onChoose, cancelIndex) {
    notifyHost.alert({
      title,
      buttons: options.map((text, index) => ({
        text,
        style: index === cancelIndex ? 'cancel' : 'default',
        onPress: () => onChoose(index),
      })),
    });
  },
};
