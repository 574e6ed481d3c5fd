/*
 * Keeps the session part of the store: the sign-in, the edition, the chosen project with its
 * calendar and companies, and the selected week. Changes go through appReducer, which returns a
 * new object for a change and the same object where nothing changed. Sign-in stores the user and
 * token, a project choice then copies that project's standing into the user, and sign-out goes
 * back to the initial state apart from the edition and the loaded flag. At start a stored copy can
 * be merged back over the current state.
 */
import dayjs from 'dayjs';

import { settings } from '@/platform/settings';
import type { Project } from '@/records/project';
import type { AppState, Calendar, Companies, Company, LoginReply, User, Week } from '@/records/session';
import type { LicenseType } from '@/server/config';

/**
 * The const assertion keeps each value a literal type, which lets AppAction tell its members
 * apart. Some code dispatches these strings directly, so changing a value here also changes what
 * such code must send.
 */
export const APP = {
  LOAD_FROM_STORAGE_COMPLETE: 'LOAD_FROM_STORAGE_COMPLETE',
  SET_LICENSE_TYPE: 'setLicenseType',
  SET_APP_SOURCE: 'setAppSource',
  LOGIN_IN_PROGRESS: 'loginInProgress',
  LOGIN_SUCCESS: 'loginSuccess',
  LOGIN_FAIL: 'loginFail',
  SET_PROJECT: 'setProject',
  SET_CURRENT_WEEK: 'setCurrentWeek',
  SET_PROJECT_HOLIDAYS: 'setProjectHolidays',
  SET_COMPANIES: 'setCompanies',
  UPDATE_WEEK_DATES: 'updateWeekDates',
  LOGOUT_SUCCESS: 'logoutSuccess',
} as const;

/** Merges the stored copy of the slice back at start; not part of the slice's own table. */
export const REHYDRATE_APP = 'persist/rehydrateApp';

export type AppAction =
  | { type: typeof APP.LOAD_FROM_STORAGE_COMPLETE }
  | { type: typeof APP.SET_LICENSE_TYPE; data: { license: LicenseType } }
  | { type: typeof APP.SET_APP_SOURCE; data: { isVelquor: boolean } }
  | { type: typeof APP.LOGIN_IN_PROGRESS }
  | { type: typeof APP.LOGIN_SUCCESS; data: LoginReply }
  | { type: typeof APP.LOGIN_FAIL }
  | { type: typeof APP.SET_PROJECT; data: { project: Project } }
  | { type: typeof APP.SET_CURRENT_WEEK; data: { selectedWeek: Week; weekStartDate?: string; weekEndDate?: string } }
  | { type: typeof APP.SET_PROJECT_HOLIDAYS; data: Calendar }
  | { type: typeof APP.SET_COMPANIES; data: { companies: Companies } }
  | { type: typeof APP.UPDATE_WEEK_DATES; data: { weekStartDate?: string; weekEndDate?: string } }
  | { type: typeof APP.LOGOUT_SUCCESS }
  | { type: typeof REHYDRATE_APP; data: Partial<AppState> };

/**
 * Doubles as the list of fields that rehydration accepts. That is why user, today and companies
 * are written out as undefined: a key left out here would not be restored from the stored copy.
 */
export const initialAppState: AppState = {
  hasReadFromAsyncStore: false,
  isLoggedIn: false,
  token: null,
  user: undefined,
  licenseType: 'commercial',
  isVelquor: false,
  loginFail: null,
  project: null,
  today: undefined,
  selectedWeek: 'current',
  weekStartDate: '',
  weekEndDate: '',
  calendar: { holidays: [], workingDays: [] },
  companies: undefined,
};

/**
 * Zero and false count as present, so an id of 0 is kept where a plain truth test would pass over
 * it.
 */
const hasText = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A Velquor user names its company through its public company, else its private one. */
export function velquorCompany(user: User): Company {
  const pub = user.publicCompany ?? {};
  const priv = user.privateCompany ?? {};
  // The id and the name are chosen separately. A public company { id: 1, name: '' } beside a
  // private { id: 5, name: 'Private Co' } gives id 1 with the name 'Private Co'.
  return { id: hasText(pub.id) ? pub.id : priv.id, name: hasText(pub.name) ? pub.name : priv.name };
}

export function appReducer(state: AppState = initialAppState, action: AppAction | { type: string }): AppState {
  // The reducer also receives actions meant for other slices. The cast gives narrowing in the
  // cases below, and an unknown type falls to the default, which returns the same reference.
  const a = action as AppAction;
  switch (a.type) {
    case REHYDRATE_APP: {
      // one level deep: a stored field replaces the current one, a missing field keeps its value
      const next: AppState = { ...state };
      for (const key of Object.keys(a.data ?? {}) as (keyof AppState)[]) {
        // The presence of the key decides, not its value, so a stored null replaces a current
        // value. Keys unknown to the initial state are dropped.
        if (key in initialAppState) (next as unknown as Record<string, unknown>)[key] = a.data[key];
      }
      return next;
    }
    case APP.LOAD_FROM_STORAGE_COMPLETE:
      return { ...state, hasReadFromAsyncStore: true };
    case APP.SET_LICENSE_TYPE:
      return { ...state, licenseType: a.data.license };
    case APP.SET_APP_SOURCE:
      return { ...state, isVelquor: a.data.isVelquor };
    case APP.LOGIN_IN_PROGRESS:
      // Clears the last failure, so that the next one is again a change that can be noticed.
      return { ...state, loginFail: null };
    case APP.LOGIN_SUCCESS: {
      const { user, token, isVelquor } = a.data;
      // isVelquor only decides here how the company is found; the state's own isVelquor is set by
      // SET_APP_SOURCE. A numeric token is stored as text, and an absent or empty one becomes the
      // placeholder, so the token is not null once signed in.
      return {
        ...state,
        user: isVelquor ? { ...user, company: velquorCompany(user) } : user,
        token: hasText(token) ? String(token) : settings.placeholderToken,
        isLoggedIn: true,
      };
    }
    case APP.LOGIN_FAIL:
      return { ...state, loginFail: true };
    case APP.SET_PROJECT: {
      const { project } = a.data;
      // A project without loggedUser gives an empty standing, and a signed-in user's two flags
      // then become undefined rather than keep those of the project before.
      const standing = project.loggedUser ?? {};
      // '2026-03-04' makes that day today, while an absent or unreadable date falls back to the
      // clock. The validity test below is needed because toISOString throws on an invalid date.
      const virtual = project.virtualDate ? dayjs(project.virtualDate) : undefined;
      const { user } = state;
      // the same standing keeps the same user, so what draws from it is not drawn again at the press
      const same = user?.is_super_admin === standing.isSuperAdmin && user?.is_support_enabled_user === standing.isSupportEnabledUser;
      return {
        ...state,
        project,
        user: user && (same ? user : { ...user, is_super_admin: standing.isSuperAdmin, is_support_enabled_user: standing.isSupportEnabledUser }),
        today: (virtual?.isValid() ? virtual : dayjs()).toISOString(),
      };
    }
    case APP.SET_CURRENT_WEEK:
      return {
        ...state,
        selectedWeek: a.data.selectedWeek,
        weekStartDate: a.data.weekStartDate,
        weekEndDate: a.data.weekEndDate,
      };
    case APP.SET_PROJECT_HOLIDAYS:
      // Picks the two fields by name, so anything else in the payload stays out of the state.
      return { ...state, calendar: { holidays: a.data.holidays, workingDays: a.data.workingDays } };
    case APP.SET_COMPANIES:
      return { ...state, companies: a.data.companies };
    case APP.UPDATE_WEEK_DATES:
      // the same week again changes nothing, so nothing is stored or drawn again
      if (state.weekStartDate === a.data.weekStartDate && state.weekEndDate === a.data.weekEndDate) return state;
      return { ...state, weekStartDate: a.data.weekStartDate, weekEndDate: a.data.weekEndDate };
    case APP.LOGOUT_SUCCESS:
      // isVelquor goes back to false here, so whoever still needs the old server's address must
      // take it before this action.
      return { ...initialAppState, licenseType: state.licenseType, hasReadFromAsyncStore: true };
    default:
      return state;
  }
}

export const setLicenseType = (license: LicenseType): AppAction => ({ type: APP.SET_LICENSE_TYPE, data: { license } });

export const switchToWeek = (selectedWeek: Week, weekStartDate?: string, weekEndDate?: string): AppAction => ({
  type: APP.SET_CURRENT_WEEK,
  data: { selectedWeek, weekStartDate, weekEndDate },
});

export const updateWeekDates = (weekStartDate?: string, weekEndDate?: string): AppAction => ({
  type: APP.UPDATE_WEEK_DATES,
  data: { weekStartDate, weekEndDate },
});

/**
 * Adds the type of this slice to RootState by declaration merging. It has no effect at run time:
 * the reducer must itself be mounted under the key app.
 */
declare module '@/store/storeTypes' {
  interface RootState {
    app: AppState;
  }
}
