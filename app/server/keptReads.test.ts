/*
 * Runs five reads through the real store thunks against a mocked server and checks what each hands
 * its screen when the server answers, stays silent or refuses. Each table row supplies a session,
 * a reply and a way to run and read the result, and the first three tests run once per row. A case
 * that needs a copy first goes through `answeredOnce`, which lets one answer be kept before the
 * network is made to fail. `settle` has to come between steps, because copies are written after
 * the read has already returned. The second group checks the keys: the week a copy belongs to, and
 * the user it belongs to.
 */
import { getTaskAttachments, getVelquorTaskComments } from '@/collaboration/collaborationActions';
import type { createMemoryKeptStore } from '@/platform/keptStore/memory';
import { getProjects } from '@/projects/projectsActions';
import { updateWeekDates } from '@/session/appSlice';
import { login, logout } from '@/session/sessionActions';
import type { AppStore } from '@/store/storeTypes';
import { getTaskProgress } from '@/task/taskDetailsActions';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, storeWith, velquorSession } from '@/testing/store';
import { weekStartOf } from '@/server/keptRead';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';

import { OFFLINE_MESSAGE } from './http';
import { keptSince, type KeptScreen } from './keptViews';

// the week the device is in: a kept week list is only served for the week the device's date falls in
const dayOf = (offset: number) => {
  const now = new Date();
  // The shift (day + 6) % 7 counts days since Monday: Monday (1) gives 0, Wednesday (3) gives 2,
  // Sunday (0) gives 6. So offset 0 is this week's Monday and 6 its Sunday. The local date is put
  // into `Date.UTC` so that `toISOString` cannot move it to a neighbouring day.
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + offset)).toISOString().slice(0, 10);
};
const WEEK = { weekStartDate: dayOf(0), weekEndDate: dayOf(6), selectedWeek: 'current' as const };
const filters = { showOnlyMyTasks: false, showOnlyAwaitingUpdate: false } as never;

interface Row {
  screen: KeptScreen;
  session: typeof classicSession;
  reply: unknown;
  /** The thunk's own result: what the screen is handed. */
  run: (store: AppStore) => Promise<unknown>;
  /** How the result reads the kept text, to tell the first answer from any other. */
  shown: (result: unknown) => unknown;
  /** A read whose screen tells a failure itself shows no shared message. */
  quiet?: boolean;
}

/**
 * The tests below also pick rows by position, `rows[0]` for projects and `rows[1]` for weekly
 * tasks, so new rows belong at the end. Every reply carries a text that the pattern in
 * `answeredOnce` recognises.
 */
const rows: [string, Row][] = [
  [
    'projects list',
    {
      screen: 'projects',
      session: classicSession,
      reply: { projects: [{ id: 1, name: 'Harbour tower', active: true }] },
      run: (store) => store.dispatch(getProjects(false)),
      shown: (r) => (r as { name: string }[] | undefined)?.[0]?.name,
    },
  ],
  [
    'weekly tasks',
    {
      screen: 'weeklyTasks',
      session: classicSession,
      reply: { start_date: WEEK.weekStartDate, end_date: WEEK.weekEndDate, activities: [{ id: 3, name: 'Harbour slab', tasks: [] }] },
      run: (store) => store.dispatch(getWeeklyTasks({ projectId: 101, week: 'current', userId: null, filters })),
      shown: (r) => (r as { activities?: { name?: string }[] }).activities?.[0]?.name,
    },
  ],
  [
    'progress history',
    {
      screen: 'taskDetails',
      session: classicSession,
      reply: { task_progress: [{ date: '2025-06-17', planned_progress: 10, actual_progress: 7, note: 'Harbour pour' }] },
      run: (store) => store.dispatch(getTaskProgress(101, 5)),
      shown: (r) => JSON.stringify(r),
    },
  ],
  [
    'attachments (quiet)',
    {
      screen: 'taskDetails',
      session: classicSession,
      reply: { attachments: [{ id: 4, name: 'harbour.jpg', url: 'https://files.example/harbour.jpg' }] },
      run: (store) => store.dispatch(getTaskAttachments({ projectId: 101, taskId: 5, companyId: undefined })),
      // A null result becomes the text "null" here, which is one of the outcomes accepted when
      // there is no copy.
      shown: (r) => JSON.stringify(r),
      quiet: true,
    },
  ],
  [
    'Velquor comments',
    {
      screen: 'constraintDetails',
      session: velquorSession,
      reply: { comments: [{ id: 11, comment: 'Harbour crane booked', replies: [] }] },
      run: (store) =>
        store.dispatch(
          getVelquorTaskComments({ companyId: 77, currentPlanId: 3, projectId: 101, payload: { artifactID: 8, artifactType: 'constraint' } }),
        ),
      shown: (r) => JSON.stringify(r),
    },
  ],
];

/**
 * `read` queues its write without waiting for it, so a test that went straight on could look for a
 * copy that is not stored yet.
 */
const settle = async (store: AppStore) => {
  await store.context.kept.settled();
  await flushInteractions();
};

/** A store whose read was answered once and kept. */
async function answeredOnce(row: Row) {
  const store = storeWith({ ...row.session, ...WEEK, project: { id: 101, planID: 3 } as never });
  mockServer.onGet().replyOnce(200, row.reply);
  const first = row.shown(await row.run(store));
  await settle(store);
  // Without this check a `shown` that found nothing would give undefined both times, and the later
  // comparison with `first` would pass without proving anything.
  expect(first).toEqual(expect.stringMatching(/Harbour|2025-06-17|"id":\d/));
  expect(keptSince(store.getState().keptViews, row.screen)).toBeNull();
  return { store, first };
}

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe.each(rows)('%s, read through the store', (_name, row) => {
  test('no answer: the kept copy is handed on, the screen is marked since its time, and no message shows', async () => {
    const { store, first } = await answeredOnce(row);
    const messages = recordMessages();
    // The client does not know yet that it is offline, so this read is really sent; its failure is
    // what sets the known-offline state used further down.
    mockServer.onGet().networkErrorOnce();
    expect(row.shown(await row.run(store))).toEqual(first);
    await settle(store);
    expect(messages.texts()).toEqual([]);
    expect(keptSince(store.getState().keptViews, row.screen)).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
    // known to be offline: the next read hands the copy on at once and asks behind it; that answer
    // ends the state, and the load after it replaces the copy and the banner goes
    mockServer.onGet().replyOnce(200, row.reply);
    expect(row.shown(await row.run(store))).toEqual(first);
    await settle(store);
    expect(store.context.kept.knownOffline).toBe(false);
    // A second reply is needed because the request behind the copy used up the first one.
    mockServer.onGet().replyOnce(200, row.reply);
    await row.run(store);
    await settle(store);
    expect(keptSince(store.getState().keptViews, row.screen)).toBeNull();
  });

  test('no answer and no copy: fails as before, with the shared message unless the screen tells it', async () => {
    const store = storeWith({ ...row.session, ...WEEK, project: { id: 101, planID: 3 } as never });
    const messages = recordMessages();
    mockServer.onGet().networkErrorOnce();
    // Some thunks reject and others resolve with an empty result, so both ends are folded into one
    // value to compare.
    const outcome = await row.run(store).then(row.shown, () => 'rejected');
    await settle(store);
    // the attachments tab hands on null and says so itself
    expect(['rejected', undefined, 'null']).toContain(outcome);
    expect(messages.texts()).toEqual(row.quiet ? [] : [OFFLINE_MESSAGE]);
    expect(keptSince(store.getState().keptViews, row.screen)).toBeNull();
  });

  test('a refused or failed answer is handled as today, the copy notwithstanding', async () => {
    const { store, first } = await answeredOnce(row);
    const messages = recordMessages();
    // A 500 is an answer, so `read` rethrows it without turning to the copy it has already looked
    // up.
    mockServer.onGet().replyOnce(500, { message: 'Plan locked' });
    const outcome = await row.run(store).then(row.shown, () => 'rejected');
    await settle(store);
    expect(outcome).not.toEqual(first);
    expect(messages.texts()).toEqual(row.quiet ? [] : ['Plan locked']);
    expect(keptSince(store.getState().keptViews, row.screen)).toBeNull();
  });
});

describe('keys and users', () => {
  const row = rows[1]![1];

  test('a week list is kept by its real first day: last week\'s "current" is not this week\'s', async () => {
    const { store } = await answeredOnce(row);
    // a new week began: "current" now names the week after
    store.dispatch(updateWeekDates(dayOf(7), dayOf(13)));
    mockServer.onGet().networkErrorOnce();
    // The new first day makes another key, the lookup finds nothing, and the request's own error
    // reaches the caller.
    await expect(row.run(store)).rejects.toMatchObject({ isAxiosError: true });
  });

  test.each([
    ['within the known week', '2025-06-18T23:30:00', 'current', '2025-06-16'],
    ['the known week, its next', '2025-06-22T12:00:00', 'next', '2025-06-23'],
    ['a new week began offline: "current" is not known', '2025-06-23T00:10:00', 'current', null],
    ['a new week began offline: nor its neighbours', '2025-07-01T08:00:00', 'previous', null],
  ] as const)('the first day of a kept week: %s', (_case, now, week, first) => {
    // With the week starting on 16 June, the limit is the 23rd: the 22nd is still inside and
    // "next" gives the 23rd, while ten past midnight on the 23rd gives null. The times carry no
    // zone and are read as local, as `weekStartOf` reads them, so the cases hold in any time zone.
    expect(weekStartOf({ weekStartDate: '2025-06-16', selectedWeek: 'current' }, week, new Date(now))).toBe(first);
    // on show as "next", the same days
    expect(weekStartOf({ weekStartDate: '2025-06-23', selectedWeek: 'next' }, week, new Date(now))).toBe(first);
  });

  test("a project on a day of its own keeps its week whatever the device's date", () => {
    const session = { weekStartDate: '2025-06-16', selectedWeek: 'current' as const, project: { virtualDate: '2025-06-18' } };
    // No date is passed, so `planNow` takes the project's 18 June, which lies before the 23rd.
    // With `virtualDate` null the device's clock decides, and that is past this week.
    expect(weekStartOf(session, 'current')).toBe('2025-06-16');
    expect(weekStartOf({ ...session, project: { virtualDate: null } }, 'current')).toBeNull();
  });

  test("sign-out forgets the user's copies; another user on the device never gets them", async () => {
    const { store } = await answeredOnce(rows[0]![1]);
    store.dispatch(logout());
    await settle(store);
    expect(store.getState().keptViews).toEqual({});
    mockServer.onPost(/mobile\/login/).reply(401, { error: 'unknown user' });
    mockServer.onPost(/\/login$/).reply(200, { token: 'other-token', user: { id: 12, name: 'Other', company: { id: 401, name: 'Brightwater' } } });
    await store.dispatch(login('other@demo.site', 'secret', store.context.server));
    expect(store.getState().app.user?.id).toBe(12);
    // Unlike `networkErrorOnce`, this fails every later GET, so nothing listed below can come from
    // the server.
    mockServer.onGet().networkError();
    const listed = await store.dispatch(getProjects(false));
    await settle(store);
    // `JSON.stringify(undefined)` is not a string, so a missing result is turned into null before
    // the text is searched.
    expect(JSON.stringify(listed ?? null)).not.toContain('Harbour');
    // the list a screen still holds is emptied when the signed-in stack closes; on the device nothing is left
    const { keptStore } = jest.requireMock<{ keptStore: ReturnType<typeof createMemoryKeptStore> }>('@/platform/keptStore');
    // The scope in the key would already hide the first user's copy from the second; searching all
    // entries proves that it was deleted as well.
    expect(JSON.stringify(keptStore.entries())).not.toContain('Harbour');
    expect(store.getState().keptViews).toEqual({});
  });
});
