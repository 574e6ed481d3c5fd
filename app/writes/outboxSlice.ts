import type { RootState } from '@/store/storeTypes';

import type { Descriptions, Signal, WriteKind } from './writeKinds';

/**
 * Changes made without an answer from the server wait on the device and are sent again once it
 * answers. Only kinds that are safe to send twice with the same key wait: an extension or a reset
 * repeated on a plan that moved on would change what the user did not mean to change.
 */
export const QUEUED_KINDS = [
  'commit',
  'classicProgress',
  'velquorProgress',
  'classicComment',
  'velquorComment',
  'upload',
  'constraintStatus',
  'conditionStatus',
  'stepStatus',
] as const satisfies readonly WriteKind[];

export type QueuedKind = (typeof QUEUED_KINDS)[number];

export const isQueuedKind = (kind: WriteKind): kind is QueuedKind => (QUEUED_KINDS as readonly WriteKind[]).includes(kind);

/**
 * - `waiting`: stored, to be sent when the server answers;
 * - `sending`: on its way;
 * - `needsAnswer`: the server asked something (a stale plan, a delay reason, a stretch) the user answers;
 * - `refused`: the server said no, with its reason; "Try again" or "Discard";
 * - `signedOut`: the session ended; it waits for a sign-in of the same user.
 */
export type ChangeState = 'waiting' | 'sending' | 'needsAnswer' | 'refused' | 'signedOut';

export interface QueuedChange<K extends QueuedKind = QueuedKind> {
  /** Its own id, sent as the `Idempotency-Key` header from its first try on. */
  id: string;
  /** Whose change it is (the kept copies' user scope): no other session sends or sees it. */
  user: string;
  kind: K;
  description: Descriptions[K];
  /** The record it changes; changes to one record go out in the order they were made. */
  record: string;
  /** When it was made (ms since the epoch), and its place among the user's changes. */
  madeAt: number;
  seq: number;
  state: ChangeState;
  /** What the server asked, for `needsAnswer`. */
  signal?: Signal;
  /** The server's reason, for `refused`. */
  reason?: string;
  /** What the list of unsent changes calls it. */
  label: string;
  /**
   * Entries of its list that a change of ours with the same text made before it became: a read-back
   * never takes them for this one; `'*'` when one of them could not be named, and only the key guards it.
   */
  notThese?: string[];
}

export type AnyQueuedChange = { [K in QueuedKind]: QueuedChange<K> }[QueuedKind];

export const OUTBOX_TEXT = {
  waiting: 'Waiting to send',
  sending: 'Sending…',
  needsAnswer: 'Needs your answer',
  notSent: 'Not sent: ',
  tryAgain: 'Try again',
  discard: 'Discard',
  needsConnection: 'This needs a connection.',
  sent: 'Sent',
  menuEntry: 'Unsent changes',
  signOutCancel: 'Cancel',
  signOutConfirm: 'Sign out',
} as const;

export const signInAgainText = (count: number) => `Sign in again to send ${count} changes`;
export const signOutPrompt = (count: number) => `You have ${count} unsent changes. Sign out and discard them?`;

/** The text a change shows beside it, in place and in the list. */
export function changeStateText(change: Pick<QueuedChange, 'state' | 'reason'>): string {
  switch (change.state) {
    case 'waiting':
    case 'signedOut':
      return OUTBOX_TEXT.waiting;
    case 'sending':
      return OUTBOX_TEXT.sending;
    case 'needsAnswer':
      return OUTBOX_TEXT.needsAnswer;
    case 'refused':
      return `${OUTBOX_TEXT.notSent}${change.reason ?? ''}`;
  }
}

type Id = number | string;

/** The record a change is to: a task, a constraint, a comment thread or an attachment list. */
export function recordOf<K extends QueuedKind>(kind: K, description: Descriptions[K]): string {
  const d = description as Descriptions[QueuedKind];
  switch (kind) {
    case 'velquorProgress': {
      const { scope } = d as Descriptions['velquorProgress'];
      return taskRecord(scope.projectId, scope.taskId);
    }
    case 'constraintStatus':
    case 'conditionStatus':
    case 'stepStatus': {
      const c = d as Descriptions['constraintStatus'];
      return constraintRecord(c.projectId, c.constraint.id);
    }
    case 'classicComment': {
      const c = d as Descriptions['classicComment'];
      return threadRecord(c.projectId, 'task', c.taskId);
    }
    case 'velquorComment': {
      const c = d as Descriptions['velquorComment'];
      if (c.taskId != null) return threadRecord(c.projectId, 'task', c.taskId);
      if (c.constraintId != null) return threadRecord(c.projectId, 'constraint', c.constraintId);
      return threadRecord(c.projectId, c.payload.artifactType, c.payload.artifactID);
    }
    case 'upload': {
      const u = d as Descriptions['upload'];
      return attachmentsRecord(u.projectId, u.artifactType, u.artifactId);
    }
    default: {
      const t = d as Descriptions['commit' | 'classicProgress'];
      return taskRecord(t.projectId, t.taskId);
    }
  }
}

export const taskRecord = (projectId: Id, taskId: Id) => `task:${projectId}:${taskId}`;
export const constraintRecord = (projectId: Id, constraintId: Id) => `constraint:${projectId}:${constraintId}`;
export const threadRecord = (projectId: Id, artifactType: string, artifactId: Id) => `thread:${projectId}:${artifactType}:${artifactId}`;
export const attachmentsRecord = (projectId: Id, artifactType: string, artifactId: Id) => `attachments:${projectId}:${artifactType}:${artifactId}`;

// ---------------------------------------------------------------- the slice

export interface OutboxState {
  /** The signed-in user's unsent changes, oldest first. */
  changes: AnyQueuedChange[];
  /**
   * The ids of the changes the server took since the app started, newest last (a few only): a view
   * that drew one from the outbox keeps it on show, as sent, until its record is fetched again.
   */
  sent?: string[];
}

declare module '@/store/storeTypes' {
  interface RootState {
    outbox: OutboxState;
  }
}

export const OUTBOX = {
  LOADED: 'outbox/loaded',
  ADDED: 'outbox/added',
  UPDATED: 'outbox/updated',
  REMOVED: 'outbox/removed',
  CLEARED: 'outbox/cleared',
} as const;

export type OutboxAction =
  | { type: typeof OUTBOX.LOADED; changes: AnyQueuedChange[] }
  | { type: typeof OUTBOX.ADDED; change: AnyQueuedChange }
  | { type: typeof OUTBOX.UPDATED; id: string; patch: Partial<Pick<QueuedChange, 'state' | 'signal' | 'reason' | 'description' | 'notThese'>> }
  /** `sent`: the server took it; otherwise it was discarded. */
  | { type: typeof OUTBOX.REMOVED; id: string; sent?: boolean }
  | { type: typeof OUTBOX.CLEARED };

export const initialOutboxState: OutboxState = { changes: [] };

// enough for the changes a screen could have drawn before its record comes back
const SENT_KEPT = 50;

const bySeq = (a: QueuedChange, b: QueuedChange) => a.seq - b.seq;

export function outboxReducer(state: OutboxState = initialOutboxState, action: OutboxAction | { type: string }): OutboxState {
  const a = action as OutboxAction;
  switch (a.type) {
    case OUTBOX.LOADED:
      return { ...state, changes: [...a.changes].sort(bySeq) };
    case OUTBOX.ADDED:
      return { ...state, changes: [...state.changes.filter((c) => c.id !== a.change.id), a.change].sort(bySeq) };
    case OUTBOX.UPDATED:
      return { ...state, changes: state.changes.map((c) => (c.id === a.id ? ({ ...c, ...a.patch } as AnyQueuedChange) : c)) };
    case OUTBOX.REMOVED: {
      const changes = state.changes.filter((c) => c.id !== a.id);
      if (!a.sent) return { ...state, changes };
      return { changes, sent: [...(state.sent ?? []).filter((id) => id !== a.id), a.id].slice(-SENT_KEPT) };
    }
    case OUTBOX.CLEARED:
      return initialOutboxState;
    default:
      return state;
  }
}

// ---------------------------------------------------------------- selectors

export const selectUnsent = (state: RootState): AnyQueuedChange[] => state.outbox.changes;
export const selectUnsentCount = (state: RootState): number => state.outbox.changes.length;

const NO_IDS: string[] = [];

/** The ids of the changes the server took in this run, newest last. */
export const selectSentIds = (state: RootState): string[] => state.outbox.sent ?? NO_IDS;

const NONE: AnyQueuedChange[] = [];

/** The unsent changes to one record, oldest first; the same empty list when there are none. */
export function selectPendingFor(state: RootState, record: string): AnyQueuedChange[] {
  const found = state.outbox.changes.filter((c) => c.record === record);
  return found.length ? found : NONE;
}

/** The newest unsent change of a kind to one record: what the record will show once it is sent. */
export function selectLatestPending<K extends QueuedKind>(state: RootState, record: string, kind: K): QueuedChange<K> | undefined {
  const found = state.outbox.changes.filter((c) => c.record === record && c.kind === kind);
  return found[found.length - 1] as QueuedChange<K> | undefined;
}
