import { startProjectsAtSignIn } from '@/projects/projectsActions';
import type { User } from '@/records/session';
import { APP, type AppAction } from '@/session/appSlice';
import type { AppListeners } from '@/shell/store';
import { loadOutbox, outboxSignedIn } from '@/writes/outbox';

const detailsOf = (user: User | undefined) => ({ user: user?.email, id: user?.id, role: user?.role });

/**
 * What the session's actions do besides changing the slice: telling the log service who is signed
 * in, and starting the projects list at sign-in. The server family needs no effect: URL builders read
 * it from the session when they run.
 */
export function addSessionEffects(listeners: AppListeners): void {
  listeners.startListening({
    predicate: (action) => (Object.values(APP) as string[]).includes(action.type),
    effect: (action, api) => {
      const a = action as AppAction;
      const app = api.getState().app;
      const { logger } = api.extra;
      switch (a.type) {
        case APP.LOAD_FROM_STORAGE_COMPLETE:
          logger.setUserDetails(detailsOf(app.user));
          logger.info('App rehydration successful.');
          // the restored user's unsent changes, and a try at sending them
          void api.dispatch(loadOutbox());
          break;
        case APP.LOGIN_SUCCESS:
          logger.setUserDetails(detailsOf(app.user));
          logger.info('Login successful.');
          // the list needs only the token, so it need not wait for the signed-in screens
          api.dispatch(startProjectsAtSignIn());
          void api.dispatch(outboxSignedIn());
          break;
        case APP.LOGIN_FAIL:
          logger.info('Login fail.');
          break;
        default:
          break;
      }
    },
  });
}
