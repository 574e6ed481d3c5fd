import { Platform } from 'react-native';

// Build settings: Expo inlines each EXPO_PUBLIC_ variable where it is read by its full name, so
// every variable is read exactly once, here, by name.
const raw = {
  academicRoot: process.env.EXPO_PUBLIC_ACADEMIC_ROOT,
  commercialRoot: process.env.EXPO_PUBLIC_COMMERCIAL_ROOT,
  velquorRoot: process.env.EXPO_PUBLIC_VELQUOR_ROOT,
  remoteLogUrl: process.env.EXPO_PUBLIC_REMOTE_LOG_URL,
  remoteLogToken: process.env.EXPO_PUBLIC_REMOTE_LOG_TOKEN,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
  playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  placeholderToken: process.env.EXPO_PUBLIC_PLACEHOLDER_TOKEN,
  devServicesUrl: process.env.EXPO_PUBLIC_DEV_SERVICES_URL,
};

const LOCAL_SERVER = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/**
 * A root given as a path ("/classic/academic/") belongs to the origin that served the web build, so
 * one build works on whatever port the local planning server listens on. Plain http is only ever
 * accepted on loopback: everything else carries tokens and passwords and must be https.
 */
export function resolveServerUrl(value: string | undefined, fallbackPath: string, origin = pageOrigin()): string {
  const text = value && value.trim() !== '' ? value.trim() : fallbackPath;
  const absolute = text.startsWith('/') ? `${origin ?? LOCAL_SERVER}${text}` : text;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    throw new Error(`Server address "${absolute}" is not a valid URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`Server address "${absolute}" must use https`);
  }
  return absolute;
}

function root(value: string | undefined, fallbackPath: string): string {
  const url = resolveServerUrl(value, fallbackPath);
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  academicRoot: root(raw.academicRoot, '/classic/academic/'),
  commercialRoot: root(raw.commercialRoot, '/classic/commercial/'),
  velquorRoot: root(raw.velquorRoot, '/velquor/'),
  remoteLogUrl: resolveServerUrl(raw.remoteLogUrl, '/__dev/log'),
  remoteLogToken: raw.remoteLogToken || '6f1c2a9e-4b7d-4e38-9a51-2d0c8e7b3f64',
  appStoreUrl: raw.appStoreUrl || 'https://apps.apple.com/app/tovra-kelm/id0000000000',
  playStoreUrl: raw.playStoreUrl || 'https://play.google.com/store/apps/details?id=site.tovrakelm.app',
  placeholderToken: raw.placeholderToken || 'guest',
  /** Development push and help-desk stand-ins of the web build (the local planning server). */
  devServicesUrl: root(raw.devServicesUrl, '/__dev/'),
} as const;
