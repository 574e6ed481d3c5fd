/*
 * Pins the address built for a week's constraints by comparing whole strings, so the order and
 * encoding of parameters count as much as their values. A table runs both server families through
 * combinations of the two status flags; the tests after it cover the user id and ids that contain
 * path or query characters.
 */
import type { ConstraintFilters } from '@/records/constraint';
import { defaultConstraintFilters } from '@/weekly/weeklyConstraintsSlice';

import { weeklyConstraintsUrl } from './weeklyConstraintUrls';

const CLASSIC = { isVelquor: false, baseUrl: 'https://c.test/v1/' } as const;
const VELQUOR = { isVelquor: true, baseUrl: 'https://v.test/api/v1/', companyId: 77, planId: 3101 } as const;
/**
 * Starts from the default filters, so the rows differ only in the two status flags.
 */
const f = (done: boolean, notDone: boolean): ConstraintFilters => ({ ...defaultConstraintFilters, done, notDone });

describe('weekly constraints address', () => {
  // Equal flags, both off or both on, leave out filter_status, and a null user id leaves out
  // user_id.
  test.each([
    ['neither status', CLASSIC, 7, f(false, false), 'https://c.test/v1/projects/101/weeklyconstraints?week=current&user_id=7'],
    ['both statuses send none', CLASSIC, 7, f(true, true), 'https://c.test/v1/projects/101/weeklyconstraints?week=current&user_id=7'],
    ['done', CLASSIC, null, f(true, false), 'https://c.test/v1/projects/101/weeklyconstraints?week=current&filter_status=Done'],
    ['classic not done, blank encoded', CLASSIC, null, f(false, true), 'https://c.test/v1/projects/101/weeklyconstraints?week=current&filter_status=Not%20Done'],
    ['Velquor not done', VELQUOR, 9, f(false, true), 'https://v.test/api/v1/companies/77/projects/101/plans/3101/constraints/weekly?week=current&user_id=9&filter_status=NotDone'],
    ['Velquor both', VELQUOR, null, f(true, true), 'https://v.test/api/v1/companies/77/projects/101/plans/3101/constraints/weekly?week=current'],
  ] as const)('%s', (_name, scope, userId, filters, expected) => {
    expect(weeklyConstraintsUrl({ projectId: 101, week: 'current', userId, filters }, scope)).toBe(expected);
  });

  test('showOnlyMyConstraints acts only through the user id, and an empty id is never sent', () => {
    const mine = { ...defaultConstraintFilters, showOnlyMyConstraints: true };
    expect(weeklyConstraintsUrl({ projectId: 5, week: 'next', userId: undefined, filters: mine }, CLASSIC)).toBe(
      'https://c.test/v1/projects/5/weeklyconstraints?week=next',
    );
    expect(weeklyConstraintsUrl({ projectId: 5, week: 'next', userId: '', filters: mine }, CLASSIC)).not.toContain('user_id');
  });

  test('ids from outside cannot change the path or the query', () => {
    // The slashes and question mark become %2F and %3F, keeping the project id one path segment; &
    // and = become %26 and %3D, so no second user_id parameter appears.
    const url = weeklyConstraintsUrl({ projectId: '1/../9?x=1', week: 'previous', userId: '7&user_id=8', filters: f(false, false) }, CLASSIC);
    expect(url).toBe('https://c.test/v1/projects/1%2F..%2F9%3Fx%3D1/weeklyconstraints?week=previous&user_id=7%26user_id%3D8');
  });
});
