import { type WeeklyConstraintsQuery, weeklyConstraintsReply, weeklyConstraintsUrl } from '@/endpoints/weeklyConstraintUrls';
import { afterInteractions } from '@/platform/interactions';
import type { AppThunk } from '@/store/storeTypes';
import { readKeptJson } from '@/server/keptRead';

import { WEEKLY_CONSTRAINTS, type WeeklyConstraintsAction } from './weeklyConstraintsSlice';

export interface GetWeeklyConstraintsArgs extends WeeklyConstraintsQuery {
  /**
   * Velquor plan to fetch under. Actions that have just written under a known plan pass it; otherwise
   * the chosen project's plan is read when the fetch runs.
   */
  planId?: number | string | null;
}

/**
 * Loads the week's constraints of the active server family. The slice is filled once interactions end,
 * and only while the list still shows the project and week the fetch was made for. A failure, already
 * reported by the shared request handling, rejects with the failed response and changes nothing.
 */
export function getWeeklyConstraints(args: GetWeeklyConstraintsArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const { isVelquor, companyId, baseUrl } = server;
    const key = guard.take('weeklyConstraints', { kind: 'week', projectId: args.projectId, week: args.week }, { newestOnly: true });
    const url = isVelquor
      ? weeklyConstraintsUrl(args, { isVelquor, baseUrl, companyId, planId: args.planId ?? getState().app.project?.planID })
      : weeklyConstraintsUrl(args, { isVelquor, baseUrl });
    const body = await readKeptJson(
      context,
      dispatch,
      getState().app,
      { screen: 'weeklyConstraints', read: 'weeklyConstraints', project: args.projectId, week: args.week, weekOfReply: (r: { startDate?: string | null }) => r.startDate },
      url,
      weeklyConstraintsReply,
    ).catch((failure: unknown) => {
      // the list on show stops loading; one that holds records keeps them
      afterInteractions(() => guard.apply(getState(), key, () => dispatch({ type: WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS_FAIL })));
      throw failure;
    });
    const action: WeeklyConstraintsAction = { type: WEEKLY_CONSTRAINTS.GET_WEEKLY_CONSTRAINTS, data: { ...body, filters: args.filters, isVelquor } };
    afterInteractions(() => guard.apply(getState(), key, () => dispatch(action)));
  };
}

export const clearStore = (): WeeklyConstraintsAction => ({ type: WEEKLY_CONSTRAINTS.CLEAR_WEEKLY_CONSTRAINTS_STORE });
