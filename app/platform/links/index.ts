/*
 * Passes link checks and link opening on to React Native's Linking.
 */
import { Linking } from 'react-native';

export const links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: (url: string) => Linking.openURL(url),
};
