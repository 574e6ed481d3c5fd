/*
 * Drives the start-up sweep through whole stores rather than calling it directly. Several stores
 * are opened in turn over one shared outbox store and one set of kept pictures, as restarts on the
 * same device would be. Uploads get no answer, so their changes stay waiting, and a shifted clock
 * makes the early pictures old enough to be swept by the last store opened.
 */
import { files } from '@/platform/files';
import { keptPhotos } from '@/platform/keptPhotos';
import type { createMemoryKeptPhotos } from '@/platform/keptPhotos/memory';
import { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import type { AppState } from '@/records/session';
import { defaultTaskFilters } from '@/records/weeklyTask';
import { APP, initialAppState } from '@/session/appSlice';
import { createAppStore } from '@/shell/store';
import { createFakeNetwork } from '@/testing/fakeNetwork';
import { velquorSession } from '@/testing/store';

import { KEPT_PHOTO_SPARED_MS } from './photoSweep';
import { sendWriteKind } from './sendWriteKind';
import type { Descriptions } from './writeKinds';

jest.mock('@/platform/files', () => ({ files: { upload: jest.fn(), download: jest.fn() } }));

const kept = keptPhotos as ReturnType<typeof createMemoryKeptPhotos>;
/**
 * Dispatching an upload doesn't wait for its picture to be kept, since that runs in the engine's
 * queue; these rounds let such pending work finish before the next step looks at it.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};
const upload = (name: string): Descriptions['upload'] => ({
  family: 'velquor', projectId: 30, companyId: 77, artifactType: 'task', artifactId: 40, taskId: 40, week: 'current', userId: null, filters: defaultTaskFilters,
  file: { uri: `blob:picked/${name}`, name, type: 'image/png' }, description: null,
});
const someoneElse: Partial<AppState> = { ...velquorSession, user: { ...velquorSession.user!, id: 10 } };

test('after the load, kept pictures no change refers to are released; those of waiting changes, anyone’s, and new ones stay', async () => {
  const network = createFakeNetwork(() => 'noAnswer');
  jest.mocked(files.upload).mockImplementation(network.upload);
  const outboxStore = createMemoryOutboxStore();
  const open = (session: Partial<AppState>) => {
    const store = createAppStore({ app: { ...initialAppState, ...session } as AppState }, { adapter: network.adapter, outboxStore });
    store.dispatch({ type: APP.LOAD_FROM_STORAGE_COMPLETE });
    return store;
  };
  const picturesOf = (name: string) => kept.entries().filter((e) => e.name === name).length;

  const now = Date.now();
  // Pictures kept now are two hours old at the last load, whose limit is one hour. The first two
  // stores sweep by this same shifted clock, so to them the pictures are brand new and stay.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 2 * KEPT_PHOTO_SPARED_MS);
  // the app stopped after this one was sent, before its picture was let go
  await kept.keep({ uri: 'blob:picked/sent.png', name: 'sent.png', type: 'image/png' });
  // waiting: this user's, and another user's whose session ended, on the same device
  await open(velquorSession).dispatch(sendWriteKind('upload', upload('mine.png')));
  await settle();
  await open(someoneElse).dispatch(sendWriteKind('upload', upload('theirs.png')));
  await settle();
  clock.mockRestore();
  // kept a moment ago by another tab, whose change is not on the device yet
  await kept.keep({ uri: 'blob:picked/new.png', name: 'new.png', type: 'image/png' });
  expect(kept.entries()).toHaveLength(4);

  const again = open(velquorSession);
  await settle();
  // Only this user's change is loaded, so the other user's picture survives only because the sweep
  // reads everyone's stored changes.
  expect(again.getState().outbox.changes.map((c) => c.label)).toEqual(['Photo "mine.png"']);
  expect(['sent.png', 'mine.png', 'theirs.png', 'new.png'].map(picturesOf)).toEqual([0, 1, 1, 1]);
  // what stays is what the waiting changes name
  const named = outboxStore.entries().map((e) => (JSON.parse(e.value) as { description: Descriptions['upload'] }).description.file.uri);
  // Also proves that each stored change was updated to name its kept copy instead of the picked
  // uri.
  expect(kept.entries().filter((e) => e.name !== 'new.png').map((e) => e.uri).sort()).toEqual(named.sort());
});
