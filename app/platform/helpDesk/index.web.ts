/*
 * Implements the help desk for the browser by posting each call's name and data to one endpoint.
 * The outcome of the post is dropped, so a refused or failed request resolves like any other.
 */
import { notify } from '@/platform/notify';
import { settings } from '@/platform/settings';

import type { HelpDesk } from './types';

export * from './types';

/**
 * The parts are joined with nothing between them, so any slash must come from devServicesUrl.
 */
const devEndpoint = () => `${settings.devServicesUrl}helpdesk`;

/** The web build has no messenger: calls are recorded by the local planning server for inspection. */
function record(call: string, data?: unknown): Promise<void> {
  return fetch(devEndpoint(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ call, data }),
  }).then(
    () => undefined,
    () => undefined,
  );
}

export const helpDesk: HelpDesk = {
  identify: (user) => record('identify', user),
  async presentComposer() {
    await record('presentComposer');
    notify.alert('Message support', 'The help desk is not available in the web build; your request was recorded.');
  },
  logout: () => record('logout'),
  setPushToken: (token) => record('setPushToken', { token }),
};
