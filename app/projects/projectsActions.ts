import { projectsReply, projectUrls } from '@/endpoints/projectUrls';
import type { Project } from '@/records/project';
import type { ServerView } from '@/server/config';
import { readKeptJson } from '@/server/keptRead';
import { setProject } from '@/session/sessionActions';
import type { AppThunk } from '@/store/storeTypes';

import { clearDashboardStore } from './dashboardSlice';
import { PROJECTS } from './projectsSlice';

export { clearStore } from './projectsSlice';

/** Projects that are closed, or that do not say they are active, are not offered. */
export function activeProjects(list: Project[]): Project[] {
  return list.filter((project) => project.active === true);
}

/**
 * Loads the user's active projects. Settles once the request has: with the list, or with undefined
 * when it failed (the shared handling has already reported it) or the reply held no list.
 */
export function getProjects(isVelquor: boolean): AppThunk<Promise<Project[] | undefined>> {
  return async (dispatch, getState, context) => {
    const { server } = context;
    // without a list the screen keeps the one it has, but stops waiting, so it can be pulled again
    const keepShown = () => {
      dispatch({ type: PROJECTS.GET_PROJECTS_SUCCESS, data: getState().projects.projects });
      return undefined;
    };
    let listed: Project[];
    try {
      listed = await readKeptJson(context, dispatch, getState().app, { screen: 'projects', read: 'projects' }, projectUrls.projects(server, isVelquor), projectsReply);
    } catch {
      // a reply without a list must not empty the screen as if the user had lost every project
      return keepShown();
    }
    const projects = activeProjects(listed);
    dispatch({ type: PROJECTS.GET_PROJECTS_SUCCESS, data: projects });
    return projects;
  };
}

/** `getProjects` for the session's own server family. */
export function reloadProjects(): AppThunk<Promise<Project[] | undefined>> {
  return (dispatch, getState) => dispatch(getProjects(getState().app.isVelquor));
}

// The sign-in starts the list as soon as its reply is in, while the signed-in screens are still on
// their way; the projects screen then takes that load as its own first one instead of asking again.
const SIGN_IN_LOAD = 'projects.signInLoad';
type SignInLoad = { key: string; done: Promise<Project[] | undefined> };

const loadKey = (server: ServerView, token: string | null, isVelquor: boolean) => JSON.stringify([token, projectUrls.projects(server, isVelquor)]);

/** Starts the signed-in user's list for the projects screen that is about to open. */
export function startProjectsAtSignIn(): AppThunk<void> {
  return (dispatch, getState, { server, sharedLoads }) => {
    const { token, isVelquor } = getState().app;
    const load: SignInLoad = { key: loadKey(server, token, isVelquor), done: dispatch(getProjects(isVelquor)) };
    sharedLoads.set(SIGN_IN_LOAD, load);
  };
}

/** The projects screen's first load: the one the sign-in started for this session, else a new one. */
export function openProjects(): AppThunk<Promise<Project[] | undefined>> {
  return (dispatch, getState, { server, sharedLoads }) => {
    const { token, isVelquor } = getState().app;
    const started = sharedLoads.get(SIGN_IN_LOAD) as SignInLoad | undefined;
    sharedLoads.delete(SIGN_IN_LOAD);
    if (started && started.key === loadKey(server, token, isVelquor)) return started.done;
    return dispatch(getProjects(isVelquor));
  };
}

/**
 * Makes the project the session's one; its dashboard then starts empty and loading. `opening` starts
 * the load of the screen chosen for it, whose requests leave ahead of the project's own lists.
 */
export function chooseProject(project: Project, opening?: () => void): AppThunk<void> {
  return (dispatch) => {
    dispatch(clearDashboardStore());
    dispatch(setProject(project, { beforeLists: opening }));
  };
}
