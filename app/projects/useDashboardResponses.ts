import { useEffect, useRef } from 'react';

import { setProject } from '@/session/sessionActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/storeTypes';

import { followSummaryDates, loadDashboard, setLoading } from './dashboardActions';

interface Watched {
  selectedWeek: RootState['app']['selectedWeek'];
  dashboard: RootState['dashboard'];
  projects: RootState['projects']['projects'];
}

/**
 * The dashboard's answers to store changes, always in this order: a new week loads it, a changed
 * dashboard slice carries its week dates into the session, a reloaded project list refreshes the
 * session's project (or, when the list has lost it, `onProjectLost`). The values the screen was
 * created with count as seen.
 */
export function useDashboardResponses(onProjectLost: () => void): void {
  const dispatch = useAppDispatch();
  const selectedWeek = useAppSelector((state) => state.app.selectedWeek);
  const dashboard = useAppSelector((state) => state.dashboard);
  const projects = useAppSelector((state) => state.projects.projects);
  const projectId = useAppSelector((state) => state.app.project?.id);
  const seen = useRef<Watched>({ selectedWeek, dashboard, projects });

  useEffect(() => {
    const before = seen.current;
    seen.current = { selectedWeek, dashboard, projects };
    if (before.selectedWeek !== selectedWeek) {
      dispatch(setLoading(true));
      dispatch(loadDashboard('week'));
    }
    if (before.dashboard !== dashboard) {
      dispatch(followSummaryDates());
    }
    if (before.projects !== projects) {
      const fresh = projects.find((project) => String(project.id) === String(projectId));
      if (fresh) dispatch(setProject(fresh, { reuseLoaded: true }));
      else onProjectLost();
    }
  }, [dispatch, selectedWeek, dashboard, projects, projectId, onProjectLost]);
}
