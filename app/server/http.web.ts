import type { AxiosAdapter } from 'axios';

import { arrivedAxios } from './axiosArrival';
import { createDeferredClient } from './deferredClient';
import type { Logger } from './logger';
import { clientSettings, type HttpClient, installSharedHandling } from './sharedHandling';

export * from './sharedHandling';

/**
 * The client every request of one store goes through, with the shared failure handling installed
 * before its first request. On the web build axios comes with the second script: until then the
 * login screen's requests go over fetch through the same interceptors.
 */
export function createHttpClient(logger: Logger, adapter?: AxiosAdapter): HttpClient {
  return installSharedHandling(createDeferredClient({ ...clientSettings(), ...(adapter ? { adapter } : {}) }, arrivedAxios), logger);
}
