/*
 * Obtains the device's push token, registers it with the session's server and the help desk, and
 * opens the dashboard of a project named by an opened notification. Attaching happens once, after
 * permission where the platform asks for it, and hooks up both the notification and the token
 * events. A notification only records its project id and reloads the project list; the store
 * subscription finishes the job when the new list arrives. The same subscription asks for the push
 * token again when the session token changes.
 */
import type { HelpDesk } from '@/platform/helpDesk';
import type { PushMessaging, PushNotification, Unsubscribe } from '@/platform/push';
import { chooseProject, getProjects } from '@/projects/projectsActions';
import type { Project } from '@/records/project';
import type { Logger } from '@/server/logger';
import type { AppStore } from '@/store/storeTypes';

import { readProjectId, saveDeviceId } from './pushActions';

export interface PushRegistrationDeps {
  store: Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;
  logger: Logger;
  push: PushMessaging;
  helpDesk: Pick<HelpDesk, 'setPushToken'>;
  openDashboard: () => void;
}

export interface PushRegistration {
  /**
   * Rejects when attaching throws, for example when the messaging library cannot be subscribed to;
   * a refused permission only logs an error and resolves.
   */
  start(): Promise<void>;
  stop(): void;
}

const usableToken = (token: unknown): token is string => typeof token === 'string' && token.trim() !== '';

/**
 * Registers the device for push notifications while a user is signed in, and turns an opened
 * notification that names a project into that project's dashboard once the project list reloads.
 * Everything that arrives after stop() is ignored: the signed-in stack it belonged to is gone.
 */
export function createPushRegistration({ store, logger, push, helpDesk, openDashboard }: PushRegistrationDeps): PushRegistration {
  let lastRegistered: string | undefined;
  let pendingProjectId: number | undefined;
  let attached = false;
  let stopped = false;
  const subscriptions: Unsubscribe[] = [];
  let endTokenRefresh: Unsubscribe | undefined;

  function receiveToken(token: unknown): void {
    if (stopped || !usableToken(token)) return;
    void helpDesk.setPushToken(token);
    // a registration that failed still counts: it is sent again only for a new token or a new wrapper
    if (token === lastRegistered) return;
    lastRegistered = token;
    void store.dispatch(saveDeviceId(token));
  }

  function obtainToken(): void {
    if (stopped || !attached) return;
    // A token that arrives after stop() is dropped by the check in receiveToken.
    push.getToken().then(receiveToken, () => logger.error('Failed to get the push token'));
    // one refresh subscription however often the token is asked for again
    endTokenRefresh ??= push.onTokenRefresh(receiveToken);
  }

  function handleNotification(notification: PushNotification | null | undefined): void {
    const data = notification?.data;
    if (stopped || !data || data.project_id == null) return;
    const projectId = readProjectId(data.project_id);
    if (projectId === undefined) {
      logger.info('Ignored a notification whose project cannot be read');
      return;
    }
    // Set before the reload is dispatched, because the store listener acts on a new list only
    // while an id is pending. There is one slot, so a second notification before the list arrives
    // replaces the first.
    pendingProjectId = projectId;
    void store.dispatch(getProjects(store.getState().app.isVelquor));
  }

  function openPendingProject(projects: Project[]): void {
    const projectId = pendingProjectId;
    // Cleared before the search, so an id that is not found cannot open a dashboard on some later
    // list change.
    pendingProjectId = undefined;
    const project = projects.find((candidate) => Number(candidate.id) === projectId);
    if (!project) {
      logger.info('The notified project is not among the user\'s projects', { projectId });
      return;
    }
    store.dispatch(chooseProject(project));
    openDashboard();
  }

  function attach(): void {
    if (stopped || attached) return;
    attached = true;
    subscriptions.push(push.onNotificationOpened(handleNotification));
    push.getInitialNotification().then(handleNotification, () => undefined);
    obtainToken();
  }

  let seen = store.getState();
  subscriptions.push(
    store.subscribe(() => {
      const now = store.getState();
      const before = seen;
      // Moved forward before anything below dispatches: chooseProject runs this listener again
      // from within, and that nested run must compare with the current state.
      seen = now;
      if (stopped) return;
      if (now.projects.projects !== before.projects.projects && pendingProjectId !== undefined) {
        openPendingProject(now.projects.projects);
      }
      if (now.app.token !== before.app.token && usableToken(now.app.token)) obtainToken();
    }),
  );

  return {
    async start() {
      if (!push.asksPermission) {
        attach();
        return;
      }
      logger.info('Platform is iOS; Requesting permission to show notifications');
      // A check that fails counts as not granted, so the user is still prompted.
      if (await push.hasPermission().catch(() => false)) {
        attach();
        return;
      }
      if (await push.requestPermission().catch(() => false)) attach();
      else logger.error('Failed to get permissions');
    },
    stop() {
      stopped = true;
      // splice(0) empties the array as it hands over the callbacks, so a second stop() ends
      // nothing twice.
      subscriptions.splice(0).forEach((end) => end());
      endTokenRefresh?.();
      endTokenRefresh = undefined;
    },
  };
}
