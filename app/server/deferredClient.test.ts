/*
 * Checks a client that sends over fetch until an axios maker is handed over, and through axios
 * from then on. A fake fetch records each request and gives one fixed outcome, while `deferred`
 * builds the client with the shared handling and returns the switch that delivers the maker. The
 * first tests never deliver it and look at the fetch side: headers, body, failure kinds and
 * messages. The last two deliver it and check that token, interceptors and timing carry over.
 */
import MockAdapter from 'axios-mock-adapter';

import { flushInteractions, recordMessages } from '@/testing/platform';

import { createDeferredClient } from './deferredClient';
import { classifyFailure } from './failure';
import { clientSettings, type HttpClient, installSharedHandling, isFailedResponse, setAuthToken } from './sharedHandling';
import { createAxiosClient } from './axiosClient';
import { createLogger } from './logger';

type Sent = { url: string; method?: string; headers: Record<string, string>; body?: unknown };

/** A fetch that answers every request with one reply, or fails it, and notes what was sent. */
function fakeFetch(answer: { status: number; body: string } | 'no connection' | 'never') {
  const sent: Sent[] = [];
  const send = (async (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method, headers: init.headers as Record<string, string>, body: init.body });
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    // This promise never resolves and rejects only on abort, so the request must carry a signal,
    // and the test ends only if the client aborts it itself.
    if (answer === 'never') {
      return new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    // A Map matches names by exact case, unlike real Headers, so the content type is keyed in
    // lower case.
    return { status: answer.status, statusText: '', headers: new Map([['content-type', 'application/json']]), text: async () => answer.body };
  }) as unknown as typeof fetch;
  return { send, sent };
}

function deferred(send: typeof fetch) {
  let axiosClient: ((settings: object) => HttpClient) | undefined;
  // The maker is read through a closure, so the client can be built while it is still undefined
  // and find it once `arrive` has set it.
  const http = installSharedHandling(
    createDeferredClient(clientSettings(), () => axiosClient, send),
    createLogger(),
  );
  return { http, arrive: (make: (settings: object) => HttpClient) => (axiosClient = make) };
}

/**
 * Turns a rejection into a value to inspect. If a request succeeds by mistake, `rejection` is
 * undefined and the expectations on it fail.
 */
const settle = (request: Promise<unknown>) => request.then((response) => ({ response }), (rejection: unknown) => ({ rejection }));

describe('before axios has arrived, requests go over fetch as axios would send and answer them', () => {
  test('the token and a JSON body go out; a JSON answer comes back read', async () => {
    const { send, sent } = fakeFetch({ status: 200, body: '{"token":"t-1"}' });
    const { http } = deferred(send);
    setAuthToken(http, 'abc');
    const response = await http.post('/classic/academic/login', { username: 'ana', password: 'pw' }, { params: { v: '2' } });
    expect(response.data).toEqual({ token: 't-1' });
    expect(sent).toEqual([
      {
        url: '/classic/academic/login?v=2',
        method: 'POST',
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json', Authorization: 'abc' },
        body: '{"username":"ana","password":"pw"}',
      },
    ]);
    // as axios, a request without a body names no type (a cross-origin GET would be asked about first)
    await http.get('/classic/academic/projects');
    expect(sent[1]!.headers).toEqual({ Accept: 'application/json, text/plain, */*', Authorization: 'abc' });
  });

  test.each([
    ['a refusal', { status: 401, body: '{"message":"Wrong password"}' }, { kind: 'signedOut', status: 401 }],
    ['a server failure', { status: 503, body: '<html>down</html>' }, { kind: 'server', status: 503, data: '<html>down</html>' }],
    ['no connection', 'no connection' as const, { kind: 'offline' }],
    ['no answer in time', 'never' as const, { kind: 'timeout' }],
  ])('%s fails as the same failure kind', async (_name, answer, expected) => {
    const { http } = deferred(fakeFetch(answer).send);
    // The 20 ms limit matters to the row that is never answered; the other rows settle at once.
    // The 503 row also shows that a body which is not JSON stays text, although the reply is
    // labelled as JSON.
    const { rejection } = (await settle(http.get('/velquor/api/v1/login', { timeout: 20, disableErrorHandling: true }))) as { rejection: unknown };
    expect(classifyFailure(rejection)).toMatchObject(expected);
  });

  test('a failure the caller does not tell is told once by the shared handling', async () => {
    const messages = recordMessages();
    const { http } = deferred(fakeFetch({ status: 500, body: '{"message":"Plan locked"}' }).send);
    const { rejection } = (await settle(http.get('/classic/commercial/projects'))) as { rejection: unknown };
    expect(isFailedResponse(rejection) && rejection.status).toBe(500);
    await flushInteractions();
    expect(messages.texts()).toEqual(['Plan locked']);
  });
});

test('once axios has arrived, requests go through it with the token and the interceptors set before', async () => {
  const { send, sent } = fakeFetch({ status: 200, body: '[]' });
  const { http, arrive } = deferred(send);
  const answered: string[] = [];
  http.interceptors.response.use((response) => {
    answered.push(`kept ${response.config.url}`);
    return response;
  });
  // Ejected before any request, so "ejected" must be missing from `answered` on the fetch side and
  // on the axios side alike.
  const dropped = http.interceptors.response.use((response) => {
    answered.push('ejected');
    return response;
  });
  http.interceptors.response.eject(dropped);
  setAuthToken(http, 'abc');
  await http.get('/early');

  // Assigned inside the maker, which `arrive` merely stores, so `server` can be read only after a
  // request has made the client run it.
  let server!: MockAdapter;
  arrive((settings) => {
    const client = createAxiosClient(settings);
    server = new MockAdapter(client);
    server.onGet('/later').reply(200, { ok: true });
    return client;
  });
  const response = await http.get('/later');
  expect(response.data).toEqual({ ok: true });
  expect(server.history.get![0]!.headers!.Authorization).toBe('abc');
  // Fetch saw only the early request, so the later one was not sent twice.
  expect(sent.map((request) => request.url)).toEqual(['/early']);
  expect(answered).toEqual(['kept /early', 'kept /later']);
  // a token dropped after the hand-over is dropped from the axios client
  setAuthToken(http, null);
  await http.get('/later');
  // Index 1 also needs the same axios client to serve both later requests: a second run of the
  // maker would replace `server` with one whose history holds a single entry.
  expect(server.history.get![1]!.headers!.Authorization).toBeUndefined();
});

test('after the hand-over a request still leaves within the call that makes it', async () => {
  const { send } = fakeFetch({ status: 200, body: '[]' });
  const { http, arrive } = deferred(send);
  const left: string[] = [];
  arrive((settings) =>
    createAxiosClient({
      ...settings,
      adapter: async (config) => {
        left.push(config.url ?? '');
        return { data: [], status: 200, statusText: 'OK', headers: {}, config };
      },
    }),
  );
  // Not awaited yet, so `left` is checked before any promise callback can run; awaiting first
  // would let a delayed request pass as well.
  const request = http.get('/now');
  // an interceptor handed over without its options would hold the request for some turns
  expect(left).toEqual(['/now']);
  await request;
});
