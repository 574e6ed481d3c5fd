/*
 * Feeds raw reply bodies to the two day readers and compares the records they return, covering
 * fallbacks to empty lists, key conversion and the dropping of unreadable entries.
 */
import { dayConstraintsReply, dayTasksReply } from './dayUrls';

describe('day list replies', () => {
  test.each<[string, unknown, unknown]>([
    ['tasks without a list', { tasks: null }, { tasks: [] }],
    ['a body that is no record', 'Bad gateway', { tasks: [] }],
    ['only records with an id are tasks; converted keys', { tasks: [null, 7, { name: 'no id' }, { id: 4, activity_name: 'Slab', wbs: 12, extra: 1 }] }, { tasks: [{ id: 4, activityName: 'Slab', wbs: '12' }] }],
  ])('tasks: %s', (_name, body, expected) => {
    expect(dayTasksReply(body)).toEqual(expected);
  });

  // toEqual treats a key holding undefined as absent, so { id: 2 } matches however the reader
  // leaves out the unreadable eta.
  test.each<[string, unknown, unknown]>([
    ['one group missing', { task_constraints: [{ id: 3 }] }, { activityConstraints: [], taskConstraints: [{ id: 3 }] }],
    ['the ETA as a text, whatever type it came as', { activity_constraints: [{ id: 1, eta: 2 }, { id: 2, eta: { days: 2 } }] }, { activityConstraints: [{ id: 1, eta: '2' }, { id: 2 }], taskConstraints: [] }],
  ])('constraints: %s', (_name, body, expected) => {
    expect(dayConstraintsReply(body)).toEqual(expected);
  });
});
