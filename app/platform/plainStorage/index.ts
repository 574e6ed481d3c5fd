/*
 * Keeps string entries on the device by handing keys and values unchanged to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PlainStorage {
  /**
   * Null means the key was never stored.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const plainStorage: PlainStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
