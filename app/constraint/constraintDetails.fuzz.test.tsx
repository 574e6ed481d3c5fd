/*
 * Feeds the two constraint screens malformed server replies and draws the result, for both the
 * classic and the Velquor family. `constraintFetch` spoils a reply that is loaded when the screen
 * opens, and `changeReply` one that answers a change made on the open screen. Both hand
 * `fuzzReplies` a good sample and a `drive` function that plays one reply body through the app.
 * The spoiled reply is always registered ahead of the good ones that serve the other requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ConditionRecord, ConstraintRecord } from '@/records/constraint';
import type { AppStore } from '@/store/storeTypes';
import { constraintFamilies, openConstraintDetails } from '@/testing/constraintJourney';
import type { BadReply } from '@/testing/fuzz/replies';
import { fuzzReplies, serve, settle, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { recordMessages } from '@/testing/platform';
import { mockServer } from '@/testing/store';
import { type Family, serveGoodReplies } from '@/testing/taskJourney';

import { updateConditionStatus, updateConditionStatusVelquor, updateConstraintStatus } from './constraintDetailsActions';

// the system's day picker needs its native module; the status tab draws it
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

/**
 * The classic list holds both 'Task' and 'Activity', although a constraint shows one or the other;
 * `visitTabs` passes over the name that is not there.
 */
const TABS: Record<Family, string[]> = {
  classic: ['Status', 'Conditions', 'Assignee', 'Collaborators', 'Task', 'Activity'],
  Velquor: ['Steps', 'Assignee', 'Attachments', 'Comments', 'Affecting Works'],
};

/** Every tab in turn, so whatever the reply put in the slice is drawn. */
async function visitTabs(family: Family) {
  // Looks each tab up afresh, as the screen may have been redrawn since the last press, and lets
  // the panel settle before moving on.
  for (const name of TABS[family]) {
    const tab = screen.queryByRole('tab', { name });
    if (!tab) continue;
    fireEvent.press(tab);
    await settle(0);
  }
}

/**
 * With `tab` given, the screen opens on that tab and the others are not visited, which suits
 * replies that a single panel draws. `found` holds particular bad replies to be played as well.
 */
function constraintFetch(family: Family, endpoint: string, route: RegExp, sample: unknown, options: { tab?: string; found?: BadReply[] } = {}) {
  fuzzReplies({
    endpoint: `${endpoint} (${family})`,
    sample,
    found: options.found,
    drive: async (body) => {
      // Has to come before the good replies: the mock server answers with the first handler that
      // matches, so the spoiled body would otherwise lose to the good one.
      serve(mockServer.onGet(route), body);
      serveGoodReplies(family);
      await openConstraintDetails(family, { tab: options.tab });
      if (!options.tab) await visitTabs(family);
    },
  });
}

// Three shapes a list or a name can wrongly take: a null among the conditions, an object in place
// of the list, and an object in place of the text.
constraintFetch('classic', 'constraint fetch', /\/task\/constraints\/\d+$/, samples.classicConstraint, {
  found: [
    variant(samples.classicConstraint, [['constraint', 'conditions', 0], null]),
    variant(samples.classicConstraint, [['constraint', 'conditions'], {}]),
    variant(samples.classicConstraint, [['constraint', 'name'], { text: 'Crane' }]),
  ],
});
// The first two cases spoil two places in one reply, so both faults meet in the same drawing.
constraintFetch('Velquor', 'constraint fetch', /\/plans\/\d+\/constraints\/\d+$/, samples.velquorConstraint, {
  found: [
    variant(samples.velquorConstraint, [['constraint', 'user', 'name'], { first: 'Cleo' }], [['constraint', 'user', 'company'], 'Meridian']),
    variant(samples.velquorConstraint, [['constraint', 'artifacts', 'tasks', 0], null], [['constraint', 'artifacts', 'activities'], 'none']),
    variant(samples.velquorConstraint, [['constraint', 'name'], {}]),
  ],
});
constraintFetch('classic', 'followers', /\/followers$/, samples.followers, {
  tab: 'Collaborators',
  found: [variant(samples.followers, [['followers', 'users', 0, 'name'], {}], [['followers', 'users', 0, 'company', 'name'], [1]])],
});
constraintFetch('Velquor', 'constraint comments', /\/comments\?artifactID=/, samples.velquorConstraintComments, { tab: 'Comments' });
constraintFetch('Velquor', 'constraint attachments', /\/constraint\/\d+\/attachments$/, samples.velquorConstraintAttachments, { tab: 'Attachments' });

/** A change's own reply: the screen is open, the change is made, the reply goes into the slice and is drawn. */
function changeReply(family: Family, endpoint: string, route: RegExp, sample: unknown, change: (store: AppStore, constraint: ConstraintRecord) => Promise<unknown>) {
  // The steps depend on their order: replies first, then the screen, then the change. The tabs are
  // visited at the end, when the reply to the change has reached the slice.
  fuzzReplies({
    endpoint: `${endpoint} (${family})`,
    sample,
    drive: async (body) => {
      recordMessages();
      serve(mockServer.onPatch(route), body);
      serveGoodReplies(family);
      const { store } = await openConstraintDetails(family);
      const constraint = constraintFamilies[family].constraint;
      // Waits for the whole change inside `act`, so the updates it causes are applied before the
      // tabs are drawn.
      await act(async () => {
        await change(store, constraint);
      });
      await visitTabs(family);
    },
  });
}

const { classic } = constraintFamilies;
// The `$` matters: a path ending in `/constraints/55` matches, while
// `/constraints/55/conditions/2` does not, so a condition change is not caught by this route.
changeReply('classic', 'constraint status', /\/constraints\/\d+$/, samples.constraintStatus, (store, constraint) =>
  store.dispatch(updateConstraintStatus({ constraint, projectId: classic.project.id, dueDate: String(constraint.dueDate), status: 'Done', week: 'current' })),
);
// Uses the second condition of the sample, so the family's constraint needs at least two.
changeReply('classic', 'condition status', /\/conditions\/\d+$/, samples.conditionStatus, (store, constraint) =>
  store.dispatch(
    updateConditionStatus({ constraint, condition: (constraint.conditions as ConditionRecord[])[1]!, projectId: classic.project.id, status: 'Done', actualDueDate: '2025-03-11', week: 'current' }),
  ),
);
changeReply('Velquor', 'step status', /\/steps\/\d+$/, samples.stepStatus, (store, constraint) =>
  store.dispatch(
    updateConditionStatusVelquor({ constraint, condition: (constraint.steps as ConditionRecord[])[0]!, projectId: constraintFamilies.Velquor.project.id, status: 'Done', actualDueDate: '2025-05-14', week: 'current' }),
  ),
);
