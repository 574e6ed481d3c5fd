import type { DayEntry, WeekSummary } from '@/records/project';

export const DASHBOARD = {
  GET_DASHBOARD_STATS: 'getDashboardStats',
  DASHBOARD_LOADING_STATUS: 'dashboardLoadingStatus',
  SET_LOOKAHEAD_GENERATED: 'setLookaheadGenerated',
  GET_CURRENT_WEEK_STATS: 'getCurrentWeekStats',
  CLEAR_DASHBOARD_STORE: 'clearDashboardStore',
  /** Of our own: a summary that could not be loaded while none was on show. */
  GET_DASHBOARD_STATS_FAIL: 'getDashboardStatsFail',
} as const;

export interface DashboardState {
  stats: WeekSummary;
  isLoading: boolean;
  /** null, or why the server has no look-ahead for the week (an empty text when it gave no reason). */
  lookaheadNotGenerated: string | null;
  currentWeekStats: DayEntry[];
  /** The week's summary failed while the screen waited for it: it offers to ask again, not a spinner. */
  loadFailed: boolean;
}

export type DashboardAction =
  | { type: typeof DASHBOARD.GET_DASHBOARD_STATS; data: WeekSummary }
  | { type: typeof DASHBOARD.DASHBOARD_LOADING_STATUS; data?: boolean }
  | { type: typeof DASHBOARD.SET_LOOKAHEAD_GENERATED; data: string }
  | { type: typeof DASHBOARD.GET_CURRENT_WEEK_STATS; data: DayEntry[] }
  | { type: typeof DASHBOARD.CLEAR_DASHBOARD_STORE }
  | { type: typeof DASHBOARD.GET_DASHBOARD_STATS_FAIL };

export const initialDashboardState: DashboardState = {
  stats: {},
  isLoading: true,
  lookaheadNotGenerated: null,
  currentWeekStats: [],
  loadFailed: false,
};

export function dashboardReducer(
  state: DashboardState = initialDashboardState,
  action: DashboardAction | { type: string },
): DashboardState {
  const a = action as DashboardAction;
  switch (a.type) {
    case DASHBOARD.GET_DASHBOARD_STATS:
      return { ...state, stats: a.data, isLoading: false, lookaheadNotGenerated: null, loadFailed: false };
    case DASHBOARD.DASHBOARD_LOADING_STATUS:
      return { ...state, isLoading: true, loadFailed: false };
    case DASHBOARD.GET_DASHBOARD_STATS_FAIL:
      // a summary on show stays on show; only a screen still waiting gives up its spinner
      return state.isLoading ? { ...state, isLoading: false, loadFailed: true } : state;
    case DASHBOARD.SET_LOOKAHEAD_GENERATED:
      return { ...state, lookaheadNotGenerated: a.data ?? '' };
    case DASHBOARD.GET_CURRENT_WEEK_STATS:
      return { ...state, currentWeekStats: a.data };
    case DASHBOARD.CLEAR_DASHBOARD_STORE:
      return initialDashboardState;
    default:
      return state;
  }
}

export const setLoading = (flag = true): DashboardAction => ({ type: DASHBOARD.DASHBOARD_LOADING_STATUS, data: flag });

export const clearDashboardStore = (): DashboardAction => ({ type: DASHBOARD.CLEAR_DASHBOARD_STORE });

declare module '@/store/storeTypes' {
  interface RootState {
    dashboard: DashboardState;
  }
}
