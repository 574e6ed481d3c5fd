/*
 * Checks the access rules in one table, where each row puts the same context through five rules,
 * and the view-only note in a second. Two builders make most contexts: one gives only a level and
 * a role, the other adds permission lists.
 */
import {
  areConstraintsReadOnly,
  areTasksReadOnly,
  hidesTasksTile,
  keepsShowOnlyMyTasks,
  opensWithAllConstraints,
  type AccessContext,
  viewOnlyReason,
} from './accessRules';

/**
 * Without lists the rules fall back on level and role.
 */
const classic = (permissions: number | undefined, companyRole?: string): AccessContext => ({
  project: { companyRole, loggedUser: { permissions } },
});
/**
 * The level is fixed at 1, which alone would mean read-only, so a row that comes out editable
 * proves that the lists decided. An empty lists object does so too: a missing list denies nothing.
 */
const velquor = (lists: AccessContext['permissions'], companyRole = 'MAIN_CONTRACTOR'): AccessContext => ({
  project: { companyRole, loggedUser: { permissions: 1 } },
  permissions: lists,
});

describe('access rules', () => {
  test.each<[string, AccessContext, boolean, boolean, boolean, boolean, boolean]>([
    // name, context, tasksRO, constraintsRO, hidesTasks, keepsMyTasks, allConstraints
    ['main contractor level 3', classic(3, 'Main Contractor'), false, false, false, true, false],
    ['main contractor level 1', classic(1, 'Main Contractor'), true, true, false, false, false],
    ['consultant level 2', classic(2, 'Consultant'), false, false, true, false, false],
    ['consultant level 1.5', classic(1.5, 'Consultant'), true, true, false, false, true],
    ['client', classic(3, 'Client'), false, false, false, false, true],
    ['no standing at all', { project: null }, false, false, false, false, false],
    ['velquor lists decide over the level', velquor({ task: ['view', 'edit'], constraint: ['view'], taskDashboard: ['view'] }), false, true, false, true, false],
    ['velquor without dashboard view', velquor({ task: [], constraint: ['edit'], taskDashboard: [] }, 'SUB_CONTRACTOR'), true, false, true, false, false],
    ['velquor lists object without lists', velquor({}), false, false, false, true, false],
  ])('%s', (_name, ctx, tasksRO, constraintsRO, hides, keeps, all) => {
    // The order must match the five booleans of a row; comparing them as one array shows all five
    // when a row fails.
    expect([
      areTasksReadOnly(ctx),
      areConstraintsReadOnly(ctx),
      hidesTasksTile(ctx),
      keepsShowOnlyMyTasks(ctx),
      opensWithAllConstraints(ctx),
    ]).toEqual([tasksRO, constraintsRO, hides, keeps, all]);
  });
});

// An undefined role flag counts as not read-only, so that row still gets the note about its week.
test.each([
  ['the current week, editable', 'current', false, null],
  ['the current week, a read-only role', 'current', true, 'View only: your role cannot change the plan'],
  ['last week', 'previous', false, "View only: last week's plan"],
  ['next week', 'next', undefined, "View only: next week's plan"],
  ['another week and a read-only role: the role, which no week changes', 'next', true, 'View only: your role cannot change the plan'],
] as const)('view-only note: %s', (_name, week, roleReadOnly, expected) => {
  expect(viewOnlyReason(week, roleReadOnly)).toBe(expected);
});
