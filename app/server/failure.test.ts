/*
 * Drives `sendWrite` and `classifyFailure` with faults set on a mock server, and checks together
 * the kind the outcome carries and the texts the user was shown. One fault table runs twice, once
 * with the shared handling free to speak and once with `disableErrorHandling`, so telling a failed
 * write exactly once is checked whichever side does it. Messages are read after
 * `flushInteractions`, because they may appear later than the outcome.
 */
import { MissingPicture } from '@/platform/files/types';
import { type Fault, writeFaults } from '@/testing/faults';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { mockServer, resetServerState, testStore } from '@/testing/store';

import { classifyFailure, type FailureKind, sendWrite, SIGNED_OUT_MESSAGE } from './failure';
import { FALLBACK_MESSAGE } from './http';

const { http } = testStore().context;

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

// the shared faults of every write, plus the two the shared handling keeps quiet about
const faults: [string, Fault['apply'], FailureKind, string][] = [
  ...writeFaults.map((f): [string, Fault['apply'], FailureKind, string] => [f.name, f.apply, f.kind, f.message]),
  ['a missing record', (r) => r.reply(404, { error: 'No such task' }), 'refused', 'No such task'],
  ['an ended session', (r) => r.reply(401, { error: 'expired' }), 'signedOut', SIGNED_OUT_MESSAGE],
];

describe('the write path', () => {
  test.each(faults)('%s is classified, told once and never reported as done', async (_name, fault, kind, text) => {
    const messages = recordMessages();
    fault(mockServer.onPost('/change'));
    const outcome = await sendWrite(() => http.post('/change', { a: 1 }));
    await flushInteractions();
    expect(outcome).toMatchObject({ ok: false, failure: { kind, message: text } });
    // A list of one covers both ways to break the rule: an empty list means nobody told the user,
    // two entries mean the shared handling and `tellFailure` both did.
    expect(messages.texts()).toEqual([text]);
  });

  test.each(faults)('%s with the shared message off is still told once, with the caller’s text', async (_name, fault, kind) => {
    const messages = recordMessages();
    fault(mockServer.onPost('/change'));
    const outcome = await sendWrite(() => http.post('/change', {}, { disableErrorHandling: true }), {
      failureText: () => 'Could not save',
    });
    await flushInteractions();
    // With `shown` false `tellFailure` has to speak, so the caller's text appears even for the 401
    // and 404 rows.
    expect(outcome).toMatchObject({ ok: false, failure: { kind, shown: false } });
    expect(messages.texts()).toEqual(['Could not save']);
  });

  test('an accepted change hands back the reply and tells nothing', async () => {
    const messages = recordMessages();
    mockServer.onPost('/change').reply(200, { id: 3 });
    const outcome = await sendWrite(() => http.post('/change', {}));
    await flushInteractions();
    expect(outcome).toMatchObject({ ok: true, value: { data: { id: 3 } } });
    expect(messages.texts()).toEqual([]);
  });

  test('a rejection that is not a request failure still classifies', () => {
    expect(classifyFailure('boom')).toMatchObject({ kind: 'server', message: FALLBACK_MESSAGE, shown: false });
  });

  test('a picture gone from the device is refused, not taken for a lost signal that would keep it waiting', () => {
    // The ENOENT check runs before the general Error branch; in the other order this would come
    // out as `offline`.
    expect(classifyFailure(new MissingPicture())).toMatchObject({ kind: 'refused', message: 'The picture to send is no longer on this device' });
    expect(classifyFailure(new Error('Network request failed'))).toMatchObject({ kind: 'offline' });
  });
});
