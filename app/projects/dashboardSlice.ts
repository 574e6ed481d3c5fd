import type { DayEntry, WeekSummary } from './types';

export const DASHBOARD = {
  GET_DASHBOARD_STATS: 'getDashboardStats',
  DASHBOARD_LOADING_STATUS: 'dashboardLoadingStatus',
  SET_LOOKAHEAD_GENERATED: 'setLookaheadGenerated',
  GET_CURRENT_WEEK_STATS: 'getCurrentWeekStats',
  CLEAR_DASHBOARD_STORE: 'clearDashboardStore',
} as const;

export interface DashboardState {
  stats: WeekSummary;
  isLoading: boolean;
  /** null, or why the server has no look-ahead for the week (an empty text when it gave no reason). */
  lookaheadNotGenerated: string | null;
  currentWeekStats: DayEntry[];
}

export type DashboardAction =
  | { type: typeof DASHBOARD.GET_DASHBOARD_STATS; data: WeekSummary }
  | { type: typeof DASHBOARD.DASHBOARD_LOADING_STATUS; data?: boolean }
  | { type: typeof DASHBOARD.SET_LOOKAHEAD_GENERATED; data: string }
  | { type: typeof DASHBOARD.GET_CURRENT_WEEK_STATS; data: DayEntry[] }
  | { type: typeof DASHBOARD.CLEAR_DASHBOARD_STORE };

export const initialDashboardState: DashboardState = {
  stats: {},
  isLoading: true,
  lookaheadNotGenerated: null,
  currentWeekStats: [],
};

export function dashboardReducer(
  state: DashboardState = initialDashboardState,
  action: DashboardAction | { type: string },
): DashboardState {
  const a = action as DashboardAction;
  switch (a.type) {
    case DASHBOARD.GET_DASHBOARD_STATS:
      return { ...state, stats: a.data ?? {}, isLoading: false, lookaheadNotGenerated: null };
    case DASHBOARD.DASHBOARD_LOADING_STATUS:
      return { ...state, isLoading: true };
    case DASHBOARD.SET_LOOKAHEAD_GENERATED:
      return { ...state, lookaheadNotGenerated: a.data ?? '' };
    case DASHBOARD.GET_CURRENT_WEEK_STATS:
      return { ...state, currentWeekStats: Array.isArray(a.data) ? a.data : [] };
    case DASHBOARD.CLEAR_DASHBOARD_STORE:
      return initialDashboardState;
    default:
      return state;
  }
}

export const setLoading = (flag = true): DashboardAction => ({ type: DASHBOARD.DASHBOARD_LOADING_STATUS, data: flag });

export const clearDashboardStore = (): DashboardAction => ({ type: DASHBOARD.CLEAR_DASHBOARD_STORE });
