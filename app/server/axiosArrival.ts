import type { CreateAxiosDefaults } from 'axios';

import type { HttpClient } from './sharedHandling';

export type AxiosMaker = (settings: CreateAxiosDefaults) => HttpClient;

let arrived: AxiosMaker | undefined;

/**
 * On the web build axios comes with the second script, which hands its client factory over here as it
 * runs; the store's clients take it for their next request.
 */
export function provideAxios(make: AxiosMaker): void {
  arrived = make;
}

export function arrivedAxios(): AxiosMaker | undefined {
  return arrived;
}
