/*
 * Asks jail-monkey about the device; a check that throws answers false.
 */
import JailMonkey from 'jail-monkey';

export const deviceIntegrity = {
  isCompromised(): boolean {
    try {
      return JailMonkey.isJailBroken();
    } catch {
      return false;
    }
  },
};
