import { configurations } from '@/server/config';
import type { HttpClient } from '@/server/http';

/** The oldest version the Velquor server still accepts, as it sends it (no key conversion). */
export interface SupportedVersionReply {
  major_version?: unknown;
  minor_version?: unknown;
}

interface Version {
  major?: number;
  minor?: number;
}

const DIGITS = /^\d+$/;

const readNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

const readPart = (text: string | undefined): number | undefined =>
  text !== undefined && DIGITS.test(text.trim()) ? Number(text.trim()) : undefined;

/** "3.2.1" → 3 and 2; a part that is not a plain number is left unread. */
export function parseAppVersion(text: string | null | undefined): Version {
  if (typeof text !== 'string') return {};
  const [major, minor] = text.split('.');
  return { major: readPart(major), minor: readPart(minor) };
}

/**
 * Only a readable comparison can declare the app outdated: whatever is missing or unreadable on
 * either side counts in the app's favour, so a faulty reply never locks users out.
 */
export function isVersionSupported(appVersion: string | null | undefined, reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return true;
  const { major_version, minor_version } = reply as SupportedVersionReply;
  const required = { major: readNumber(major_version), minor: readNumber(minor_version) };
  const app = parseAppVersion(appVersion);
  if (required.major === undefined || app.major === undefined) return true;
  if (app.major !== required.major) return app.major > required.major;
  if (required.minor === undefined || app.minor === undefined) return true;
  return app.minor >= required.minor;
}

// The unversioned root already ends in "/"; the server expects the address exactly as built.
export const versionUrl = () => `${configurations.velquor.baseUrlUnversioned}/mobile/version`;

/** Asks the Velquor server, whichever server the session uses; any failure counts as supported. */
export async function checkAppSupported(http: HttpClient, appVersion: string | null | undefined): Promise<boolean> {
  try {
    const response = await http.get<unknown>(versionUrl());
    return isVersionSupported(appVersion, response.data);
  } catch {
    return true;
  }
}
