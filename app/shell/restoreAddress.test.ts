/*
 * Drives `restoreRecord` through a test store and a mocked server, then reads the slices and the
 * requested URLs to see what a reloaded address brings back. Before each test `serve` registers
 * one small week and one day, whose record ids differ, so the id found shows which list it was
 * taken from. The cases follow the thunk's branches: week or day list, task or constraint, no
 * match, a list address that needs permissions alone, and failed requests.
 */
import type { Project } from '@/records/project';
import * as samples from '@/testing/fuzz/samples';
import { classicSession, mockServer, resetServerState, storeWith, velquorSession } from '@/testing/store';

import { restoreRecord } from './restoreAddress';

const project = { id: 42, name: 'Harbour', companyRole: 'Sub Contractor', loggedUser: { permissions: 2 } } as Project;

const week = {
  start_date: '2026-12-21',
  end_date: '2026-12-27',
  activities: [{ id: 3, wbs: '1.2', name: 'Slab', tasks: [{ id: 40, activity_id: 3, name: 'Pour slab' }] }],
};
/**
 * A day's task is flat and carries its activity in its own fields, while a week's tasks sit inside
 * their activity.
 */
const dayTasks = { tasks: [{ id: 51, activity_id: 4, activity_name: 'Walls', wbs: '2.1', name: 'Brickwork' }] };
const dayConstraints = { activity_constraints: [], task_constraints: [{ id: 61, name: 'Scaffold', type: 'Task_Constraint' }] };

function serve() {
  mockServer.onGet(/calendar|companies/).reply(200, {});
  mockServer.onGet(/weeklytasks/).reply(200, week);
  mockServer.onGet(/tasks\?filter_by=date/).reply(200, dayTasks);
  mockServer.onGet(/constraints\?filter_by=date/).reply(200, dayConstraints);
}

const open = () => {
  return storeWith({ ...classicSession, project, selectedWeek: 'current' });
};
/**
 * The URLs of the GET requests made so far, in the order they were sent.
 */
const asked = () => mockServer.history.get.map((request) => request.url ?? '');

beforeEach(() => {
  resetServerState();
  serve();
});

describe('restoring the record an address names', () => {
  test('a task of the week is taken from the week list by its id, after the project is loaded again', async () => {
    const store = open();
    await store.dispatch(restoreRecord({ kind: 'task', projectId: '42', taskId: '40' }));
    expect(store.getState().taskDetails).toMatchObject({ task: { id: 40, name: 'Pour slab' }, activity: { id: 3, wbs: '1.2' }, tasksDay: null });
    // `week=current` comes from the session's `selectedWeek`, not from the address.
    expect(asked()).toEqual(expect.arrayContaining([expect.stringContaining('calendar'), expect.stringContaining('projects/42/weeklytasks?week=current')]));
  });

  test('a task and a constraint of a day are taken from the day lists, with the day', async () => {
    const store = open();
    await store.dispatch(restoreRecord({ kind: 'task', projectId: '42', taskId: '51', date: '2026-12-22' }));
    // The activity is built from the flat task: `activity_id` 4, `activity_name` 'Walls' and `wbs`
    // '2.1' become its id, name and wbs.
    expect(store.getState().taskDetails).toMatchObject({ task: { id: 51 }, activity: { id: 4, name: 'Walls', wbs: '2.1' }, tasksDay: '2026-12-22' });
    await store.dispatch(restoreRecord({ kind: 'constraint', projectId: '42', constraintId: '61', date: '2026-12-22' }));
    expect(store.getState().constraintDetails).toMatchObject({ constraint: { id: 61, name: 'Scaffold' }, constraintsDay: '2026-12-22' });
  });

  test.each([
    ['a task the week does not hold', { kind: 'task', projectId: '42', taskId: '99' }],
    ['a task of another project', { kind: 'task', projectId: '43', taskId: '40' }],
  ] as const)('%s stays out of the slice', async (_name, place) => {
    const store = open();
    // The two cases stop at different points. Project '43' does not match the open project 42, so
    // the thunk returns before any request. Task '99' is looked for in the loaded week, which
    // holds only 40.
    await store.dispatch(restoreRecord(place));
    expect(store.getState().taskDetails.task).toBeNull();
  });

  test.each(['tasks', 'constraints'] as const)('a Velquor %s list waits for the project\'s permissions, which decide its filters', async (kind) => {
    // the permissions' address names the company too: its route goes first
    mockServer.reset();
    mockServer.onGet(/collaborators\/me/).reply(200, samples.collaboratorsMe);
    serve();
    const store = storeWith({ ...velquorSession, project: { ...project, companyRole: 'MAIN_CONTRACTOR' }, selectedWeek: 'current' });
    // A list address has no record to look up, so the thunk returns once the project is set.
    await store.dispatch(restoreRecord({ kind, projectId: '42' }));
    expect(store.getState().projects.permissions).toEqual(samples.collaboratorsMe.permissions);
    // the list itself loads when it is made, with the filters the permissions give
    expect(asked().filter((url) => /weekly/.test(url))).toEqual([]);
  });

  test('a failed list leaves the slice empty and the restore still ends', async () => {
    mockServer.reset();
    // Every GET now fails, so the project load and the week load both run into it, and the thunk
    // must still resolve for its caller to go on.
    mockServer.onGet().networkError();
    const store = open();
    await expect(store.dispatch(restoreRecord({ kind: 'task', projectId: '42', taskId: '40' }))).resolves.toBeUndefined();
    expect(store.getState().taskDetails.task).toBeNull();
  });
});
