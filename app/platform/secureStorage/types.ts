export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The keychain service on iOS and the shared-preferences name on Android. */
export const SECURE_STORAGE_NAME = 'MALTREX_STORAGE_KEY';
