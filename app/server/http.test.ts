/*
 * Exercises the client from `createHttpClient` on a mock adapter, following a request from its
 * headers to the message, log entry and busy state it leaves behind. One client and one adapter
 * serve all the tests: the routes are reset before each, but a token given to `setAuthToken` stays
 * on the client, so tests that depend on one set their own. Failures are looked at from three
 * sides: what the promise rejects with, what the user sees once `flushInteractions` has run, and
 * what `sentLogs` recorded.
 */
import MockAdapter from 'axios-mock-adapter';
import { Platform } from 'react-native';

import { requestActivity } from '@/platform/requestActivity';
import { flushInteractions, recordMessages, sentLogs } from '@/testing/platform';

import { createHttpClient, FALLBACK_MESSAGE, OFFLINE_MESSAGE, setAuthToken as setClientToken, TIMEOUT_MESSAGE } from './http';
import { createLogger } from './logger';

const http = createHttpClient(createLogger());
/**
 * The adapter sits on this very instance, so calls still pass through its interceptors and only
 * the network is replaced.
 */
const server = new MockAdapter(http);
const setAuthToken = (token: string) => setClientToken(http, token);

beforeEach(() => {
  server.reset();
  jest.clearAllMocks();
});

/**
 * Resolves with the rejection instead of throwing it, so a test can compare the value itself. A
 * request that succeeds by mistake gives undefined, which fails those comparisons.
 */
async function failWith(status: number, body: unknown, options: { disableErrorHandling?: boolean } = {}) {
  server.onGet('/thing').reply(status, body);
  return http.get('/thing', options).then(
    () => undefined,
    (rejection: unknown) => rejection,
  );
}

describe('shared failure handling', () => {
  test.each([
    ['message first', 500, { message: 'Plan locked', error: 'ignored' }, 'Plan locked'],
    ['error when message is empty', 500, { message: '', error: 'No access' }, 'No access'],
    ['fallback without either', 500, { detail: 'x' }, FALLBACK_MESSAGE],
    ['fallback for a body that is not JSON', 502, '<html>Bad gateway</html>', FALLBACK_MESSAGE],
    ['fallback for a null body', 500, null, FALLBACK_MESSAGE],
    ['400 shows its message', 400, { message: 'Bad week' }, 'Bad week'],
  ])('%s', async (_name, status, body, shown) => {
    const messages = recordMessages();
    const rejection = await failWith(status, body);
    // The rejection is a bare record, not an axios error: `toEqual` fails on an extra field such
    // as `config`. The body comes through unchanged, even as null or HTML, when the user sees only
    // the fallback text.
    expect(rejection).toEqual({ status, data: body, headers: expect.any(Object) });
    await flushInteractions();
    expect(messages.texts()).toEqual([shown]);
    if (Platform.OS === 'ios') expect(messages.alerts).toHaveBeenCalledWith(shown);
    else expect(messages.toasts).toHaveBeenCalledWith(shown, expect.anything());
  });

  test.each<[string, number, object, { disableErrorHandling?: boolean }]>([
    ['401', 401, {}, {}],
    ['404', 404, { message: 'gone' }, {}],
    ['disableErrorHandling', 400, { error: 'no look-ahead' }, { disableErrorHandling: true }],
  ])('%s shows nothing but still logs and rejects with the record', async (_name, status, body, options) => {
    const messages = recordMessages();
    const rejection = await failWith(status, body, options);
    expect(rejection).toMatchObject({ status, data: body });
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
    expect(sentLogs()).toEqual([expect.objectContaining({ level: 'error', status })]);
  });

  test.each<[string, (route: ReturnType<typeof server.onGet>) => void, string]>([
    ['no connection', (route) => route.networkError(), OFFLINE_MESSAGE],
    ['a time-out', (route) => route.timeout(), TIMEOUT_MESSAGE],
  ])('a request without a response (%s) says so and rejects without a status', async (_name, fault, shown) => {
    const messages = recordMessages();
    fault(server.onGet('/thing'));
    const rejection = await http.get('/thing').catch((r: unknown) => r);
    // The absent status is what separates no answer from a refusal, which carries one.
    expect((rejection as { status?: number }).status).toBeUndefined();
    await flushInteractions();
    expect(messages.texts()).toEqual([shown]);
  });

  test('a request without a response and with the shared message off shows nothing', async () => {
    const messages = recordMessages();
    server.onGet('/thing').networkError();
    await http.get('/thing', { disableErrorHandling: true }).catch(() => undefined);
    await flushInteractions();
    expect(messages.texts()).toEqual([]);
  });

  test('the iOS alert waits 100 ms after interactions; the Android toast does not', async () => {
    const messages = recordMessages();
    await failWith(500, { message: 'Late' });
    await flushInteractions(0);
    expect(messages.texts()).toEqual(Platform.OS === 'ios' ? [] : ['Late']);
    // 120 ms outlasts the 100 ms delay of the iOS alert by 20. On Android the second check also
    // shows that the text was not repeated.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(messages.texts()).toEqual(['Late']);
  });

  test('the logged copy masks the token and a sign-in password, the real request keeps them', async () => {
    recordMessages();
    setAuthToken('secret-token');
    // Holds the request as the adapter received it, after the request interceptors, so masking
    // done on the live config instead of a copy would show up here.
    let sent: { headers?: Record<string, unknown>; data?: string } = {};
    server.onPost('/mobile/login').reply((request) => {
      sent = request as typeof sent;
      return [401, { error: 'nope' }];
    });
    await http.post('/mobile/login', { email: 'a@b.c', password: 'hunter2' }).catch(() => undefined);
    expect(sent.headers?.Authorization).toBe('secret-token');
    expect(JSON.parse(sent.data ?? '{}').password).toBe('hunter2');
    const [entry] = sentLogs();
    const logged = JSON.stringify(entry);
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('hunter2');
    expect(entry).toMatchObject({ config: { headers: { Authorization: '********' } } });
    // The round trip through JSON checks what a written log would hold: `data` is an object there,
    // with the password replaced rather than left out.
    expect(JSON.parse(JSON.stringify(entry)).config.data.password).toBe('******');
  });

  test('a password outside sign-in is not touched by the masking rule, the token still is', async () => {
    recordMessages();
    setAuthToken('t0k');
    server.onPost('/profile').reply(500, {});
    // The field has the same name as the one masked at sign-in, so the name alone must not trigger
    // the mask.
    await http.post('/profile', { password: 'kept' }).catch(() => undefined);
    await flushInteractions();
    const [entry] = sentLogs();
    expect(JSON.stringify(entry)).not.toContain('t0k');
    expect(JSON.stringify(entry)).toContain('kept');
  });

  test('the token goes out exactly as given, with no scheme word', async () => {
    setAuthToken('abc123');
    server.onGet('/me').reply((request) => [200, { auth: request.headers?.Authorization }]);
    await expect(http.get('/me')).resolves.toMatchObject({ data: { auth: 'abc123' } });
  });
});

describe('requests on their way', () => {
  test('the client counts them, whether they succeed or fail, and says when the last one has ended', async () => {
    recordMessages();
    const seen: boolean[] = [];
    const stop = requestActivity.subscribe((busy) => seen.push(busy));
    let answer: () => void = () => undefined;
    // Both replies wait on `held`, so the two requests are still open when the busy state is first
    // read.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.onGet('/ok').reply(() => held.then(() => [200, {}]));
    server.onGet('/down').reply(() => held.then(() => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }))));
    const both = Promise.allSettled([http.get('/ok'), http.get('/down', { disableErrorHandling: true })]);
    // Gives the client's promise chain a turn to start the requests before the busy state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requestActivity.busy()).toBe(true);
    answer();
    await both;
    expect(requestActivity.busy()).toBe(false);
    // Two overlapping requests give one change to busy and one back: subscribers hear of the first
    // start and the last end. If a failure were not counted down, the final false would never
    // come.
    expect(seen).toEqual([true, false]);
    stop();
  });
});
