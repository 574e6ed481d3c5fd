import type { RootState } from '@/shell/store';

type Id = number | string | null | undefined;

/**
 * Keeps late replies out of the constraintDetails slice.
 *
 * Requests are never cancelled, so a reply may arrive after the user left the constraint it was made
 * for, or after a newer reply for the same constraint. Every request that brings back a server record
 * (a fetch, a step change) or that patches the record after the server accepted a change takes a
 * ticket when it leaves; its reply is applied only while that constraint is on show and no reply of
 * a later ticket has been applied, so overlapping changes end on the record the server gave last.
 */
export interface ConstraintKey {
  projectId: Id;
  constraintId: Id;
  type: unknown;
  ticket: number;
}

let lastTicket = 0;
const appliedTicket = new Map<string, number>();
/** The constraint a screen is waiting for while the slice holds none (opened by fetching it first). */
let awaited: string | null = null;

const text = (key: Pick<ConstraintKey, 'projectId' | 'constraintId'>) => `${String(key.projectId)}/${String(key.constraintId)}`;

const sameType = (a: unknown, b: unknown) => a == null || b == null || a === b;

export function takeKey(projectId: Id, constraintId: Id, type: unknown): ConstraintKey {
  lastTicket += 1;
  return { projectId, constraintId, type, ticket: lastTicket };
}

/** Whether the slice shows the constraint of the key (or waits for it while it shows none). */
export function isOnShow(state: Pick<RootState, 'app' | 'constraintDetails'>, key: Omit<ConstraintKey, 'ticket'>): boolean {
  const project = state.app.project;
  if (!project || String(project.id) !== String(key.projectId)) return false;
  const shown = state.constraintDetails.constraint;
  if (!shown) return awaited === text(key);
  return String(shown.id) === String(key.constraintId) && sameType(shown.type, key.type);
}

/** A fetch that is to fill an empty slice names what it waits for. */
export function awaitConstraint(key: Omit<ConstraintKey, 'ticket'>): void {
  awaited = text(key);
}

/** Runs `apply` only for the constraint on show and only when no later reply has been applied. */
export function applyIfLatest(getState: () => RootState, key: ConstraintKey, apply: () => void): boolean {
  if (!isOnShow(getState(), key)) return false;
  const name = text(key);
  if ((appliedTicket.get(name) ?? 0) > key.ticket) return false;
  appliedTicket.set(name, key.ticket);
  apply();
  return true;
}
