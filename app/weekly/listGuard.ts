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
 * Replies for the list on show are applied as they come, the last one applied winning.
 */
export interface ListKey {
  projectId: number | string | null | undefined;
  week: Week | undefined;
}

interface SessionWeek {
  app: { project: { id: number | string } | null; selectedWeek: Week };
}

export function listKey(projectId: ListKey['projectId'], week: ListKey['week']): ListKey {
  return { projectId, week };
}

/** Whether the session still shows the project and week the request was made for. */
export function isShownList(state: SessionWeek, key: ListKey): boolean {
  const project = state.app.project;
  if (!project) return false;
  return String(project.id) === String(key.projectId) && state.app.selectedWeek === key.week;
}

/** Runs `apply` only while the reply still belongs on screen; tells whether it ran. */
export function applyIfShown(getState: () => SessionWeek, key: ListKey, apply: () => void): boolean {
  if (!isShownList(getState(), key)) return false;
  apply();
  return true;
}
