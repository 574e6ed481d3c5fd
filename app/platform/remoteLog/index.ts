import { settings } from '@/platform/settings';

import type { LogEntry, LogLevel, RemoteLogService } from './types';

export * from './types';

let clientToken: string | undefined;

function serialise(level: LogLevel, entry: LogEntry): string | undefined {
  try {
    return JSON.stringify({ level, entry });
  } catch {
    // an entry that cannot be written (a cycle in a failed response) is sent as its message alone
    try {
      return JSON.stringify({ level, entry: { message: entry.message } });
    } catch {
      return undefined;
    }
  }
}

/**
 * Entries go to the log service over plain fetch, never through the shared HTTP client, so that a
 * failing log service cannot feed the client's own failure logging. Sending is fire-and-forget.
 */
export const remoteLogService: RemoteLogService = {
  init(token) {
    clientToken = token;
  },
  send(level, entry) {
    if (!clientToken || typeof fetch !== 'function') return;
    const body = serialise(level, entry);
    if (body === undefined) return;
    fetch(settings.remoteLogUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Token': clientToken },
      body,
    })
      // a reply nobody reads keeps its request open in the browser, which then never counts as settled
      .then((reply) => reply.body?.cancel())
      .catch(() => undefined);
  },
};
