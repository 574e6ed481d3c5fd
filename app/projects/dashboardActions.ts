import { currentWeekDaysReply, projectUrls, weekSummaryReply } from '@/endpoints/projectUrls';
import type { DayEntry, WeekSummary } from '@/records/project';
import type { Week } from '@/records/session';
import { isFailedResponse } from '@/server/http';
import { readKeptJson } from '@/server/keptRead';
import { whenPressEnds } from '@/platform/interactions';
import { switchToWeek } from '@/session/appSlice';
import { forgetProjectLoads } from '@/session/sessionActions';
import type { AppThunk } from '@/store/storeTypes';

import { DASHBOARD } from './dashboardSlice';
import { getProjects } from './projectsActions';

export { clearDashboardStore, setLoading } from './dashboardSlice';

type Id = number | string;

const sameId = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b);

/** How long a reply read first waits for the others of its load before it is drawn on its own. */
export const GATHER_BOUND_MS = 150;

/**
 * Replies of one load that come in together are drawn in one render rather than one each: each
 * reply, once read, waits until all have come in, or the bound has passed since the first did.
 */
export interface Gathering {
  /** Told once per reply, read or failed; settles when the replies are to be applied. */
  arrived(): Promise<void>;
}

export function gathering(count: number): Gathering {
  let left = count;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let release: () => void = () => undefined;
  const all = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    arrived() {
      left -= 1;
      if (left <= 0) {
        clearTimeout(timer);
        release();
      } else if (timer === undefined) {
        timer = setTimeout(release, GATHER_BOUND_MS);
      }
      return all;
    },
  };
}

/** The week's summary. It reports nothing itself: a week without a look-ahead is a 400. Only the reply of
 * the newest fetch is applied, so a slow one from an earlier visit of the same week cannot overwrite it.
 * `screen`: the dashboard's own load, whose summary carries its dates into the session in the same
 * drawing, and whose replies are drawn together as `together` gathers them. */
export function getDashboardStats(
  projectId: Id,
  week: Week,
  isVelquor: boolean,
  companyId?: Id,
  screen?: { together?: Gathering },
): AppThunk<Promise<void>> {
  const together = screen?.together;
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const url = projectUrls.dashboard(server, projectId, week, isVelquor, companyId);
    // the dashboard only ever shows the summary of the week its switcher names
    const ticket = guard.take('dashboard', { kind: 'week', projectId, week }, { newestOnly: true });
    const wanted = () => guard.isCurrent(getState(), ticket);
    let summary: WeekSummary;
    try {
      summary = await readKeptJson(context, dispatch, getState().app, { screen: 'dashboard', read: 'summary', project: projectId, week, weekOfReply: (s: WeekSummary) => s.startDate }, url, weekSummaryReply, { quiet: true });
    } catch (failure) {
      void together?.arrived();
      if (!wanted()) return;
      if (isFailedResponse(failure) && failure.status === 400) {
        const reason = (failure.data as { error?: unknown } | null)?.error;
        dispatch({ type: DASHBOARD.SET_LOOKAHEAD_GENERATED, data: typeof reason === 'string' ? reason : '' });
      } else {
        dispatch({ type: DASHBOARD.GET_DASHBOARD_STATS_FAIL });
      }
      return;
    }
    await together?.arrived();
    await whenPressEnds();
    if (!wanted()) return;
    dispatch({ type: DASHBOARD.GET_DASHBOARD_STATS, data: summary });
    if (screen) dispatch(followSummaryDates());
  };
}

// the days strip runs from the week's first day
const firstDay = (days: DayEntry[]) => days.map((d) => d.date).sort()[0];

/** The days of the current week, whatever week is shown (classic sessions only). */
export function getCurrentWeekStats(projectId: Id, together?: Gathering): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const { server, guard } = context;
    const ticket = guard.take('currentWeekDays', { kind: 'project', projectId }, { newestOnly: true });
    let days: DayEntry[];
    try {
      days = await readKeptJson(
        context,
        dispatch,
        getState().app,
        { screen: 'dashboard', read: 'weekDays', project: projectId, week: 'current', weekOfReply: firstDay },
        projectUrls.currentWeekDays(server, projectId),
        currentWeekDaysReply,
        { params: { week: 'current' } },
      );
    } catch {
      void together?.arrived();
      // a failure, or a reply without days: the days on show stay
      return;
    }
    await together?.arrived();
    await whenPressEnds();
    if (!guard.isCurrent(getState(), ticket)) return;
    dispatch({ type: DASHBOARD.GET_CURRENT_WEEK_STATS, data: days });
  };
}

/**
 * Loads what the dashboard shows for the session's project and week: the summary, the project list
 * (which refreshes the session's project) and, on the classic server, the current week's days.
 * Settles when the summary has. As it opens, the project was just chosen from the list below it, so
 * that list is not fetched again unless it lacks the project. Another week needs only its summary:
 * the list, the project's own lists and the current week's days do not change with the week shown
 * (the days are fetched again only when none are held). A reload (a pull, "Try again") fetches
 * everything afresh, the project's own lists included.
 */
export function loadDashboard(why: 'opening' | 'week' | 'reload' = 'reload'): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const { app, projects, dashboard } = getState();
    const { project, selectedWeek, isVelquor, user } = app;
    if (!project) return Promise.resolve();
    const withDays = !isVelquor && (why !== 'week' || dashboard.currentWeekStats.length === 0);
    // the summary and the days are drawn together when their replies come in together
    const together = withDays ? gathering(2) : undefined;
    const summary = dispatch(getDashboardStats(project.id, selectedWeek, isVelquor, user?.company?.id, { together }));
    if (withDays) dispatch(getCurrentWeekStats(project.id, together));
    if (why === 'reload') dispatch(forgetProjectLoads());
    const listed = projects.projects.some((entry) => sameId(entry.id, project.id));
    if (why === 'reload' || (why === 'opening' && !listed)) dispatch(getProjects(isVelquor));
    return summary;
  };
}

/**
 * Copies the summary's first and last day into the session, but only a summary of the week the
 * switcher shows: while another week loads, or when it has no look-ahead, the dates stay absent.
 */
export function followSummaryDates(): AppThunk<void> {
  return (dispatch, getState) => {
    const { app, dashboard } = getState();
    const current = !dashboard.isLoading && dashboard.lookaheadNotGenerated === null;
    const { startDate, endDate } = current ? (dashboard.stats ?? {}) : {};
    // dates the session already holds would only draw its screens again
    if (app.weekStartDate === startDate && app.weekEndDate === endDate) return;
    dispatch(switchToWeek(app.selectedWeek, startDate, endDate));
  };
}
