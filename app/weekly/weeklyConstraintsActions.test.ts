/*
 * Runs the weekly constraints fetch against a mock server and a real store, checking the address
 * it asks for and what reaches the slice. The fetch settles first and the slice changes later,
 * once interactions end, so each test awaits the dispatch and then flushes interactions before
 * reading the final state. The cases cover both server families, replies that come too late for
 * the list on show, and a failed request.
 */
import { APP, switchToWeek } from '@/session/appSlice';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { clearStore, getWeeklyConstraints } from './weeklyConstraintsActions';
import { defaultConstraintFilters } from './weeklyConstraintsSlice';

const project = { id: 301, name: 'Quayside', planID: 3101 };

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe('getWeeklyConstraints', () => {
  test('classic: converts the reply, merges the lists and fills the slice only after interactions', async () => {
    const store = storeWith({ ...classicSession, project: { id: 101, name: 'Harbour' } });
    // The handler is bound to the whole address, so a wrong week, user or status finds no reply.
    // The space in the status word has to arrive as %20.
    const url = `${roots.commercial.baseUrl}projects/101/weeklyconstraints?week=current&user_id=7&filter_status=Not%20Done`;
    mockServer.onGet(url).reply(200, {
      activity_constraints: [{ id: 1, due_date: '2025-03-12', activity: { activity_name: 'A' } }],
      task_constraints: [{ id: 2, due_date: '2025-03-14' }],
    });
    const filters = { ...defaultConstraintFilters, notDone: true };
    await expect(store.dispatch(getWeeklyConstraints({ projectId: 101, week: 'current', userId: 7, filters }))).resolves.toBeUndefined();
    expect(mockServer.history.get.map((r) => r.url)).toEqual([url]);
    // The promise has resolved but the slice still holds its initial state, whose isLoading is
    // true; the reply is applied only by the flush that follows.
    expect(store.getState().weeklyConstraints.isLoading).toBe(true);
    await flushInteractions();
    // Task constraint 2 is due on the 14th yet precedes activity constraint 1, due on the 12th:
    // the two groups are joined one after the other, not merged by date.
    expect(store.getState().weeklyConstraints).toEqual({
      items: [{ id: 2, dueDate: '2025-03-14' }, { id: 1, dueDate: '2025-03-12', activity: { activityName: 'A' } }],
      isLoading: false,
      filters,
    });
    // the week's dates in the session are not this fetch's business
    expect(store.getState().app.weekEndDate).toBe('');
  });

  test('Velquor: the chosen plan is read when the fetch runs, unless the caller names one', async () => {
    const store = storeWith({ ...velquorSession, project: { ...project, planID: 1 } });
    const base = `${roots.velquor.baseUrl}companies/77/projects/301/plans`;
    mockServer.onGet(`${base}/3101/constraints/weekly?week=current&filter_status=Done`).reply(200, { constraints: [{ id: 5 }, { id: 4 }] });
    mockServer.onGet(`${base}/999/constraints/weekly?week=current`).reply(200, { constraints: [{ id: 8 }] });
    const filters = { ...defaultConstraintFilters, done: true };
    // The thunk is built while the stored project has plan 1, and plan 3101 is set before it is
    // dispatched. Only 3101 and 999 have handlers, so a plan captured at build time would get no
    // reply.
    const fetch = getWeeklyConstraints({ projectId: 301, week: 'current', userId: null, filters });
    store.dispatch({ type: APP.SET_PROJECT, data: { project } });
    await store.dispatch(fetch);
    await flushInteractions();
    expect(store.getState().weeklyConstraints.items.map((c) => c.id)).toEqual([5, 4]);

    // The stored plan is still 3101 here, so receiving item 8 shows that the caller's planId takes
    // precedence.
    await store.dispatch(getWeeklyConstraints({ projectId: 301, week: 'current', userId: null, filters: defaultConstraintFilters, planId: 999 }));
    await flushInteractions();
    expect(store.getState().weeklyConstraints.items.map((c) => c.id)).toEqual([8]);
  });

  test.each([
    ['another week was chosen', switchToWeek('next')],
    ['another project was chosen', { type: APP.SET_PROJECT, data: { project: { id: 102, name: 'Clinic' } } }],
  ])('a reply that arrives after %s never fills the list', async (_name, change) => {
    const store = storeWith({ ...classicSession, project: { id: 101, name: 'Harbour' }, selectedWeek: 'current' });
    mockServer.onGet().reply(200, { activity_constraints: [{ id: 1 }] });
    const pending = store.dispatch(getWeeklyConstraints({ projectId: 101, week: 'current', userId: 7, filters: defaultConstraintFilters }));
    // The change lands after the fetch has taken its guard key for project 101 and the current
    // week, but before the reply is applied, so the key no longer fits the session.
    store.dispatch(change);
    await pending;
    await flushInteractions();
    // The dropped reply leaves the initial state as it was, and so isLoading stays true until a
    // fetch for the new choice fills the list.
    expect(store.getState().weeklyConstraints).toMatchObject({ items: [], isLoading: true });
  });

  test('a failure keeps no records, stops the loading, and is reported once by the shared handling', async () => {
    const messages = recordMessages();
    const store = storeWith({ ...classicSession, project: { id: 101, name: 'Harbour' } });
    store.dispatch(clearStore());
    mockServer.onGet().reply(500, { message: 'Server busy' });
    await expect(
      store.dispatch(getWeeklyConstraints({ projectId: 101, week: 'current', userId: 7, filters: defaultConstraintFilters })),
    ).rejects.toMatchObject({ status: 500 });
    // The failure action is also held back until interactions end, so without this flush the slice
    // would still be loading.
    await flushInteractions();
    expect(store.getState().weeklyConstraints).toMatchObject({ items: [], isLoading: false, failed: true });
    expect(messages.texts()).toHaveLength(1);
  });
});
