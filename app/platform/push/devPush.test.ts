/*
 * Tests the web push form against fake storage, fetch and event streams. A listener leads to a
 * token request and then to a stream opened with that token; the stream closes while requests are
 * under way and returns after a quiet second. The token is kept in the tab's session storage until
 * it is forgotten.
 */
import type { requestActivity as Activity } from '@/platform/requestActivity';

import type { PushMessaging } from './types';

// The web form by its own file, whatever the platform the test runs as, under stand-ins for the
// browser's storage, fetch and event streams; fresh modules for each test.
const webPush = () => jest.requireActual<{ push: PushMessaging }>('./index.web.ts').push;
/**
 * Must be called after the modules are reset, in the same test as webPush, so that both work with
 * the same activity counter.
 */
const activity = () => jest.requireActual<{ requestActivity: typeof Activity }>('@/platform/requestActivity').requestActivity;

/**
 * Records each stream made, closed ones too, so a test can count both the open streams and all
 * that were ever opened.
 */
class FakeStream {
  static opened: FakeStream[] = [];
  closed = false;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const kept = new Map<string, string>();
const storage = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
  removeItem: (key: string) => void kept.delete(key),
};
/**
 * Numbers the tokens handed out, so devpush-2 shows that a second one was asked for.
 */
let issued = 0;
const realFetch = global.fetch;
const g = global as unknown as Record<string, unknown>;
const open = () => FakeStream.opened.filter((s) => !s.closed);

beforeEach(() => {
  // These two stay real, so work queued through them runs without moving the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.resetModules();
  kept.clear();
  FakeStream.opened = [];
  issued = 0;
  g.EventSource = FakeStream;
  (g.window as Record<string, unknown>).sessionStorage = storage;
  global.fetch = jest.fn(async () => ({ ok: true, json: async () => ({ token: `devpush-${(issued += 1)}` }) })) as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  delete g.EventSource;
});

test('the stream gives its connection back while the app has requests on their way, and comes back once it is idle', async () => {
  const push = webPush();
  const requestActivity = activity();
  const received: unknown[] = [];
  const stop = push.onNotificationOpened((n) => received.push(n.data));
  // Moves no time, but lets the promises of the token request settle so that the stream gets
  // opened.
  await jest.advanceTimersByTimeAsync(0);
  expect(open()).toHaveLength(1);
  expect(open()[0]!.url).toMatch(/push\/stream\?token=devpush-1$/);

  requestActivity.begin();
  requestActivity.begin();
  // Nothing is awaited before this check: the stream has to close within the call to begin.
  expect(open()).toHaveLength(0);
  requestActivity.end();
  await jest.advanceTimersByTimeAsync(5000);
  // one request is still on its way
  expect(open()).toHaveLength(0);
  requestActivity.end();
  // The quiet second is counted from the last end: still closed at 999 ms, open at 1000 ms.
  await jest.advanceTimersByTimeAsync(999);
  expect(open()).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(open()).toHaveLength(1);
  // The message text is JSON, and the listener gets the notification whose data field holds the
  // project id.
  open()[0]!.onmessage?.({ data: JSON.stringify({ data: { project_id: '42' } }) });
  expect(received).toEqual([{ project_id: '42' }]);
  // the same token all along, asked for once
  expect(FakeStream.opened.map((s) => s.url.split('token=')[1])).toEqual(['devpush-1', 'devpush-1']);
  expect(global.fetch).toHaveBeenCalledTimes(1);

  // nobody listening: closed, and requests ending later open nothing
  stop();
  expect(open()).toHaveLength(0);
  requestActivity.begin();
  requestActivity.end();
  // Twice the quiet second, so a reopening still waiting would have happened by now.
  await jest.advanceTimersByTimeAsync(2000);
  expect(open()).toHaveLength(0);
});

test('sign-out drops the tab\'s token, so the next user of the tab gets a new one', async () => {
  const push = webPush();
  expect(await push.getToken()).toBe('devpush-1');
  // Answered from the kept token; another request would have given devpush-2.
  expect(await push.getToken()).toBe('devpush-1');
  expect(kept.get('tovrakelm.devPushToken')).toBe('devpush-1');
  push.forgetToken();
  expect(kept.has('tovrakelm.devPushToken')).toBe(false);
  // A new number shows that no copy of the old token survived, in storage or in the module.
  expect(await push.getToken()).toBe('devpush-2');
});
