import { configurations } from '@/server/config';
import { type Decoder, maybe, orElse, type Reader, record, UNREADABLE } from '@/server/decode';
import type { HttpClient } from '@/server/http';
import { readJson } from '@/server/readJson';

/** The oldest version the Velquor server still accepts (no key conversion); a part that cannot be read is absent. */
export interface SupportedVersion {
  major_version?: number;
  minor_version?: number;
}

interface Version {
  major?: number;
  minor?: number;
}

const DIGITS = /^\d+$/;

const versionPart: Decoder<number> = (value) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : UNREADABLE);

export const supportedVersionReply: Reader<SupportedVersion> = orElse(
  record<SupportedVersion>({ major_version: maybe(versionPart), minor_version: maybe(versionPart) }),
  {},
);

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
export function isVersionSupported(appVersion: string | null | undefined, reply: SupportedVersion): boolean {
  const required = { major: reply.major_version, minor: reply.minor_version };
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
    return isVersionSupported(appVersion, await readJson(http, versionUrl(), supportedVersionReply));
  } catch {
    return true;
  }
}
