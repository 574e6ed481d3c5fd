import axios, { type AxiosAdapter } from 'axios';

import type { Logger } from './logger';
import { clientSettings, type HttpClient, installSharedHandling } from './sharedHandling';

export * from './sharedHandling';

/**
 * The client every request of one store goes through, with the shared failure handling installed
 * before its first request. `adapter` stands in for the network (tests).
 */
export function createHttpClient(logger: Logger, adapter?: AxiosAdapter): HttpClient {
  // eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
  return installSharedHandling(axios.create({ ...clientSettings(), ...(adapter ? { adapter } : {}) }), logger);
}
