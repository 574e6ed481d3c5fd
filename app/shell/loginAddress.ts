import { Platform } from 'react-native';

// Kept apart from the other addresses: the signed-out build draws only the login screen, from the
// first script, and needs nothing else of them.

/** The login screen's address. */
export const LOGIN_PATH = '/login';

/**
 * A session that ends leaves the web build at the login screen's address, so neither the address
 * bar nor the next sign-in keeps the screen the last user was on.
 */
export function showLoginAddress(os: string = Platform.OS): void {
  if (os !== 'web' || typeof window === 'undefined') return;
  if (window.location.pathname !== LOGIN_PATH) window.history.replaceState(null, '', LOGIN_PATH);
}
