/*
 * Checks the two questions a reply must pass before it may change the store: is its record on
 * show, and has a newer reply or request overtaken it. The first group compares records with small
 * hand-built states, including a constraint that is awaited before its slice is filled. The second
 * takes tickets in one order and presents them in another, against a state in which the record
 * stays the same.
 */
import { createReplyGuard, type ShownRecord, type ShownState } from './replyGuard';

/**
 * Leaving out the project gives project 12, while an explicit null gives no project at all, which
 * is why null is tested before the default applies. For a task, null and left out both mean none.
 */
const state = (patch: { week?: string; day?: string | null; task?: number | null; constraint?: { id: number; type?: string } | null; project?: number | null } = {}): ShownState => ({
  app: { project: patch.project === null ? null : { id: patch.project ?? 12 }, selectedWeek: patch.week ?? 'current' },
  dayTasksConstraints: { date: patch.day ?? null },
  taskDetails: { task: patch.task === null || patch.task === undefined ? null : { id: patch.task } },
  constraintDetails: { constraint: patch.constraint ?? null },
});

describe('which record is on show', () => {
  test.each<[string, ShownRecord, ShownState, boolean]>([
    ['the project, its id given as text', { kind: 'project', projectId: '12' }, state(), true],
    ['no project chosen', { kind: 'project', projectId: 12 }, state({ project: null }), false],
    ['the week of the session', { kind: 'week', projectId: 12, week: 'current' }, state(), true],
    ['another week', { kind: 'week', projectId: 12, week: 'next' }, state(), false],
    ['the week of another project', { kind: 'week', projectId: 13, week: 'current' }, state(), false],
    ['the day on show', { kind: 'day', projectId: 12, date: '2025-06-17' }, state({ day: '2025-06-17' }), true],
    ['another day', { kind: 'day', projectId: 12, date: '2025-06-17' }, state({ day: '2025-06-18' }), false],
    ['the editing task', { kind: 'task', projectId: 12, taskId: 40 }, state({ task: 40 }), true],
    ['another task', { kind: 'task', projectId: 12, taskId: 40 }, state({ task: 41 }), false],
    ['the task of another project', { kind: 'task', projectId: 13, taskId: 40 }, state({ task: 40 }), false],
    ['the constraint, of its type', { kind: 'constraint', projectId: 12, constraintId: 5, type: 'Task_Constraint' }, state({ constraint: { id: 5, type: 'Task_Constraint' } }), true],
    ['the constraint handed over without a type', { kind: 'constraint', projectId: 12, constraintId: 5, type: 'Task_Constraint' }, state({ constraint: { id: 5 } }), true],
    ['an activity constraint with the same id', { kind: 'constraint', projectId: 12, constraintId: 5, type: 'Task_Constraint' }, state({ constraint: { id: 5, type: 'Activity_Constraint' } }), false],
    ['no constraint, none awaited', { kind: 'constraint', projectId: 12, constraintId: 5, type: null }, state(), false],
  ])('%s: %s', (_name, record, shown, expected) => {
    // The guard is new for every row, so nothing is awaited and an empty constraint slice counts
    // as not on show.
    expect(createReplyGuard().isOnShow(shown, record)).toBe(expected);
  });

  test('a constraint awaited while the slice is empty is on show, another one is not', () => {
    const guard = createReplyGuard();
    // The awaited record is remembered by a name made of kind, project and id. The type is not
    // part of it, so it plays no role while the slice is empty.
    guard.awaitRecord({ kind: 'constraint', projectId: 12, constraintId: 5, type: null });
    expect(guard.isOnShow(state(), { kind: 'constraint', projectId: 12, constraintId: 5, type: null })).toBe(true);
    expect(guard.isOnShow(state(), { kind: 'constraint', projectId: 12, constraintId: 6, type: null })).toBe(false);
    // The awaited name still matches here; the refusal comes from the project in the state, 13
    // against 12.
    expect(guard.isOnShow(state({ project: 13 }), { kind: 'constraint', projectId: 12, constraintId: 5, type: null })).toBe(false);
  });
});

describe('the order of replies', () => {
  const task = { kind: 'task', projectId: 12, taskId: 40 } as const;
  const week = { kind: 'week', projectId: 12, week: 'current' } as const;
  // Project 12, the current week and task 40 are all on show, so in the table below only the order
  // of tickets can cause a refusal.
  const shown = state({ task: 40 });

  test.each<[string, 'newestApplied' | 'newestOnly', number[], boolean[]]>([
    ['in order, both apply', 'newestApplied', [0, 1], [true, true]],
    ['the older after the newer has applied is dropped', 'newestApplied', [1, 0], [true, false]],
    ['a list applies only its newest request, arriving first', 'newestOnly', [1, 0], [true, false]],
    ['a list drops an older reply even before the newer arrives', 'newestOnly', [0, 1], [false, true]],
  ])('%s', (_name, rule, arrival, applied) => {
    const guard = createReplyGuard();
    const newestOnly = rule === 'newestOnly';
    // Both tickets are taken before any reply is presented, so they are numbered 1 and 2 by
    // sending order, whatever the arrival order is.
    const tickets = [0, 1].map(() => guard.take('part', newestOnly ? week : task, { newestOnly }));
    // With arrival 1, 0 under newestApplied, ticket 2 applies and is recorded, then ticket 1 fails
    // because 2 is above 1. Under newestOnly with arrival 0, 1, ticket 1 fails at once, since 2 is
    // already the newest sent.
    const ran = arrival.map((index) => guard.apply(shown, tickets[index]!, () => undefined));
    expect(ran).toEqual(applied);
  });

  test('replies that fill different parts of one record do not compete', () => {
    const guard = createReplyGuard();
    // The part belongs to the key under which applied numbers are stored, so claiming ticket 2 for
    // the constraints leaves ticket 1 for the progress free to apply.
    const progress = guard.take('taskProgress', task);
    const constraints = guard.take('taskConstraints', task);
    expect(guard.claim(shown, constraints)).toBe(true);
    expect(guard.claim(shown, progress)).toBe(true);
  });

  test('a reply for a record no longer on show neither applies nor blocks an older one for the record on show', () => {
    const guard = createReplyGuard();
    const mine = guard.take('taskProgress', task);
    const other = guard.take('taskProgress', { ...task, taskId: 41 });
    // The refusal comes before anything is recorded, so the higher number of this ticket cannot
    // hold back the older one claimed next.
    expect(guard.claim(shown, other)).toBe(false);
    expect(guard.claim(shown, mine)).toBe(true);
  });
});
