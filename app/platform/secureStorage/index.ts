/*
 * Keeps string values in the device's store through expo-secure-store, passing the same keychain
 * service on each call so that reads and removals find what writes stored.
 */
import * as SecureStore from 'expo-secure-store';

import { SECURE_STORAGE_NAME, type SecureStorage } from './types';

export * from './types';

const options: SecureStore.SecureStoreOptions = { keychainService: SECURE_STORAGE_NAME };

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
