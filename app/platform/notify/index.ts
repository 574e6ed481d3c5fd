import { ActionSheetIOS, Alert, Platform, ToastAndroid } from 'react-native';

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

const android: Notify = {
  errorMessage(text) {
    ToastAndroid.show(text, ToastAndroid.LONG);
  },
  shortMessage(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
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

export const notify: Notify = Platform.OS === 'ios' ? ios : android;
