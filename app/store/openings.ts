import type { AppThunk } from './storeTypes';

/** The screens whose first load a press starts before the screen is drawn. */
export type OpeningScreen = 'TasksList' | 'TaskDetails';

/** Starts the first load of the screen the press is about to open, as the store was told to. */
export const startOpening =
  (screen: OpeningScreen): AppThunk<Promise<unknown> | undefined> =>
  (_dispatch, _getState, { openings }) =>
    openings.press(screen);
