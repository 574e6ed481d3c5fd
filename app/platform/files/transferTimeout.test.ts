/*
 * Shows that a transfer nobody answers still ends at the limit, first for the timeout wrapper
 * alone, then for the phone and the web form. Each transfer is handed to one helper that moves
 * fake time to just before the limit, checks that nothing has ended yet, then moves it over the
 * limit and returns what came out. The clock must be fake before a transfer starts, or its timer
 * would be a real one.
 */
import { isTimeout } from '@/server/http';

import { type FileTransfer, TRANSFER_TIMEOUT_MS, TransferTimeout, withTransferTimeout } from './types';

// both forms by their own file, whatever the platform the test runs as
const phoneFiles = jest.requireActual<{ files: FileTransfer }>('./index.ts').files;
const webFiles = jest.requireActual<{ files: FileTransfer }>('./index.web.ts').files;

// The phone transfer under a stand-in for expo-file-system whose upload and download never answer
// and never heed the abort signal: the worst a hung native transfer can do.
const never = () => new Promise<never>(() => undefined);
jest.mock('expo-file-system', () => {
  class Directory {
    create() {}
    delete() {}
  }
  class File {
    uri = 'file:///cache/x';
    parentDirectory = new Directory();
    async copy() {}
    /**
     * The promise is written out rather than taken from never, since jest lifts this call above
     * the constants and its factory may not refer to them.
     */
    static downloadFileAsync = jest.fn(() => new Promise(() => undefined));
  }
  class UploadTask {
    uploadAsync = jest.fn(() => new Promise(() => undefined));
  }
  return { Directory, File, Paths: { cache: 'cache' }, UploadTask, UploadType: { MULTIPART: 1 } };
});
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));

const upload = { url: 'http://server/files', headers: {}, file: { uri: 'file:///p.png', name: 'p.png', type: 'image/png', field: 'file' }, fields: { description: '' } };
const download = { url: 'http://server/files/k', headers: {}, fileName: 'p.png', extension: 'png', mimeType: 'image/png' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the limit pass, and tells how the transfer ended by then. */
async function endOf(transfer: Promise<unknown>): Promise<unknown> {
  // Both endings become plain values, so a rejection while the clock moves is already handled.
  const ended = transfer.then(
    () => 'resolved',
    (error: unknown) => error,
  );
  // Stops at 119,999 of the 120,000 ms, which catches a transfer that gives up too early.
  await jest.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS - 1);
  let settled: unknown = 'still waiting';
  void ended.then((result) => (settled = result));
  // One microtask turn lets the callback above run if the transfer had ended; without it the check
  // would pass in either case.
  await Promise.resolve();
  expect(settled).toBe('still waiting');
  await jest.advanceTimersByTimeAsync(1);
  return ended;
}

test('a transfer that never answers, and ignores the abort, ends as a time-out at the limit', async () => {
  const signals: AbortSignal[] = [];
  const error = await endOf(withTransferTimeout((signal) => (signals.push(signal), never())));
  expect(error).toBeInstanceOf(TransferTimeout);
  expect(isTimeout(error)).toBe(true);
  expect(signals[0]!.aborted).toBe(true);
});

test('the phone form: a hung upload or download ends as a time-out', async () => {
  expect(isTimeout(await endOf(phoneFiles.upload(upload)))).toBe(true);
  // The download starts after the upload has ended, so it gets a whole limit of its own. It
  // reports the time-out as a reason, where the upload rejects with the time-out error itself.
  expect(await endOf(phoneFiles.download(download))).toMatchObject({ reason: 'timeout' });
});

describe('the web form', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    ['no answer at all', () => never()],
    // the headers come, the body never does
    ['an answer whose body never ends', () => Promise.resolve({ status: 200, ok: true, text: never, blob: never })],
  ])('%s: the upload and the download end as a time-out', async (_name, answer) => {
    // Reading the picture from its file: address answers at once, so the limit is reached on the
    // call to the server and not before it.
    global.fetch = jest.fn((url: string) =>
      url.startsWith('file:') ? Promise.resolve({ blob: () => Promise.resolve(new Blob(['png'])) }) : answer(),
    ) as unknown as typeof fetch;
    expect(isTimeout(await endOf(webFiles.upload(upload)))).toBe(true);
    expect(await endOf(webFiles.download(download))).toMatchObject({ reason: 'timeout' });
  });
});
