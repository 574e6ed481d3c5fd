import type { FailureKind } from '@/server/failure';
import { FALLBACK_MESSAGE, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/server/http';

import type { mockServer } from './store';

export type Route = ReturnType<typeof mockServer.onPost>;

export interface Fault {
  name: string;
  /** Makes the route fail this way. */
  apply(route: Route): void;
  kind: FailureKind;
  /** The one message the shared handling or the write path shows for it. */
  message: string;
}

/**
 * Every way a change can fail on a site connection, with its class and the message the user gets. A
 * write path is tested against each row: the user is told, and no screen shows the change as made.
 */
export const writeFaults: Fault[] = [
  { name: 'no connection', apply: (r) => r.networkError(), kind: 'offline', message: OFFLINE_MESSAGE },
  { name: 'a time-out', apply: (r) => r.timeout(), kind: 'timeout', message: TIMEOUT_MESSAGE },
  { name: 'a server error', apply: (r) => r.reply(503, '<html>down</html>'), kind: 'server', message: FALLBACK_MESSAGE },
  { name: 'a refusal with a reason', apply: (r) => r.reply(422, { message: 'Week is closed' }), kind: 'refused', message: 'Week is closed' },
  { name: 'a refusal without a body', apply: (r) => r.reply(400), kind: 'refused', message: FALLBACK_MESSAGE },
];

/** As `test.each` takes them: the name first, then the row. */
export const faultRows = (faults: Fault[] = writeFaults) => faults.map((fault) => [fault.name, fault] as const);
