/*
 * Feeds altered server replies to the day screen, once for its tasks request and once for its
 * constraints request. Each run serves the altered body on one route, adds the good replies,
 * builds a store for a classic session and renders the screen under a guard.
 */
import type { Project } from '@/records/project';
import { fuzzReplies, renderGuarded, serve, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { classicSession, mockServer, storeWith } from '@/testing/store';
import { serveGoodReplies } from '@/testing/taskJourney';

import { DayTasksConstraintsScreen } from './DayTasksConstraintsScreen';

const project = { id: 101, name: 'Harbour View Tower', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;

// Besides the sample, each row names replies to try in any case: a null in place of a task or
// constraint, and an object where the ETA text belongs.
for (const [endpoint, route, sample, found] of [
  ['day tasks (classic)', /\/tasks\?filter_by=date/, samples.dayTasks, [variant(samples.dayTasks, [['tasks', 1], null])]],
  ['day constraints (classic)', /\/constraints\?filter_by=date/, samples.dayConstraints, [variant(samples.dayConstraints, [['activity_constraints', 0], null]), variant(samples.dayConstraints, [['activity_constraints', 0, 'eta'], {}])]],
] as const) {
  fuzzReplies({
    endpoint,
    sample,
    found: [...found],
    drive: async (body) => {
      serve(mockServer.onGet(route), body);
      serveGoodReplies('classic');
      // The selected week runs from 10 to 16 March, so the opened day, 11 March, lies inside it.
      const store = storeWith(
        { ...classicSession, project, selectedWeek: 'current', weekStartDate: '2025-03-10', weekEndDate: '2025-03-16' },
        { projects: { projects: [project], isLoading: false, permissions: null } },
      );
      renderGuarded(store, DayTasksConstraintsScreen as never, { name: 'DayTasksConstraints', params: { date: '2025-03-11' } });
    },
  });
}
