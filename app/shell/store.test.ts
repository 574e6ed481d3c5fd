/*
 * Checks that the load started by a press and the load asked for by the opened screen are one and
 * the same promise. Each case builds a signed-in store with a project, starts the opening by
 * screen name, dispatches the screen's own opening thunk, and compares the two results by identity
 * before counting the requests sent.
 */
import type { Project } from '@/records/project';
import { setEditingTask } from '@/store/sharedActions';
import { startOpening } from '@/store/openings';
import { openTaskDetails } from '@/task/taskDetailsOpening';
import { classicSession, mockServer, resetServerState, storeWith } from '@/testing/store';
import { openingFilters, openTasksList } from '@/weekly/tasksListOpening';

const project = { id: 12, name: 'Harbour', companyRole: 'Main Contractor' } as Project;
const weekReply = { start_date: '2026-12-21', end_date: '2026-12-27', activities: [] };

beforeEach(() => {
  resetServerState();
  // The week handler is registered before the catch-all because the first match answers; the other
  // way round, the week request would get an empty array.
  mockServer.onGet(/weeklytasks/).reply(200, weekReply);
  mockServer.onGet().reply(200, []);
});

// a press on one feature's screen starts the next screen's first load, which the screen then takes
// as its own: each request leaves once
const weekRequests = () => mockServer.history.get.filter((request) => /weeklytasks/.test(request.url ?? '')).length;

describe('a press starts the first load of the screen it opens', () => {
  test('the tasks list, pressed on the dashboard', async () => {
    const store = storeWith({ ...classicSession, project });
    const pressed = store.dispatch(startOpening('TasksList'));
    expect(pressed).toBeInstanceOf(Promise);
    const opened = store.dispatch(openTasksList(openingFilters(store.getState())));
    expect(opened).toBe(pressed);
    await opened;
    expect(weekRequests()).toBe(1);
  });

  test('a task, pressed in the list', async () => {
    const store = storeWith({ ...classicSession, project });
    // Neither opening below is given an id, so the task has to be in the store before the press.
    store.dispatch(setEditingTask({ activity: { id: 3, name: 'Level 1', wbs: '1.2' }, task: { id: 40, name: 'Pour slab' } }));
    const pressed = store.dispatch(startOpening('TaskDetails'));
    expect(pressed).toBeInstanceOf(Promise);
    const opened = store.dispatch(openTaskDetails());
    expect(opened).toBe(pressed);
    await opened;
    // the task's lists, each asked for once
    const sent = mockServer.history.get.map((request) => request.url);
    // Without this check, an empty list of requests would pass the uniqueness test below.
    expect(sent.length).toBeGreaterThan(1);
    expect(new Set(sent).size).toBe(sent.length);
  });
});
