import type { Middleware } from 'redux';

import { startProjectsAtSignIn } from '@/projects/projectsActions';
import type { User } from '@/records/session';
import { keptScopeOf } from '@/server/keptCopies';
import type { RequestContext } from '@/server/requestContext';
import { APP, type AppAction } from '@/session/appSlice';
import type { AppDispatch, RootState } from '@/store/storeTypes';
import { OUTBOX } from '@/writes/outboxSlice';

import type { SignedInWork } from './signedInWork';
import { loadSignedInWork, signedInWorkOf } from './storeWork';

const detailsOf = (user: User | undefined) => ({ user: user?.email, id: user?.id, role: user?.role });

const SESSION_ACTIONS = new Set<unknown>(Object.values(APP));

/** Runs now when the signed-in work is there, else once it has been fetched. */
function withSignedInWork(run: (work: SignedInWork) => unknown): void {
  const work = signedInWorkOf();
  if (work) run(work);
  else loadSignedInWork().then(run, () => undefined);
}

/**
 * What the session's actions do besides changing the slice: telling the log service who is signed
 * in, starting the projects list at sign-in, and the signed-in user's unsent changes (loaded and
 * tried at start and at sign-in, dropped at sign-out). The server family needs no effect: URL builders
 * read it from the session when they run.
 *
 * A failing effect never fails the dispatch.
 */
export const sessionEffects =
  (context: RequestContext): Middleware<object, RootState, AppDispatch> =>
  (api) =>
  (next) =>
  (action) => {
    const type = (action as { type?: unknown } | undefined)?.type;
    // the session still names whose changes go, so they go before it is dropped
    if (type === APP.LOGOUT_SUCCESS) {
      const work = signedInWorkOf();
      // sign-out is pressed on a signed-in screen, which came with the work
      if (work) api.dispatch(work.outboxSignedOut());
    }
    const result = next(action);
    if (SESSION_ACTIONS.has(type)) {
      try {
        runEffect(action as AppAction, api.getState(), api.dispatch, context);
      } catch (failure) {
        context.logger.error('A session effect failed', { action: String(type), failure: String(failure) });
      }
    }
    return result;
  };

function runEffect(a: AppAction, state: RootState, dispatch: AppDispatch, { logger }: RequestContext): void {
  const app = state.app;
  switch (a.type) {
    case APP.LOAD_FROM_STORAGE_COMPLETE:
      logger.setUserDetails(detailsOf(app.user));
      logger.info('App rehydration successful.');
      // the restored user's unsent changes, and a try at sending them; nobody signed in has none
      if (!signedInWorkOf() && !keptScopeOf(app)) dispatch({ type: OUTBOX.CLEARED });
      else withSignedInWork((work) => dispatch(work.loadOutbox()));
      break;
    case APP.LOGIN_SUCCESS:
      logger.setUserDetails(detailsOf(app.user));
      logger.info('Login successful.');
      // the list needs only the token, so it need not wait for the signed-in screens
      dispatch(startProjectsAtSignIn());
      withSignedInWork((work) => dispatch(work.outboxSignedIn()));
      break;
    case APP.LOGIN_FAIL:
      logger.info('Login fail.');
      break;
    default:
      break;
  }
}
