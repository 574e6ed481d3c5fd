/*
 * Pins down how raw weekly replies are turned into records, for constraints and for tasks. Each
 * row gives a case name, a body as the server might send it and the expected result; malformed
 * parts are dropped rather than raising an error.
 */
import { weeklyConstraintsReply } from '@/endpoints/weeklyConstraintUrls';
import { weeklyTasksReply } from '@/endpoints/weeklyTaskUrls';

describe('weekly replies', () => {
  test.each<[string, unknown, unknown]>([
    ['a body that is no record', '<html>', {}],
    ['lists that are not lists', { activity_constraints: 'x', task_constraints: { id: 1 } }, {}],
    ['entries that are no records, or have no id', { constraints: [null, 3, { name: 'no id' }, { id: 4 }] }, { constraints: [{ id: 4 }] }],
    [
      'the person as a text or a record; works as lists of records',
      { constraints: [{ id: 1, user: 'Ann', artifacts: { tasks: [null, { id: 2, name: 'Pour' }] } }, { id: 3, user: { name: 'Bo', role: 9 }, artifacts: {} }] },
      { constraints: [{ id: 1, user: 'Ann', artifacts: { tasks: [{ id: 2, name: 'Pour' }], activities: [] } }, { id: 3, user: { name: 'Bo' }, artifacts: { tasks: [], activities: [] } }] },
    ],
  ])('constraints: %s', (_name, body, expected) => {
    // toEqual treats an undefined property as absent, so {} also accepts a result whose lists are
    // present but undefined.
    expect(weeklyConstraintsReply(body)).toEqual(expected);
  });

  test.each<[string, unknown, unknown]>([
    ['a body that is no record', null, {}],
    ['groups that are no records are dropped; tasks that are no list are none', { activities: [7, { id: 1, tasks: 'x' }] }, { activities: [{ id: 1, tasks: [] }] }],
    [
      'only the fields of a task record, texts as texts',
      { start_date: '2025-03-10', activities: [{ id: 1, name: 12, tasks: [{ id: 2, name: ['x'], sequence_id: '4', move_to_weekly: 'yes', hidden: true }] }] },
      { startDate: '2025-03-10', activities: [{ id: 1, name: '12', tasks: [{ id: 2, sequenceId: '4' }] }] },
    ],
  ])('tasks: %s', (_name, body, expected) => {
    // In the last row the number 12 becomes the text "12", while the task's list-valued name, its
    // "yes" for a boolean and the unknown hidden field all disappear.
    expect(weeklyTasksReply(body)).toEqual(expected);
  });
});
