import type { ReloadStage, ReloadTarget, WriteKind } from './writeKinds';

export const WRITES = {
  WRITE_ACCEPTED: 'writeAccepted',
  STALE_PLAN_REFRESH: 'stalePlanRefresh',
} as const;

export type WriteAcceptedAction = {
  type: typeof WRITES.WRITE_ACCEPTED;
  kind: WriteKind;
  /** The write's description, as the table builds its request from it. */
  description: unknown;
  /** "unread": the server took it, but only what is fetched again can confirm it; "confirmed": it did. */
  stage: Exclude<ReloadStage, 'stale'>;
  /** The accepted answer's body, where the reloads take the changed record from it. */
  reply?: unknown;
};

export type StalePlanRefreshAction = {
  type: typeof WRITES.STALE_PLAN_REFRESH;
  kind: WriteKind;
  description: unknown;
};

export type WritesAction = WriteAcceptedAction | StalePlanRefreshAction;

/** The reloads a write set off, by target; each settles when its load has (a failure resolves). */
export type ReloadHandles = Partial<Record<ReloadTarget, Promise<unknown>>> & { all: Promise<unknown> };

export function writeAccepted(args: Omit<WriteAcceptedAction, 'type' | 'stage'> & { stage?: WriteAcceptedAction['stage'] }): WriteAcceptedAction {
  return { type: WRITES.WRITE_ACCEPTED, stage: 'saved', ...args };
}

export function stalePlanRefresh(kind: WriteKind, description: unknown): StalePlanRefreshAction {
  return { type: WRITES.STALE_PLAN_REFRESH, kind, description };
}

export const isWritesAction = (action: unknown): action is WritesAction => {
  const type = (action as { type?: unknown } | null)?.type;
  return type === WRITES.WRITE_ACCEPTED || type === WRITES.STALE_PLAN_REFRESH;
};

const settled: ReloadHandles = { all: Promise.resolve() };

/**
 * The store's reload listener answers these two actions with the reloads it started; a store without it
 * starts none.
 */
export function handlesOf(result: unknown): ReloadHandles {
  return result && typeof result === 'object' && 'all' in result ? (result as ReloadHandles) : settled;
}
