import { closedOpening, startOpening, takeOpening } from '@/shell/openingLoads';
import type { AppThunk, RootState } from '@/shell/store';

import { loadDashboard } from './dashboardActions';

const SCREEN = 'Dashboard';

const keyOf = ({ app }: RootState) => JSON.stringify([app.token, app.isVelquor, app.project?.id ?? null, app.selectedWeek]);

/** Starts the dashboard's first load for the session's project, as the press that opens it is made. */
export function startDashboard(): AppThunk<Promise<void>> {
  return (dispatch, getState) => startOpening(SCREEN, keyOf(getState()), () => dispatch(loadDashboard('opening')));
}

/** The dashboard's first load: the one its press started, else its own. */
export function openDashboard(): AppThunk<Promise<void>> {
  return (dispatch, getState) => takeOpening<void>(SCREEN, keyOf(getState())) ?? dispatch(loadDashboard('opening'));
}

export const closeDashboard = () => closedOpening(SCREEN);
