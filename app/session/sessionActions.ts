import { calendarReply, companiesReply, loginReply, permissionsReply, sessionUrls } from '@/endpoints/sessionUrls';
import type { Project } from '@/records/project';
import type { LoginReply } from '@/records/session';
import { configurations, type LicenseType, type ServerView } from '@/server/config';
import { classifyFailure } from '@/server/failure';
import { UNREADABLE } from '@/server/decode';
import { type HttpClient, setAuthToken } from '@/server/http';
import { readJson } from '@/server/readJson';
import { keptScopeOf } from '@/server/keptCopies';
import { keptViewsCleared } from '@/server/keptViews';
import { push } from '@/platform/push';
import { SHARED_ACTIONS } from '@/store/sharedActions';
import type { AppThunk } from '@/store/storeTypes';

import { APP } from './appSlice';
import { type AttemptResult, type Family, lastSignInFamily, rememberSignInFamily, serverReason, signInFailureMessage } from './signInOutcome';

/** Only a 200 reply that names a user is an accepted sign-in. */
function acceptedReply(response: { status: number; data: unknown }): LoginReply | undefined {
  if (response.status !== 200) return undefined;
  const reply = loginReply(response.data);
  return reply === UNREADABLE ? undefined : reply;
}

/** The whole sign-in, every family it asks included, ends within this. */
export const SIGN_IN_DEADLINE_MS = 30_000;
// the family asked first may not take it all, or the other could never be asked
const FIRST_TRY_MS = SIGN_IN_DEADLINE_MS / 2;

type Attempt = { kind: 'accepted'; reply: LoginReply } | AttemptResult;

async function attempt(http: HttpClient, url: string, body: Record<string, string>, timeout: number): Promise<Attempt> {
  try {
    // the sign-in tells its own failure once, whatever each family answered
    const response = await http.post(url, body, { timeout, disableErrorHandling: true });
    const reply = acceptedReply(response);
    return reply ? { kind: 'accepted', reply } : { kind: 'server' };
  } catch (rejection) {
    const failure = classifyFailure(rejection);
    if (failure.kind === 'signedOut' || failure.kind === 'refused') return { kind: 'refused' };
    if (failure.kind === 'server') return { kind: 'server', reason: serverReason(failure.data) };
    return { kind: failure.kind };
  }
}

export type SignInOutcome = { ok: true } | { ok: false; message: string };

/**
 * Both sign-in addresses are fixed when the action is made, from the family the caller names, so the
 * classic one is the edition the login screen shows at that moment. The family that signed in last on this device is asked first,
 * the other one after it refused or failed; the outcome carries the one message a failure shows.
 */
export function login(email: string, password: string, server: ServerView): AppThunk<Promise<SignInOutcome>> {
  const velquorUrl = sessionUrls.velquorLogin();
  const classicUrl = sessionUrls.classicLogin(server);
  const edition: LicenseType = classicUrl === `${configurations.academic.baseUrl}login` ? 'academic' : 'commercial';
  return async (dispatch, _getState, { http }) => {
    const deadline = Date.now() + SIGN_IN_DEADLINE_MS;
    dispatch({ type: APP.LOGIN_IN_PROGRESS });
    const order: Family[] = (await lastSignInFamily()) === 'classic' ? ['classic', 'velquor'] : ['velquor', 'classic'];
    const results: AttemptResult[] = [];
    for (const family of order) {
      const left = deadline - Date.now();
      if (left <= 0) break;
      const timeout = results.length === 0 ? Math.min(left, FIRST_TRY_MS) : left;
      const answer =
        family === 'velquor'
          ? await attempt(http, velquorUrl, { email, password }, timeout)
          : await attempt(http, classicUrl, { username: email, password }, timeout);
      if (answer.kind === 'accepted') {
        setAuthToken(http, answer.reply.token);
        if (family === 'velquor') {
          dispatch({ type: APP.SET_APP_SOURCE, data: { isVelquor: true } });
          dispatch({ type: APP.LOGIN_SUCCESS, data: { ...answer.reply, isVelquor: true } });
        } else {
          dispatch({ type: APP.LOGIN_SUCCESS, data: answer.reply });
        }
        rememberSignInFamily(family);
        return { ok: true };
      }
      results.push(answer);
    }
    dispatch({ type: APP.LOGIN_FAIL });
    return { ok: false, message: signInFailureMessage(results, edition) };
  };
}

/** The session is dropped before the request goes out, so a failed sign-out still signs out. */
export function logout(): AppThunk<void> {
  return (dispatch, getState, { http, server, kept }) => {
    const url = sessionUrls.logout(server);
    // what was kept for this user stays with them, never with whoever signs in next on the device
    const scope = keptScopeOf(getState().app);
    if (scope) void kept.forgetUser(scope);
    dispatch({ type: APP.LOGOUT_SUCCESS });
    dispatch(keptViewsCleared());
    push.forgetToken();
    http.post(url).catch(() => undefined);
  };
}

// A load is shared by what it loads: the same lists for the same record, session and token go out
// once while they are on their way, whoever asks. The dashboard refreshes the session's project from
// every project list it loads; with a record equal to the one just loaded, it takes that load's
// answer too. A failed load is never shared, and the dashboard's own reloads start afresh.
const PROJECT_LOAD = 'session.projectLoad';
type ProjectLoad = { key: string; settled: boolean; failed: boolean; done: Promise<void> };

/**
 * Stores the project, then loads its calendar, companies and (Velquor) permission lists side by side.
 * `reuseLoaded`: an answered load of the same lists for an equal record stands for this one.
 * `beforeLists`: runs once the project is stored, before its lists are asked for, so the requests of
 * the screen being opened for it leave first.
 */
export function setProject(project: Project, options: { reuseLoaded?: boolean; beforeLists?: () => void } = {}): AppThunk<Promise<void>> {
  return (dispatch, getState, { http, server, sharedLoads }) => {
    dispatch({ type: APP.SET_PROJECT, data: { project } });
    options.beforeLists?.();
    const { isVelquor, token } = getState().app;
    const urls = [sessionUrls.calendar(server, project.id), sessionUrls.companies(server, project.id)];
    if (isVelquor) urls.push(sessionUrls.permissions(server, project.id));
    const lastLoad = sharedLoads.get(PROJECT_LOAD) as ProjectLoad | undefined;
    const key = JSON.stringify([token, urls, project]);
    if (lastLoad && lastLoad.key === key && !lastLoad.failed && (!lastLoad.settled || options.reuseLoaded)) {
      return lastLoad.done;
    }
    const load: ProjectLoad = { key, settled: false, failed: false, done: Promise.resolve() };
    // a failed load keeps what was loaded before (the shared handling has reported it), and is not shared
    const failed = () => {
      load.failed = true;
    };
    const requests: Promise<void>[] = [
      readJson(http, urls[0]!, calendarReply).then((calendar) => {
        dispatch({ type: APP.SET_PROJECT_HOLIDAYS, data: calendar });
      }, failed),
      readJson(http, urls[1]!, companiesReply).then((companies) => {
        dispatch({ type: APP.SET_COMPANIES, data: { companies } });
      }, failed),
    ];
    if (isVelquor) {
      requests.push(
        readJson(http, urls[2]!, permissionsReply).then((permissions) => {
          dispatch({ type: SHARED_ACTIONS.SET_PROJECT_PERMISSIONS, data: permissions });
        }, failed),
      );
    }
    load.done = Promise.all(requests).then(() => {
      load.settled = true;
    });
    sharedLoads.set(PROJECT_LOAD, load);
    return load.done;
  };
}

/** Forgets the last project load, so the next one goes out whatever it asks for. */
export function forgetProjectLoads(): AppThunk<void> {
  return (_dispatch, _getState, { sharedLoads }) => {
    sharedLoads.delete(PROJECT_LOAD);
  };
}
