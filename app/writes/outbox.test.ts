/*
 * Runs whole app stores against a fake network and an in-memory outbox storage, to check how
 * writes that got no answer are kept, replayed, discarded and put to the user. A case usually
 * queues changes while the network is silent, then sets `network.answer` to a server that replies
 * and starts a replay. Stores opened on one device share its storage and network, so a second
 * `open()` plays a reload, another user or another tab. `network.seen` logs the requests across
 * those stores, which is why cases empty it, or look only at its end, before judging what a replay
 * sent.
 */
import { AppState as NativeAppState } from 'react-native';

import { files } from '@/platform/files';
import { keptPhotos } from '@/platform/keptPhotos';
import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import * as senderLock from '@/platform/senderLock';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { APP, initialAppState } from '@/session/appSlice';
import { logout } from '@/session/sessionActions';
import { STALE_TITLE } from '@/shared/progressAlerts';
import { createAppStore } from '@/shell/store';
import { type Answer, createFakeNetwork, type FakeNetwork, type SeenRequest } from '@/testing/fakeNetwork';
import { recordMessages } from '@/testing/platform';
import { classicSession, velquorSession } from '@/testing/store';

import { answerStale, discardChange, replayOutbox, retryChange, SEND_AGAIN_SEND, SEND_AGAIN_TITLE } from './outbox';
import { RETRY_DELAYS_MS } from './outboxEngine';
import type { AnyQueuedChange, QueuedChange } from './outboxSlice';
import { changeUserOf } from './queue';
import { sendWriteKind } from './sendWriteKind';
import * as accepted from './writeAccepted';
import type { Descriptions } from './writeKinds';

// the UUID maker's native half is absent under Jest (it answers undefined): ids, and so keys, come from Node
jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn() } }));
jest.mock('@/platform/keptPhotos', () => ({
  keptPhotos: {
    keep: jest.fn(async (file: { name: string }) => ({ ...file, uri: `kept://${file.name}` })),
    release: jest.fn(async () => undefined),
    sweep: jest.fn(async () => undefined),
  },
}));

const filters = defaultTaskFilters;
/**
 * The plan dates a progress entry is made on. They go out as `old_data`, so a reply or reload that
 * moves them shows up in the next request.
 */
const task = { id: 40, startDate: '2026-12-21', endDate: '2026-12-23', resDate: '2026-12-22' };
const commit = (taskId: number, status: boolean): Descriptions['commit'] => ({ family: 'classic', projectId: 12, activityId: 3, taskId, status, week: 'current', filters });
const progress = (value: string, dates = task): Descriptions['classicProgress'] => ({
  projectId: 12, taskId: 40, week: 'current', tasksDay: null, userId: null, filters, activityId: 3, progress: value, date: '2026-12-22', task: dates,
});
const comment = (text: string): Descriptions['classicComment'] => ({ projectId: 12, taskId: 40, week: 'current', tasksDay: null, userId: null, filters, text });

const isWrite = (r: SeenRequest) => r.method !== 'get';
/**
 * Gives promise chains and storage writes a number of event loop turns to finish. It needs real
 * timers: under Jest's fake ones `setImmediate` does not fire by itself and this would hang.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

/** A device: its storage outlives the stores made on it, as the app's does a reload. */
function device() {
  // Silent until a case says otherwise, so a store opened early gets no answer by accident.
  const network = createFakeNetwork(() => 'noAnswer');
  // Uploads go through `files` and not through the HTTP adapter; routing the mock here puts them
  // in the same `seen` log under the method 'upload'.
  jest.mocked(files.upload).mockImplementation(network.upload);
  const outboxStore = createMemoryOutboxStore();
  const open = (session: Partial<AppState> = classicSession) => {
    const store = createAppStore({ app: { ...initialAppState, ...session } as AppState }, { adapter: network.adapter, outboxStore });
    // The session is handed in as initial state, so nothing is really loaded; this action tells
    // the store that loading has ended, and the cases expect the device's list to be read after
    // it.
    store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
    return store;
  };
  return { network, outboxStore, open };
}

/**
 * Makes a change that is sure to wait: the network is silent only for this one write, then the
 * case's own answer is back. A first try may still be logged in `network.seen`. Throws if the
 * write ended any other way, since the case would then test nothing.
 */
async function queued<K extends keyof Descriptions>(store: ReturnType<ReturnType<typeof device>['open']>, network: FakeNetwork, kind: K, d: Descriptions[K]): Promise<AnyQueuedChange> {
  const before = network.answer;
  network.answer = () => 'noAnswer';
  const outcome = await store.dispatch(sendWriteKind(kind, d));
  network.answer = before;
  if (!('queued' in outcome)) throw new Error(`${kind} was not queued`);
  return outcome.queued;
}

/**
 * A server that takes every write with 200 and the given reply. Reads get empty lists, enough for
 * the reloads that follow an accepted change.
 */
const acceptWrites = (reply: (r: SeenRequest) => unknown = () => ({ id: 1 })) => (r: SeenRequest): Answer =>
  isWrite(r) ? { status: 200, data: reply(r) } : { status: 200, data: { comments: [], attachments: [] } };

// a case that fails under fake timers leaves real ones to the next
afterEach(() => jest.useRealTimers());

describe('the outbox on the device', () => {
  test('after a reload the same user sends what waited, in the order made per record; another user never sees or sends it', async () => {
    const { network, outboxStore, open } = device();
    const first = open();
    // Tasks 40, 41 and 40 again: the two changes to task 40 depend on each other's order, the one
    // to 41 lies between them.
    const made = [await queued(first, network, 'commit', commit(40, true)), await queued(first, network, 'commit', commit(41, true)), await queued(first, network, 'commit', commit(40, false))];
    await settle();
    expect(outboxStore.entries().map((e) => JSON.parse(e.value).state)).toEqual(['waiting', 'waiting', 'waiting']);
    // nothing of the session is stored with them
    expect(JSON.stringify(outboxStore.entries())).not.toContain(classicSession.token);

    // The server accepts before the other user's store opens, so an empty log means that nothing
    // was tried, not that sending failed.
    network.answer = acceptWrites();
    network.seen.length = 0;
    const other = open(velquorSession);
    await settle();
    expect(other.getState().outbox.changes).toEqual([]);
    expect(network.seen.filter(isWrite)).toEqual([]);

    const again = open();
    await settle();
    // Opening the store already starts sending; this further pass must find nothing to repeat, and
    // awaiting it ensures the work is over.
    await again.dispatch(replayOutbox());
    expect(again.getState().outbox.changes).toEqual([]);
    expect(outboxStore.entries()).toEqual([]);
    const sent = network.seen.filter(isWrite);
    // The key of a request is the id of its change. Comparing the full list also catches a change
    // sent twice by the start and the explicit pass.
    expect(sent.map((r) => r.key)).toEqual(made.map((c) => c.id));
    // Swapped, these two would leave the task committed although the user's last choice was to
    // withdraw it.
    expect(sent.filter((r) => r.url.endsWith('/tasks/40')).map((r) => r.body)).toEqual([{ move_to_weekly: true }, { move_to_weekly: false }]);
  });

  test('at start the list is read once before it is sent; a later pass reads it again and follows what another tab sent', async () => {
    const { network, outboxStore, open } = device();
    const first = open();
    const waiting = await queued(first, network, 'commit', commit(40, true));
    await settle();
    // Spied on only now, so the read made when the first store started is not counted.
    const reads = jest.spyOn(outboxStore, 'list');

    network.answer = acceptWrites();
    network.seen.length = 0;
    const again = open();
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(network.seen.filter(isWrite).map((r) => r.key)).toEqual([waiting.id]);
    expect(again.getState().outbox.changes).toEqual([]);

    // Queued in this store, so its state still lists the change when the entry is taken off the
    // device below.
    const elsewhere = await queued(again, network, 'commit', commit(41, true));
    await settle();
    // another tab sent it meanwhile: it has left the device
    await outboxStore.delete([elsewhere.id]);
    // The unanswered try made by `queued` is in the log as well; once it is emptied, a write seen
    // here can only come from the pass.
    network.seen.length = 0;
    await again.dispatch(replayOutbox());
    // The second read is what tells the pass that the entry is gone; going by its own state it
    // would send the change again.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(network.seen.filter(isWrite)).toEqual([]);
    expect(again.getState().outbox.changes).toEqual([]);
  });

  test('a change discarded while the device list is read stays discarded, and is never sent', async () => {
    const { network, outboxStore, open } = device();
    const store = open();
    const waiting = await queued(store, network, 'commit', commit(40, true));
    await settle();
    // Keeps the real method at hand, since the spy below replaces it on the object.
    const list = outboxStore.list.bind(outboxStore);
    let letGo: (() => void) | undefined;
    // Reads first and waits afterwards: the pass gets a list from before the discard, with the
    // change still in it. That stale list must neither bring the change back nor get it sent.
    jest.spyOn(outboxStore, 'list').mockImplementationOnce(async (user) => {
      const entries = await list(user);
      await new Promise<void>((resolve) => (letGo = resolve));
      return entries;
    });
    const pass = store.dispatch(replayOutbox());
    await settle();
    // Proves that the pass is held inside the read; otherwise the discard would not overlap with
    // it.
    expect(letGo).toBeDefined();
    // pressed while the pass still reads the device
    const discarded = store.dispatch(discardChange(waiting.id));
    network.answer = acceptWrites();
    network.seen.length = 0;
    letGo!();
    await pass;
    await discarded;
    await settle();
    expect(store.getState().outbox.changes).toEqual([]);
    expect(await list(waiting.user)).toEqual([]);
    expect(network.seen.filter(isWrite)).toEqual([]);
  });

  test('at start, while another tab is the sender, the list is still read once and nothing is sent', async () => {
    const { network, outboxStore, open } = device();
    const first = open();
    await queued(first, network, 'commit', commit(40, true));
    await settle();
    const reads = jest.spyOn(outboxStore, 'list');
    // False is the answer of a lock that another tab holds.
    const lock = jest.spyOn(senderLock, 'withSenderLock').mockResolvedValue(false);
    try {
      network.answer = acceptWrites();
      network.seen.length = 0;
      const again = open();
      await settle();
      expect(reads).toHaveBeenCalledTimes(1);
      // The user still sees the waiting change in a tab that may not send it.
      expect(again.getState().outbox.changes.map((c) => [c.kind, c.state])).toEqual([['commit', 'waiting']]);
      expect(network.seen.filter(isWrite)).toEqual([]);
    } finally {
      // The spy sits on the shared module; left in place, it would keep the stores of later cases
      // from sending.
      lock.mockRestore();
    }
  });

  test('sign-out discards the user’s changes; after the server ended the session they wait for that user’s next sign-in', async () => {
    const { network, outboxStore, open } = device();
    const store = open();
    await queued(store, network, 'commit', commit(40, true));
    // The user's own sign-out, with no refusal from the server before it: the device must be
    // emptied too.
    store.dispatch(logout());
    await settle();
    expect(outboxStore.entries()).toEqual([]);

    const ended = open();
    const change = await queued(ended, network, 'commit', commit(40, true));
    // A 401 to the write is the server ending the session, which marks the change `signedOut`
    // instead of dropping it.
    network.answer = (r) => (isWrite(r) ? { status: 401, data: {} } : { status: 200, data: {} });
    await ended.dispatch(replayOutbox());
    expect(ended.getState().outbox.changes.map((c) => c.state)).toEqual(['signedOut']);
    // The same action as before, now after the 401: the store forgets the change, but its entry
    // stays on the device.
    ended.dispatch(logout());
    await settle();
    expect(ended.getState().outbox.changes).toEqual([]);
    expect(outboxStore.entries()).toHaveLength(1);

    network.answer = acceptWrites();
    network.seen.length = 0;
    // The same user signs in again with a new token, in the same store. The change must come back
    // from the device and go out under its old key.
    ended.dispatch({ type: APP.LOGIN_SUCCESS, data: { token: 'fresh', user: classicSession.user! } as never });
    await settle();
    await ended.dispatch(replayOutbox());
    expect(network.seen.filter(isWrite).map((r) => r.key)).toEqual([change.id]);
    expect(outboxStore.entries()).toEqual([]);
  });

  test('a change answered through a dialog keeps its place while unanswered and leaves the outbox once accepted', async () => {
    const { network, outboxStore, open } = device();
    const store = open();
    const change = await queued(store, network, 'classicProgress', progress('40'));
    await queued(store, network, 'commit', commit(40, true));
    // The same entry with the answer from the dialog added; it has to replace the waiting
    // description, not join it as a second change.
    const answered = { ...progress('40'), variance: 'weather' };
    network.answer = () => 'noAnswer';
    // `changeId` ties this write to the waiting change. Without an answer the change stays first,
    // with its old `seq`, ahead of the commit queued after it.
    await store.dispatch(sendWriteKind('classicProgress', answered, { changeId: change.id }));
    expect(store.getState().outbox.changes.map((c) => c.id)).toEqual([change.id, expect.any(String)]);
    expect(store.getState().outbox.changes[0]!.seq).toBe(change.seq);
    expect(store.getState().outbox.changes[0]!.description).toEqual(answered);

    network.answer = acceptWrites(() => ({ task: { id: 40 } }));
    await store.dispatch(sendWriteKind('classicProgress', answered, { changeId: change.id }));
    // The write above settles only the progress entry; this pass sends the commit that waited
    // behind it.
    await store.dispatch(replayOutbox());
    expect(store.getState().outbox.changes).toEqual([]);
    expect(outboxStore.entries()).toEqual([]);
  });

  test('a waiting picture is kept with its change, sent from where it was kept, and let go once sent or discarded', async () => {
    const { network, outboxStore, open } = device();
    const store = open(velquorSession);
    const upload = (name: string): Descriptions['upload'] => ({
      family: 'velquor', projectId: 30, companyId: 77, artifactType: 'task', artifactId: 40, taskId: 40, week: 'current', userId: null, filters,
      file: { uri: `blob:picked/${name}`, name, type: 'image/png' }, description: null,
    });
    const sent = await queued(store, network, 'upload', upload('a.png'));
    const dropped = await queued(store, network, 'upload', upload('b.png'));
    await settle();
    // What is stored must point to the kept copy, because a `blob:` address dies with the page
    // that made it.
    expect(outboxStore.entries().map((e) => (JSON.parse(e.value) as QueuedChange<'upload'>).description.file.uri)).toEqual(['kept://a.png', 'kept://b.png']);

    await store.dispatch(discardChange(dropped.id));
    network.answer = acceptWrites(() => ({ id: 5 }));
    // The first try went out from the picked address; this one must read the kept copy, as the two
    // addresses expected below show.
    await store.dispatch(retryChange(sent.id));
    await settle();
    // the second picture to the same task waited behind the first and was never tried
    expect(network.seen.filter((r) => r.method === 'upload').map((r) => r.upload?.uri)).toEqual(['blob:picked/a.png', 'kept://a.png']);
    // Both ways out of the outbox release the copy. Sorted because the discard of b.png comes
    // before the sending of a.png, and that order is not the point.
    expect(jest.mocked(keptPhotos.release).mock.calls.map(([uri]) => uri).sort()).toEqual(['kept://a.png', 'kept://b.png']);
    expect(outboxStore.entries()).toEqual([]);
  });
});

describe('no second copy', () => {
  test('a comment whose answer was lost is found in the thread and not posted again; the same text made later still goes', async () => {
    const { network, open } = device();
    const store = open();
    const thread: { comment_id: number; comment: { comment: string }; user_details: { name: string }; commented_at: string }[] = [];
    // the server takes the first post and its answer is lost on the way back
    network.answer = (r) => {
      if (r.method === 'post') {
        thread.push({ comment_id: thread.length + 1, comment: { comment: 'Rebar checked' }, user_details: { name: classicSession.user!.name! }, commented_at: new Date().toISOString() });
        // The comment is in the thread before the reply is chosen: the first post makes the length
        // 1 and loses its answer, a second makes it 2 and is answered with id 2.
        return thread.length === 1 ? 'lostReply' : { status: 200, data: { comment_id: thread.length } };
      }
      return { status: 200, data: { comments: thread } };
    };
    const lost = await store.dispatch(sendWriteKind('classicComment', comment('Rebar checked')));
    expect('queued' in lost).toBe(true);
    // Watches who is told of an accepted write, from here on, so only the replay is counted.
    const told = jest.spyOn(accepted, 'writeAccepted');

    // Same text and same author as the comment already in the thread. That comment belongs to the
    // first change and must not be taken as proof that this one arrived.
    await queued(store, network, 'classicComment', comment('Rebar checked'));
    await store.dispatch(replayOutbox());
    expect(store.getState().outbox.changes).toEqual([]);
    // one post of the first, the second posted once on replay: two comments, one each
    expect(thread).toHaveLength(2);
    // The change found in the thread is reported as accepted just like the one that was posted, so
    // two calls are expected for a single new post.
    expect(told.mock.calls.map(([a]) => a.kind)).toEqual(['classicComment', 'classicComment']);
    told.mockRestore();
  });
});

// Run with and without an id in the reply: telling the two equal comments apart must not depend on
// the server naming the one it made.
test.each([
  ['names the comment it made', (n: number) => ({ comment_id: n })],
  ['names nothing', () => ({})],
])('the same text twice: once the first is sent and the app reloads, the second is still posted (the answer %s)', async (_name, answerOf) => {
  const { network, open } = device();
  const first = open();
  const thread: { comment_id: number; comment: { comment: string }; user_details: { name: string }; commented_at: string }[] = [];
  const server = (r: SeenRequest): Answer => {
    if (r.method !== 'post') return { status: 200, data: { comments: thread } };
    thread.push({ comment_id: thread.length + 1, comment: { comment: 'OK' }, user_details: { name: classicSession.user!.name! }, commented_at: new Date().toISOString() });
    return { status: 200, data: answerOf(thread.length) };
  };
  await queued(first, network, 'classicComment', comment('OK'));
  await queued(first, network, 'classicComment', comment('OK'));
  // the first goes, then the page is gone before the second is sent
  let posts = 0;
  // `++posts` counts only posts, as `&&` stops at other methods. The first post reaches the
  // server; later ones get no answer and add nothing to the thread.
  network.answer = (r) => (r.method === 'post' && ++posts > 1 ? 'noAnswer' : server(r));
  await first.dispatch(replayOutbox());
  expect(thread).toHaveLength(1);
  await settle();

  network.answer = server;
  // A fresh store on the same device meets a thread with one "OK" and a waiting change of the same
  // text, whose own try got no answer. Taking that comment for its own would leave the thread at
  // one.
  const again = open();
  await settle();
  await again.dispatch(replayOutbox());
  expect(thread).toHaveLength(2);
  expect(again.getState().outbox.changes).toEqual([]);
});

describe('a replay after our own accepted change', () => {
  test('the next progress entry of the task goes on the dates the answer gave, without asking', async () => {
    const { network, open } = device();
    const store = open();
    await queued(store, network, 'classicProgress', progress('40'));
    await queued(store, network, 'classicProgress', progress('60'));
    // The accepted entry moves the end from the 23rd to the 28th and `res_date` from the 22nd to
    // the 24th, as if the server had replanned the task.
    network.answer = acceptWrites(() => ({ task: { id: 40, start_date: '2026-12-21', end_date: '2026-12-28', res_date: '2026-12-24' } }));
    await store.dispatch(replayOutbox());
    // Cuts off what `queued` may have tried earlier; the last two posts are the replay's.
    const posts = network.seen.filter((r) => r.method === 'post').slice(-2);
    // Both entries were made on the old dates. The first goes out with them; the second must carry
    // the dates from the first one's answer, or a server that compares them could call it stale.
    expect(posts.map((r) => (r.body as { old_data: unknown }).old_data)).toEqual([
      { artifact_type: 'task', artifact_id: 40, start_date: '2026-12-21', end_date: '2026-12-23', res_date: '2026-12-22' },
      { artifact_type: 'task', artifact_id: 40, start_date: '2026-12-21', end_date: '2026-12-28', res_date: '2026-12-24' },
    ]);
    expect(store.getState().outbox.changes).toEqual([]);
  });

  test('a stale plan asks: "Refresh" reloads, then the change goes on the fresh plan, or is discarded', async () => {
    const alerts = recordMessages();
    const { network, open } = device();
    // the plan on show is the task's project, as when the change was made from its screen
    const store = open({ ...classicSession, project: { id: 12, name: 'Harbour block' } as AppState['project'], selectedWeek: 'current' });
    const change = await queued(store, network, 'classicProgress', progress('40'));
    const fresh = { id: 40, start_date: '2026-12-22', end_date: '2026-12-30', res_date: '2026-12-29' };
    // Compares the end date sent with the current plan: 2026-12-23 gets a 409 `is_stale`,
    // 2026-12-30 is accepted. Reads of the weekly list return the fresh task, which is where a
    // refresh finds the new dates.
    network.answer = (r) =>
      isWrite(r)
        ? (r.body as { old_data: { end_date: string } }).old_data.end_date === fresh.end_date
          ? { status: 200, data: { task: fresh } }
          : { status: 409, data: { type: 'is_stale' } }
        : { status: 200, data: r.url.includes('weekly') ? { activities: [{ id: 3, tasks: [fresh] }] } : {} };
    await store.dispatch(replayOutbox());
    // The change stays in the outbox and waits for the user's decision instead of being dropped.
    expect(store.getState().outbox.changes).toEqual([expect.objectContaining({ state: 'needsAnswer', signal: 'stale' })]);

    // On a fake clock the 200 ms below pass at once, enough for the message to appear.
    jest.useFakeTimers();
    store.dispatch(answerStale(change.id));
    await jest.advanceTimersByTimeAsync(200);
    // found by its title: a message an earlier case left on its way may come in between
    const [, , buttons] = alerts.alerts.mock.calls.filter(([title]) => title === STALE_TITLE).at(-1)!;
    buttons!.find((b) => b.text === 'Refresh')!.onPress!();
    // Real timers must be back before `settle`, which waits on `setImmediate`.
    jest.useRealTimers();
    // More turns than usual: the reload has to finish before the second question is asked.
    await settle(60);
    const [, , choices] = alerts.alerts.mock.calls.filter(([title]) => title === SEND_AGAIN_TITLE).at(-1)!;
    choices!.find((b) => b.text === SEND_AGAIN_SEND)!.onPress!();
    await settle(60);
    await store.dispatch(replayOutbox());
    expect(store.getState().outbox.changes).toEqual([]);
    const last = network.seen.filter(isWrite).at(-1)!;
    // The entry now carries the reloaded dates, though it was queued with an end of 2026-12-23.
    expect((last.body as { old_data: unknown }).old_data).toMatchObject({ end_date: '2026-12-30', res_date: '2026-12-29' });
  });
});

// None of the three parts calls `replayOutbox`; the outbox has to empty by itself after its
// trigger.
describe('what starts a replay', () => {
  test('the first answer after an unanswered request, the return to the foreground, and the back-off', async () => {
    const { network, open } = device();
    const store = open();
    await queued(store, network, 'commit', commit(40, true));
    network.answer = acceptWrites();
    // An unrelated read that gets an answer shows that the server can be reached again, which is
    // enough to send what waits.
    await store.context.http.get('/anything');
    await settle();
    expect(store.getState().outbox.changes).toEqual([]);

    // The latest registration belongs to the store just opened; its second argument is the
    // handler, called below as the platform would on a return to the foreground.
    const listener = jest.mocked(NativeAppState.addEventListener).mock.calls.at(-1)![1] as (state: string) => void;
    // `queued` puts back the answer it found, so the network stays silent after it and no answered
    // request can start the replay before the listener does.
    network.answer = () => 'noAnswer';
    await queued(store, network, 'commit', commit(41, true));
    network.answer = acceptWrites();
    listener('active');
    await settle();
    expect(store.getState().outbox.changes).toEqual([]);

    // Switched on before the change is queued, so that the retry timer is set on the fake clock
    // and can be moved forward.
    jest.useFakeTimers();
    await queued(store, network, 'commit', commit(42, true));
    network.answer = acceptWrites();
    // Just past the first delay; no request and no app state change happens here, so only the
    // back-off can send the change.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] + 10);
    jest.useRealTimers();
    await settle();
    // Bounds the first wait: a change is tried again within 15 seconds at most.
    expect(RETRY_DELAYS_MS[0]).toBeLessThanOrEqual(15_000);
    expect(store.getState().outbox.changes).toEqual([]);
    expect(changeUserOf(store.getState().app)).not.toBeNull();
  });
});
