import type { ServerView } from '@/server/config';
import type { AppThunk } from '@/store/storeTypes';

export const deviceUrl = (server: ServerView) => `${server.baseUrlUnversioned}user/device`;

/** Tells the session's server where to reach this device; the reply carries nothing the app reads. */
export function saveDeviceId(deviceId: string): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { http, server, logger }) => {
    logger.log('Device ID', { deviceId });
    try {
      await http.put(deviceUrl(server), { device_id: deviceId });
      logger.log('Saved notification successfully. Device ID is ', { deviceId });
    } catch {
      logger.error('Error while saving the device ID', { deviceId });
    }
  };
}

const PROJECT_ID = /^\s*\d+\s*$/;

/** A notification's project: a whole number or a text of digits; anything else is unreadable. */
export function readProjectId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && PROJECT_ID.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}
