import { dayConstraintsReply, dayTasksReply, dayUrls } from '@/endpoints/dayUrls';
import { afterInteractions } from '@/platform/interactions';
import type { DayConstraintsReply, DayTasksReply } from '@/records/day';
import type { ServerView } from '@/server/config';
import type { Decoder } from '@/server/decode';
import type { AppThunk } from '@/store/storeTypes';
import { readKeptJson } from '@/server/keptRead';

import { DAY_TASKS_CONSTRAINTS, type DayList, type DayTasksConstraintsAction } from './dayTasksConstraintsSlice';

export { dayUrls };

type Id = number | string;


// Fetches of one day list asked for in the same run of code (a change's own reload and the store
// listener's, say) would leave at the same moment and get the same answer: they share one request.
// A fetch from an earlier run is never reused, since it may predate the change.
const askedThisRun = (url: string) => `day.askedThisRun ${url}`;

function fetchDayList<T>(
  list: 'dayTasks' | 'dayConstraints',
  urlOf: (server: ServerView) => string,
  projectId: Id,
  date: string,
  decoder: Decoder<T>,
  onReply: (body: T) => DayTasksConstraintsAction,
  onFailure: DayTasksConstraintsAction,
  quiet = false,
): AppThunk<Promise<void>> {
  return (dispatch, getState, context) => {
    const { server, guard, sharedLoads } = context;
    const url = urlOf(server);
    const asked = sharedLoads.get(askedThisRun(url)) as Promise<void> | undefined;
    if (asked) return asked;
    const day = { kind: 'day', projectId, date } as const;
    const ticket = guard.take(list, day);
    const run = (async () => {
      let body: T;
      try {
        body = await readKeptJson(context, dispatch, getState().app, { screen: 'day', read: list, project: projectId, record: date }, url, decoder, { quiet });
      } catch (rejection) {
        // the shared request handling has told the user; the section says so too while the day is shown
        if (guard.isOnShow(getState(), day)) dispatch(onFailure);
        throw rejection;
      }
      afterInteractions(() => {
        guard.apply(getState(), ticket, () => dispatch(onReply(body)));
      });
    })();
    sharedLoads.set(askedThisRun(url), run);
    queueMicrotask(() => sharedLoads.delete(askedThisRun(url)));
    return run;
  };
}

/**
 * Fetches the day's tasks. Resolves once the reply has arrived (callers chain on it); the list is
 * filled after interactions end, and only while the day view shows that project and day. `quiet`
 * leaves telling a failure to the caller.
 */
export function getTasksByDate(projectId: Id, date: string, options: { quiet?: boolean } = {}): AppThunk<Promise<void>> {
  return fetchDayList<DayTasksReply>(
    'dayTasks',
    (server) => dayUrls.tasks(server, projectId, date),
    projectId,
    date,
    dayTasksReply,
    (data) => ({ type: DAY_TASKS_CONSTRAINTS.GET_TASKS_BY_DATE, data }),
    { type: DAY_TASKS_CONSTRAINTS.GET_TASKS_BY_DATE_FAIL },
    options.quiet,
  );
}

/** Fetches the day's constraints, as `getTasksByDate` does the tasks. */
export function getConstraintsByDate(projectId: Id, date: string): AppThunk<Promise<void>> {
  return fetchDayList<DayConstraintsReply>(
    'dayConstraints',
    (server) => dayUrls.constraints(server, projectId, date),
    projectId,
    date,
    dayConstraintsReply,
    (data) => ({ type: DAY_TASKS_CONSTRAINTS.GET_DAY_CONSTRAINTS, data }),
    { type: DAY_TASKS_CONSTRAINTS.GET_DAY_CONSTRAINTS_FAIL },
  );
}

// a failed fetch has been reported by the shared handling and marked in its section
const ignore = () => undefined;

/** Opens a day: the slice now shows it, and both lists are fetched at once. */
export function showDay(projectId: Id, date: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: DAY_TASKS_CONSTRAINTS.SHOW_DAY, data: { date } } satisfies DayTasksConstraintsAction);
    dispatch(getTasksByDate(projectId, date)).catch(ignore);
    dispatch(getConstraintsByDate(projectId, date)).catch(ignore);
  };
}

/** Fetches one list of the day on show again after its fetch failed. */
export function retryDayList(list: DayList): AppThunk {
  return (dispatch, getState) => {
    const { app, dayTasksConstraints } = getState();
    const date = dayTasksConstraints.date;
    if (!app.project || !date) return;
    dispatch({ type: DAY_TASKS_CONSTRAINTS.RELOAD_DAY_LIST, data: { list } } satisfies DayTasksConstraintsAction);
    const fetch = list === 'tasks' ? getTasksByDate : getConstraintsByDate;
    dispatch(fetch(app.project.id, date)).catch(ignore);
  };
}

export const clearStore = (): DayTasksConstraintsAction => ({ type: DAY_TASKS_CONSTRAINTS.CLEAR_DAY_TASKS_CONSTRAINT_STORE });
