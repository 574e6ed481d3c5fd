import { ActionSheetIOS, Alert, Platform, TextInput, ToastAndroid } from 'react-native';

import { isRepeat } from './repeats';
import { APP_TITLE, IOS_ALERT_DELAY_MS, type Notify } from './types';

export * from './types';

const ios: Notify = {
  errorMessage(text) {
    setTimeout(() => Alert.alert(text), IOS_ALERT_DELAY_MS);
  },
  shortMessage(text) {
    Alert.alert(APP_TITLE, text);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  actionSheet(title, options, onChoose, cancelIndex) {
    ActionSheetIOS.showActionSheetWithOptions({ title, options, cancelButtonIndex: cancelIndex }, onChoose);
  },
};

/**
 * A toast sits at the bottom, where the keyboard puts the field being edited (the comment box, a
 * day's entry); while a field has the focus it is asked for at the top. Android 11 and later place
 * text toasts themselves and ignore the request.
 */
function toast(text: string, length: number) {
  if (TextInput.State.currentlyFocusedInput()) ToastAndroid.showWithGravity(text, length, ToastAndroid.TOP);
  else ToastAndroid.show(text, length);
}

const android: Notify = {
  errorMessage(text) {
    toast(text, ToastAndroid.LONG);
  },
  shortMessage(text) {
    toast(text, ToastAndroid.SHORT);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  actionSheet(title, options, onChoose, cancelIndex) {
    Alert.alert(
      title,
      undefined,
      options.map((text, index) => ({ text, style: index === cancelIndex ? 'cancel' : 'default', onPress: () => onChoose(index) })),
    );
  },
};

/**
 * The shared failure message is shown once however many requests tell it within a short while. The
 * app's own short messages answer one action of the user each (a failed sign-in, a refused value),
 * so every one is shown.
 */
export function withoutRepeats(form: Notify): Notify {
  return { ...form, errorMessage: (text) => (isRepeat(text) ? undefined : form.errorMessage(text)) };
}

export const notify: Notify = withoutRepeats(Platform.OS === 'ios' ? ios : android);
