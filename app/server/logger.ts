import { Platform } from 'react-native';

import { remoteLogService, type LogLevel } from '@/platform/remoteLog';

import { settings } from './settings';

export type UserDetails = Record<string, unknown>;
type Extra = Record<string, unknown>;

let userDetails: UserDetails = {};

/** Initialises the log service; runs once at start, before anything else logs. */
export function setUpLogging(): void {
  remoteLogService.init(settings.remoteLogToken);
  remoteLogService.send('log', { message: `Platform is ${Platform.OS}` });
}

export function setUserDetails(details: UserDetails = {}): void {
  userDetails = details;
}

function send(level: LogLevel, message: string, extra: Extra): void {
  try {
    remoteLogService.send(level, { message, ...userDetails, ...extra });
  } catch {
    // logging never changes what the app does
  }
}

export const logger = {
  log: (message: string, extra: Extra = {}) => send('log', message, extra),
  info: (message: string, extra: Extra = {}) => send('info', message, extra),
  error: (message: string, extra: Extra = {}) => send('error', message, extra),
};
