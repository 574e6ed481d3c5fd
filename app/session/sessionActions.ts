import { http, setAuthToken } from '@/server/http';
import { toCamelKeys } from '@/server/toCamelKeys';
import type { Project } from '@/projects/types';
import { PROJECTS } from '@/projects/projectsSlice';
import type { AppThunk } from '@/shell/store';

import { APP, type LoginReply } from './appSlice';
import { toCalendar } from './calendar';
import { sessionUrls } from './endpoints';

/** Only a 200 reply that names a user is an accepted sign-in; anything else counts as refused. */
function acceptedReply(response: { status: number; data: unknown }): LoginReply | undefined {
  if (response.status !== 200) return undefined;
  const body = response.data;
  if (!body || typeof body !== 'object') return undefined;
  const { user } = body as { user?: unknown };
  if (!user || typeof user !== 'object' || Array.isArray(user)) return undefined;
  return body as LoginReply;
}

async function attempt(url: string, body: Record<string, string>): Promise<LoginReply | undefined> {
  try {
    return acceptedReply(await http.post(url, body));
  } catch {
    // the shared handling has already logged it and shown what the server said
    return undefined;
  }
}

/**
 * Both sign-in addresses are fixed when the action is made, so the classic one is the edition the
 * login screen shows at that moment.
 */
export function login(email: string, password: string): AppThunk<Promise<void>> {
  const velquorUrl = sessionUrls.velquorLogin();
  const classicUrl = sessionUrls.classicLogin();
  return async (dispatch) => {
    dispatch({ type: APP.LOGIN_IN_PROGRESS });
    const velquor = await attempt(velquorUrl, { email, password });
    if (velquor) {
      setAuthToken(velquor.token);
      dispatch({ type: APP.SET_APP_SOURCE, data: { isVelquor: true } });
      dispatch({ type: APP.LOGIN_SUCCESS, data: { ...velquor, isVelquor: true } });
      return;
    }
    const classic = await attempt(classicUrl, { username: email, password });
    if (classic) {
      setAuthToken(classic.token);
      dispatch({ type: APP.LOGIN_SUCCESS, data: classic });
      return;
    }
    dispatch({ type: APP.LOGIN_FAIL });
  };
}

/** The session is dropped before the request goes out, so a failed sign-out still signs out. */
export function logout(): AppThunk<void> {
  return (dispatch) => {
    const url = sessionUrls.logout();
    dispatch({ type: APP.LOGOUT_SUCCESS });
    http.post(url).catch(() => undefined);
  };
}

// A load is shared by what it loads: the same lists for the same record, session and token go out
// once while they are on their way, whoever asks. The dashboard refreshes the session's project from
// every project list it loads; with a record equal to the one just loaded, it takes that load's
// answer too. A failed load is never shared, and the dashboard's own reloads start afresh.
let lastLoad: { key: string; settled: boolean; failed: boolean; done: Promise<void> } | undefined;

/**
 * Stores the project, then loads its calendar, companies and (Velquor) permission lists side by side.
 * `reuseLoaded`: an answered load of the same lists for an equal record stands for this one.
 */
export function setProject(project: Project, options: { reuseLoaded?: boolean } = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch({ type: APP.SET_PROJECT, data: { project } });
    const { isVelquor, token } = getState().app;
    const urls = [sessionUrls.calendar(project.id), sessionUrls.companies(project.id)];
    if (isVelquor) urls.push(sessionUrls.permissions(project.id));
    const key = JSON.stringify([token, urls, project]);
    if (lastLoad && lastLoad.key === key && !lastLoad.failed && (!lastLoad.settled || options.reuseLoaded)) {
      return lastLoad.done;
    }
    const load = { key, settled: false, failed: false, done: Promise.resolve() };
    // a failed load keeps what was loaded before (the shared handling has reported it), and is not shared
    const failed = () => {
      load.failed = true;
    };
    const requests: Promise<void>[] = [
      http.get(urls[0]!).then((response) => {
        dispatch({ type: APP.SET_PROJECT_HOLIDAYS, data: toCalendar(toCamelKeys(response.data)) });
      }, failed),
      http.get(urls[1]!).then((response) => {
        dispatch({ type: APP.SET_COMPANIES, data: { companies: response.data } });
      }, failed),
    ];
    if (isVelquor) {
      requests.push(
        http.get(urls[2]!).then((response) => {
          dispatch({ type: PROJECTS.SET_PROJECT_PERMISSIONS, data: response.data });
        }, failed),
      );
    }
    load.done = Promise.all(requests).then(() => {
      load.settled = true;
    });
    lastLoad = load;
    return load.done;
  };
}

/** Forgets the last project load, so the next one goes out whatever it asks for. */
export function forgetProjectLoads(): void {
  lastLoad = undefined;
}
