import type { OpeningScreen } from '@/store/openings';
import type { AppThunk, RootState } from '@/store/storeTypes';

import { loadTaskDetails } from './taskDetailsActions';

const SCREEN: OpeningScreen = 'TaskDetails';

const keyOf = ({ app, taskDetails }: RootState) =>
  JSON.stringify([app.token, app.isVelquor, app.project?.id ?? null, taskDetails.task?.id ?? null, taskDetails.activity?.id ?? null]);

/** Starts the lists of the task just handed to the slice, as the press that opens its screen is made. */
export function startTaskDetails(): AppThunk<Promise<void>> {
  return (dispatch, getState, { openings }) => openings.start(SCREEN, keyOf(getState()), () => dispatch(loadTaskDetails()));
}

/** The task screen's first load: the one its press started, else its own. */
export function openTaskDetails(): AppThunk<Promise<void>> {
  return (dispatch, getState, { openings }) => openings.take<void>(SCREEN, keyOf(getState())) ?? dispatch(loadTaskDetails());
}

/** Told by the screen as it closes. */
export const closeTaskDetails = (): AppThunk => (_dispatch, _getState, { openings }) => openings.closed(SCREEN);
