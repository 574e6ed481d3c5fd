import type { AppThunk, RootState } from '@/store/storeTypes';

import { loadDashboard } from './dashboardActions';

const SCREEN = 'Dashboard';

const keyOf = ({ app }: RootState) => JSON.stringify([app.token, app.isVelquor, app.project?.id ?? null, app.selectedWeek]);

/** Starts the dashboard's first load for the session's project, as the press that opens it is made. */
export function startDashboard(): AppThunk<Promise<void>> {
  return (dispatch, getState, { openings }) => openings.start(SCREEN, keyOf(getState()), () => dispatch(loadDashboard('opening')));
}

/** The dashboard's first load: the one its press started, else its own. */
export function openDashboard(): AppThunk<Promise<void>> {
  return (dispatch, getState, { openings }) => openings.take<void>(SCREEN, keyOf(getState())) ?? dispatch(loadDashboard('opening'));
}

/** Told by the screen as it closes. */
export const closeDashboard = (): AppThunk => (_dispatch, _getState, { openings }) => openings.closed(SCREEN);
