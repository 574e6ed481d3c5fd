import axios, { type CreateAxiosDefaults } from 'axios';

import type { HttpClient } from './sharedHandling';

/** A bare axios client; whoever makes the store's client installs the shared handling on it. */
export function createAxiosClient(settings: CreateAxiosDefaults): HttpClient {
  // eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
  return axios.create(settings);
}
