/*
 * Builds the addresses for reading a week's tasks and for committing a task, as plain strings from
 * the server view and the ids given. The read uses the versioned root and the commits the
 * unversioned one; on Velquor both are scoped by company, and the commit by plan as well.
 */
import type { ServerView } from '@/server/config';
import { urlSegment as seg } from '@/server/urlSegment';

import type { WeeklyTasksFilters } from './weeklyTaskTypes';

type Id = number | string;

/**
 * An unset flag is sent as "false", so the parameter is present either way.
 */
const flag = (value: boolean | undefined) => (value ? 'true' : 'false');

/** Any filter other than "only my tasks" is on; that one acts through `user_id` alone. */
export function hasStatusFilter(filters: WeeklyTasksFilters): boolean {
  // With showOnlyMyTasks alone set to true the result is false; adding showCompleted makes it
  // true.
  return Object.entries(filters).some(([key, on]) => key !== 'showOnlyMyTasks' && on === true);
}

export interface WeeklyTasksQuery {
  projectId: Id;
  week: string;
  /**
   * Whoever builds the query turns "only my tasks" into an id here; null, undefined or "" leaves
   * user_id out and so does not narrow by user.
   */
  userId?: Id | null;
  filters: WeeklyTasksFilters;
}

/** Built when the call runs, from the active server and the signed-in company. */
export const weeklyTaskUrls = {
  weeklyTasks(server: ServerView, { projectId, week, userId, filters }: WeeklyTasksQuery): string {
    const { isVelquor, companyId } = server;
    const scope = isVelquor ? `companies/${seg(companyId)}/` : '';
    // the server reads the parameters in this order; keep it
    let query = `week=${encodeURIComponent(week)}`;
    if (userId !== null && userId !== undefined && userId !== '') query += `&user_id=${seg(userId)}`;
    query +=
      `&filter=${flag(hasStatusFilter(filters))}` +
      `&filter_awaiting_update=${flag(filters.showAwaitingUpdate)}` +
      `&filter_completed=${flag(filters.showCompleted)}` +
      `&filter_updated=${flag(filters.showUpdated)}` +
      `&filter_uncommitted=${flag(filters.showUncommitted)}`;
    return `${server.baseUrl}${scope}projects/${seg(projectId)}/weeklytasks?${query}`;
  },

  classicCommit(server: ServerView, projectId: Id, activityId: Id | undefined, taskId: Id): string {
    return `${server.baseUrlUnversioned}projects/${seg(projectId)}/activities/${seg(activityId)}/tasks/${seg(taskId)}`;
  },

  velquorCommit(server: ServerView, projectId: Id, planId: Id | undefined, taskId: Id): string {
    const { companyId } = server;
    return (
      `${server.baseUrlUnversioned}companies/${seg(companyId)}/projects/${seg(projectId)}` +
      `/plans/${seg(planId)}/tasks/${seg(taskId)}/commit`
    );
  },
};
