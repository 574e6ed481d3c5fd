import { projectsReducer } from '@/projects/projectsSlice';
import { keptViewsReducer } from '@/server/keptViews';
import { appReducer } from '@/session/appSlice';
import { outboxReducer } from '@/writes/outboxSlice';

/**
 * The slices the login screen and the start need: the session, the projects list the sign-in starts,
 * which screens show kept copies, and the unsent changes. The rest come with the signed-in work.
 */
export const firstReducers = {
  app: appReducer,
  projects: projectsReducer,
  keptViews: keptViewsReducer,
  outbox: outboxReducer,
};
