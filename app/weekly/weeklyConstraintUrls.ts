import { urlSegment as segment } from '@/server/urlSegment';
import type { Week } from '@/session/types';

import type { ConstraintFilters } from './weeklyConstraintsSlice';

type Id = number | string;

export interface WeeklyConstraintsQuery {
  projectId: Id;
  week: Week;
  userId?: Id | null;
  filters: ConstraintFilters;
}

/** Where the request goes: the versioned root and, on the Velquor server, the company and plan. */
export type ConstraintsScope =
  | { isVelquor: false; baseUrl: string }
  | { isVelquor: true; baseUrl: string; companyId?: Id; planId?: Id | null };

/** The status word sent when exactly one status is asked for; each family spells "not done" its own way. */
export function statusFilterWord(filters: ConstraintFilters, isVelquor: boolean): string | null {
  if (filters.done === filters.notDone) return null;
  if (filters.done) return 'Done';
  return isVelquor ? 'NotDone' : 'Not Done';
}

export function weeklyConstraintsUrl(query: WeeklyConstraintsQuery, scope: ConstraintsScope): string {
  const path = scope.isVelquor
    ? `companies/${segment(scope.companyId)}/projects/${segment(query.projectId)}/plans/${segment(scope.planId)}/constraints/weekly`
    : `projects/${segment(query.projectId)}/weeklyconstraints`;
  let url = `${scope.baseUrl}${path}?week=${segment(query.week)}`;
  if (query.userId != null && query.userId !== '') url += `&user_id=${segment(query.userId)}`;
  const status = statusFilterWord(query.filters, scope.isVelquor);
  if (status) url += `&filter_status=${encodeURIComponent(status)}`;
  return url;
}
