import { settings } from '@/platform/settings';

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

/** What URL builders read: the roots of the session's family and, on the Velquor server, its company. */
export interface ServerView extends ServerConfig {
  isVelquor: boolean;
  companyId?: number | string;
}

/** The part of the session the active family follows from. */
export interface SessionFamily {
  licenseType?: LicenseType;
  isVelquor?: boolean;
  user?: { company?: { id?: number | string } | null } | null;
}

/** The configuration of a family: the Velquor server, else the chosen classic edition. */
export function configurationOf(licenseType: LicenseType | undefined, isVelquor = false): ServerConfig {
  return isVelquor ? configurations.velquor : (configurations[licenseType ?? 'commercial'] ?? configurations.commercial);
}

export function serverOf(session: SessionFamily): ServerView {
  const isVelquor = session.isVelquor === true;
  return { ...configurationOf(session.licenseType, isVelquor), isVelquor, companyId: session.user?.company?.id ?? undefined };
}

/**
 * A view that reads the session each time a field is read, so a builder called after a change of
 * family (sign-in, sign-out, another edition) builds for the new one.
 */
export function liveServer(read: () => SessionFamily): ServerView {
  return {
    get baseUrl() {
      return serverOf(read()).baseUrl;
    },
    get baseUrlUnversioned() {
      return serverOf(read()).baseUrlUnversioned;
    },
    get isVelquor() {
      return serverOf(read()).isVelquor;
    },
    get companyId() {
      return serverOf(read()).companyId;
    },
  };
}
