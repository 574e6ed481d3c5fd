// A browser has no device-integrity service; the web build never counts itself compromised.
export const deviceIntegrity = {
  isCompromised: (): boolean => false,
};
