import { randomBytes } from 'node:crypto';

import { todayText } from './dates';
import { PushHub } from './dev/push';
import { buildProjects, type DemoToday, PICTURES } from './demoData/projects';
import { buildUsers } from './demoData/users';
import { type CollaborationState, createCollaboration } from './planning/collaboration';
import { type ConstraintDetailsStore, createConstraintDetails } from './planning/constraintDetails';
import { createIdempotencyMemory, type IdempotencyMemory } from './idempotency';
import { makePng } from './png';
import type { Edition, Family, Project, User } from './types';

export interface Session {
  token: string;
  userId: number;
  family: Family;
  /** Classic sessions belong to the edition that signed them in. */
  edition?: Edition;
}

export interface RecordedRequest {
  method: string;
  path: string;
  family: Family;
  edition?: Edition;
  authorization: boolean;
  /** Answered from the first answer to its `Idempotency-Key`, nothing applied again. */
  replayed?: true;
  /** When the request came in and when its reply went out (ms since the epoch), for counting round trips. */
  receivedAt: number;
  repliedAt?: number;
}

export interface Fault {
  id: number;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Matches left before the fault removes itself; unlimited when absent. */
  times?: number;
  /** The write is applied as usual and its connection then destroyed, so the client never hears it was. */
  dropReply?: true;
}

export type VersionSetting = { major_version: number | null; minor_version: number | null } | { status: number };

export interface DevState {
  users: User[];
  projects: Project[];
  files: Map<string, Buffer>;
  /** Comments and uploaded attachments, with their bytes. */
  collaboration: CollaborationState;
  /** Constraint details beyond the weekly records: condition and step days, followers, plan versions. */
  constraintDetails: ConstraintDetailsStore;
  sessions: Map<string, Session>;
  requests: RecordedRequest[];
  log: { level: string; entry: unknown }[];
  devices: { family: Family; edition?: Edition; userId: number; deviceId: string; at: string }[];
  helpdesk: { at: string; call: unknown }[];
  faults: Fault[];
  nextFaultId: number;
  /** Accepted answers of writes sent with an `Idempotency-Key`, per user. */
  idempotency: IdempotencyMemory;
  version: VersionSetting;
  pushTokens: Set<string>;
  push: PushHub;
  /** The app's server paths get no answer at all, as on a site without signal (`/__dev/signal`). */
  signalCut: boolean;
  /** The pinned day of the demo, kept for resets; the host's date when absent. */
  pinnedToday?: DemoToday;
}

export interface StateOptions {
  /** Pins the demo's today (see `buildProjects`); without it the demo is built around the host's date. */
  today?: DemoToday;
}

export const DEFAULT_VERSION: VersionSetting = { major_version: 1, minor_version: 0 };

function pictures(): Map<string, Buffer> {
  return new Map(Object.entries(PICTURES).map(([name, [top, bottom]]) => [name, makePng(96, top, bottom)]));
}

export function createState(options: StateOptions = {}): DevState {
  const hostToday = todayText();
  return {
    users: buildUsers(),
    projects: buildProjects(options.today ?? hostToday, hostToday),
    files: pictures(),
    collaboration: createCollaboration(),
    constraintDetails: createConstraintDetails(),
    sessions: new Map(),
    requests: [],
    log: [],
    devices: [],
    helpdesk: [],
    faults: [],
    nextFaultId: 1,
    idempotency: createIdempotencyMemory(),
    version: DEFAULT_VERSION,
    pushTokens: new Set(),
    push: new PushHub(),
    signalCut: false,
    ...(options.today === undefined ? {} : { pinnedToday: options.today }),
  };
}

/**
 * Restores the demo data and the signal, and empties every record the tests inspect. Sessions and open push
 * streams survive, so a test can reset between steps without signing in or reconnecting again.
 */
export function resetState(state: DevState): void {
  const fresh = createState({ today: state.pinnedToday });
  const { sessions, push } = state;
  Object.assign(state, fresh, { sessions, push });
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
