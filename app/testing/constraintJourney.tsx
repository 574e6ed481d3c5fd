import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ConstraintDetailsScreen } from '@/constraint/ConstraintDetailsScreen';
import { ConstraintDetailsVelquorScreen } from '@/constraint/ConstraintDetailsVelquorScreen';
import type { ConstraintRecord } from '@/records/constraint';
import { toCamelKeys } from '@/server/toCamelKeys';
import { setEditingConstraint } from '@/store/sharedActions';
import type { AppStore } from '@/store/storeTypes';

import { renderGuarded, settle } from './fuzz/runner';
import * as samples from './fuzz/samples';
import { classicSession, storeWith, velquorSession } from './store';
import { classicProject, type Family, velquorProject } from './taskJourney';

/*
 * A constraint's screen as the user reaches it from the week list, over replies of the local
 * planning server: the classic task constraint "Concrete delivery slot" of Harbour View Tower, the
 * Velquor activity constraint "Crane booking for panel lifts" of Quayside Apartments.
 */

const harbour = { ...classicProject, id: 101, name: 'Harbour View Tower', lastLookAheadDate: '2025-03-10' };

export const constraintFamilies = {
  classic: {
    session: { ...classicSession, weekStartDate: '2025-03-10', weekEndDate: '2025-03-16', today: '2025-03-12T09:00:00' },
    project: harbour,
    constraint: toCamelKeys<ConstraintRecord>(samples.classicConstraint.constraint),
    Screen: ConstraintDetailsScreen as unknown as ComponentType<object>,
  },
  Velquor: {
    session: { ...velquorSession, user: { ...velquorSession.user!, company: { id: 501, name: 'Northgate Builders' } }, weekStartDate: '2025-05-12', weekEndDate: '2025-05-18', today: '2025-05-14T09:00:00' },
    project: velquorProject,
    constraint: samples.velquorConstraint.constraint as unknown as ConstraintRecord,
    Screen: ConstraintDetailsVelquorScreen as unknown as ComponentType<object>,
  },
} as const;

/** Opens the constraint's screen on the given tab, once its loads have settled. */
export async function openConstraintDetails(family: Family, options: { tab?: string; constraint?: ConstraintRecord; constraintsDay?: string; store?: AppStore } = {}) {
  const { session, project, constraint, Screen } = constraintFamilies[family];
  // a store given is the one the user comes back to
  const store = options.store ?? storeWith(
    { ...session, project, selectedWeek: 'current' },
    { projects: { projects: [project], isLoading: false, permissions: family === 'Velquor' ? samples.collaboratorsMe.permissions : null } },
  );
  store.dispatch(setEditingConstraint(options.constraint ?? constraint, { constraintsDay: options.constraintsDay }));
  const view = renderGuarded(store, Screen, { name: family === 'Velquor' ? 'ConstraintDetailsVelquor' : 'ConstraintDetails', params: { isReadOnly: false } });
  await settle();
  if (options.tab) fireEvent.press(screen.getByRole('tab', { name: options.tab }));
  return { store, view };
}
