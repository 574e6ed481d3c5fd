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

/**
 * Ways the reload that follows an accepted change can fail. The change stands: the user is told that
 * the reload failed, never that the change did.
 */
export const reloadFaults: Fault[] = [
  { name: 'accepted, the reload fails on the server', apply: (r) => r.reply(500, { message: 'Reload failed' }), kind: 'server', message: 'Reload failed' },
  { name: 'accepted, the reload times out', apply: (r) => r.timeout(), kind: 'timeout', message: TIMEOUT_MESSAGE },
];

export interface UnreadableReply {
  name: string;
  /** What the server sends with a 200. */
  body: unknown;
  /** A JSON record: unusable only to a write that reads a record of its own from the answer. */
  record: boolean;
}

/** Answers that say a change was taken (200) in a body the write cannot read. */
export const unreadableReplies: UnreadableReply[] = [
  { name: 'accepted, the body is an HTML page', body: '<html><body>Welcome to the site network</body></html>', record: false },
  { name: 'accepted, the body is empty', body: '', record: false },
  { name: 'accepted, the body is an empty record', body: {}, record: true },
];

/** As `test.each` takes them; a write that reads nothing from its answer is given only the bodies that are no record. */
export const unreadableRows = (readsRecord: boolean) =>
  unreadableReplies.filter((reply) => readsRecord || !reply.record).map((reply) => [reply.name, reply] as const);
