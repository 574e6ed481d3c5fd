/*
 * Holds the project list, its loading flag and the project permissions in the store. Loading
 * starts as true and ends when a list arrives; clearing returns to that starting state, so a
 * cleared store counts as loading again. The state's type is merged into the shared root state,
 * where selectors read it.
 */
import type { Project, ProjectPermissions } from '@/records/project';
import { SHARED_ACTIONS } from '@/store/sharedActions';

export const PROJECTS = {
  GET_PROJECTS_SUCCESS: 'getProjectsSuccess',
  CLEAR_PROJECTS_STORE: 'clearProjectsStore',
  SET_PROJECT_PERMISSIONS: SHARED_ACTIONS.SET_PROJECT_PERMISSIONS,
} as const;

export interface ProjectsState {
  projects: Project[];
  isLoading: boolean;
  permissions: ProjectPermissions | null;
}

export type ProjectsAction =
  | { type: typeof PROJECTS.GET_PROJECTS_SUCCESS; data: Project[] }
  | { type: typeof PROJECTS.CLEAR_PROJECTS_STORE }
  | { type: typeof PROJECTS.SET_PROJECT_PERMISSIONS; data: { permissions: ProjectPermissions | null } };

export const initialProjectsState: ProjectsState = { projects: [], isLoading: true, permissions: null };

export function projectsReducer(
  state: ProjectsState = initialProjectsState,
  action: ProjectsAction | { type: string },
): ProjectsState {
  // The cast only lets the switch narrow `data`. Other slices' actions still reach `default`,
  // which returns the same object, so reference comparisons see no change.
  const a = action as ProjectsAction;
  switch (a.type) {
    case PROJECTS.GET_PROJECTS_SUCCESS:
      return { ...state, projects: a.data, isLoading: false };
    case PROJECTS.CLEAR_PROJECTS_STORE:
      return initialProjectsState;
    case PROJECTS.SET_PROJECT_PERMISSIONS:
      return { ...state, permissions: a.data.permissions };
    default:
      return state;
  }
}

export const clearStore = (): ProjectsAction => ({ type: PROJECTS.CLEAR_PROJECTS_STORE });

declare module '@/store/storeTypes' {
  interface RootState {
    projects: ProjectsState;
  }
}
