import { Platform } from 'react-native';

import { remoteLogService, type LogLevel } from '@/platform/remoteLog';
import { settings } from '@/platform/settings';

export type UserDetails = Record<string, unknown>;
type Extra = Record<string, unknown>;

/** Initialises the log service; runs once at start, before anything else logs. */
export function setUpLogging(): void {
  remoteLogService.init(settings.remoteLogToken);
  remoteLogService.send('log', { message: `Platform is ${Platform.OS}` });
}

export interface Logger {
  log(message: string, extra?: Extra): void;
  info(message: string, extra?: Extra): void;
  error(message: string, extra?: Extra): void;
  /** Who every later entry names, until the next call. */
  setUserDetails(details?: UserDetails): void;
}

/** A logger of one store: the entries name the user that store signed in. */
export function createLogger(): Logger {
  let userDetails: UserDetails = {};
  const send = (level: LogLevel, message: string, extra: Extra) => {
    try {
      remoteLogService.send(level, { message, ...userDetails, ...extra });
    } catch {
      // logging never changes what the app does
    }
  };
  return {
    log: (message, extra = {}) => send('log', message, extra),
    info: (message, extra = {}) => send('info', message, extra),
    error: (message, extra = {}) => send('error', message, extra),
    setUserDetails: (details = {}) => {
      userDetails = details;
    },
  };
}
