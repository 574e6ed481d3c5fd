import type { ListenerMiddlewareInstance, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { startProjectsAtSignIn } from '@/projects/projectsActions';
import { setBaseUrl } from '@/server/config';
import { logger, setUserDetails } from '@/server/logger';
import type { RootState } from '@/shell/store';

import { APP, type AppAction } from './appSlice';
import type { User } from './types';

const detailsOf = (user: User | undefined) => ({ user: user?.email, id: user?.id, role: user?.role });

/**
 * What the session's actions do besides changing the slice: choosing the server configuration,
 * telling the log service who is signed in, and starting the projects list at sign-in. Listeners run right after the reducer, inside the same
 * dispatch, so the configuration has changed by the time the dispatch returns.
 */
export function addSessionEffects(listeners: ListenerMiddlewareInstance<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>): void {
  listeners.startListening({
    predicate: (action) => (Object.values(APP) as string[]).includes(action.type),
    effect: (action, api) => {
      const a = action as AppAction;
      const app = api.getState().app;
      switch (a.type) {
        case APP.LOAD_FROM_STORAGE_COMPLETE:
          setUserDetails(detailsOf(app.user));
          setBaseUrl(app.licenseType, app.isVelquor);
          logger.info('App rehydration successful.');
          break;
        case APP.SET_LICENSE_TYPE:
          setBaseUrl(a.data.license);
          break;
        case APP.SET_APP_SOURCE:
          setBaseUrl(app.licenseType, a.data.isVelquor);
          break;
        case APP.LOGIN_SUCCESS:
          setUserDetails(detailsOf(app.user));
          logger.info('Login successful.');
          // the list needs only the token, so it need not wait for the signed-in screens
          api.dispatch(startProjectsAtSignIn());
          break;
        case APP.LOGIN_FAIL:
          logger.info('Login fail.');
          break;
        case APP.LOGOUT_SUCCESS:
          setBaseUrl(app.licenseType);
          break;
        default:
          break;
      }
    },
  });
}
