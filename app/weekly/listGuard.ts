import type { Week } from '@/session/types';

/**
 * Guards the week lists (tasks, constraints) against replies that no longer belong on screen.
 *
 * A list fetch is made for one project and one week. Requests are never cancelled, so a reply can
 * arrive after the user went back, chose another week (or project) on the dashboard and opened the
 * list again. Such a reply must neither fill the list nor overwrite the session's week dates.
 *
 * Use: take `listKey(projectId, week)` with the request's own arguments when the request goes out,
 * and when the reply is about to be applied (inside the after-interactions callback, since the
 * session may change while it waits) check `isShownList(getState(), key)`; drop the dispatches when
 * it is false. The caller's promise should still resolve with the reply: only the store is guarded.
 * Passing the list's name as well makes each fetch take a ticket: only the reply of the newest fetch
 * of that list is applied, so the reply of an earlier visit (left, then reopened for the same project
 * and week) or of an earlier filter choice cannot overwrite a newer one that arrived first.
 */
export interface ListKey {
  projectId: number | string | null | undefined;
  week: Week | undefined;
  list?: string;
  ticket?: number;
}

let issued = 0;
const newest = new Map<string, number>();

/** Takes the newest ticket of a list: replies of fetches with older tickets are stale. */
export function takeTicket(list: string): number {
  issued += 1;
  newest.set(list, issued);
  return issued;
}

/** Whether no fetch of the list has left since the one holding this ticket. */
export const isNewest = (list: string, ticket: number) => newest.get(list) === ticket;

interface SessionWeek {
  app: { project: { id: number | string } | null; selectedWeek: Week };
}

export function listKey(projectId: ListKey['projectId'], week: ListKey['week'], list?: string): ListKey {
  return list === undefined ? { projectId, week } : { projectId, week, list, ticket: takeTicket(list) };
}

/** Whether the session still shows the project and week the request was made for. */
export function isShownList(state: SessionWeek, key: ListKey): boolean {
  const project = state.app.project;
  if (!project) return false;
  if (key.list !== undefined && key.ticket !== undefined && !isNewest(key.list, key.ticket)) return false;
  return String(project.id) === String(key.projectId) && state.app.selectedWeek === key.week;
}

/** Runs `apply` only while the reply still belongs on screen; tells whether it ran. */
export function applyIfShown(getState: () => SessionWeek, key: ListKey, apply: () => void): boolean {
  if (!isShownList(getState(), key)) return false;
  apply();
  return true;
}
