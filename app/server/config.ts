import { settings } from './settings';

export type LicenseType = 'commercial' | 'academic';

export interface ServerConfig {
  /** Versioned root, where most endpoints live. */
  baseUrl: string;
  /** Unversioned root: sign-in, sign-out, files, the password-reset page. */
  baseUrlUnversioned: string;
}

export const configurations: Readonly<Record<LicenseType | 'velquor', ServerConfig>> = {
  academic: { baseUrl: `${settings.academicRoot}v1/`, baseUrlUnversioned: settings.academicRoot },
  commercial: { baseUrl: `${settings.commercialRoot}v1/`, baseUrlUnversioned: settings.commercialRoot },
  velquor: { baseUrl: `${settings.velquorRoot}api/v1/`, baseUrlUnversioned: `${settings.velquorRoot}api/` },
};

/** The active configuration; every URL builder reads it when the request is made. */
export let config: ServerConfig = configurations.commercial;

export function setBaseUrl(licenseType: LicenseType = 'commercial', isVelquor = false): void {
  config = isVelquor ? configurations.velquor : (configurations[licenseType] ?? configurations.commercial);
}

export function getBaseUrl(): ServerConfig {
  return { baseUrl: config.baseUrl, baseUrlUnversioned: config.baseUrlUnversioned };
}

/** Sign-in and the version check always talk to the Velquor server, whatever is active. */
export function getVelquorUrl(): ServerConfig {
  return configurations.velquor;
}

interface SessionView {
  isVelquor: boolean;
  user?: { company?: { id?: number | string } | null } | null;
}

let readSession: () => SessionView = () => ({ isVelquor: false });

/** The store registers itself here, so URL builders can read the session without importing it. */
export function setSessionReader(reader: () => SessionView): void {
  readSession = reader;
}

export function getVelquorConfig(): { isVelquor: boolean; companyId?: number | string } {
  const session = readSession();
  return { isVelquor: session.isVelquor, companyId: session.user?.company?.id ?? undefined };
}
