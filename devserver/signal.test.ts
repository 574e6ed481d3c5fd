/*
 * Drives one running server through a shared client and checks what flipping the signal setting
 * over `/__dev/signal` does to other requests. While it is cut, `route` destroys the socket of any
 * path under `/classic/` or `/velquor/` before choosing a handler, so the page and the development
 * endpoints are untouched. The state lives in that single server, so the tests depend on the reset
 * that runs before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, exchange, httpText, startTestServer, statusOf } from './testing';

// The switch that takes the signal away from the app: its server paths go unanswered while the page,
// the development endpoints and the web build's own stand-ins still answer.

let c: Client;
before(async () => {
  c = await startTestServer();
});
after(() => c.server.close());
// Puts `signalCut` back to false and empties the request list, so a test that failed mid-cut
// cannot leave the next one without a signal. Sessions survive it.
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
});

/**
 * `/classic/nowhere` matches no surface and would get a 404 with the signal on; it is here because
 * the cut is decided before surfaces are looked up.
 */
const serverPaths: [string, string, string?][] = [
  ['POST', '/classic/commercial/v1/login', JSON.stringify({ username: 'manager@demo.site', password: 'demo1234' })],
  ['GET', '/classic/commercial/v1/projects/'],
  ['GET', '/classic/academic/v1/projects/'],
  ['GET', '/velquor/api/v1/companies/501/projects'],
  ['GET', '/velquor/api//mobile/version'],
  ['GET', '/classic/commercial/files/tower.png'],
  ['GET', '/classic/nowhere'],
];

/** What a raw connection gets for a request: its status, 0 when the server closed without a word. */
async function statusFor(method: string, path: string, body = '') {
  const headers: Record<string, string> = body ? { 'Content-Type': 'application/json' } : {};
  // Goes over a raw connection because `fetch` would only reject, and could not show that not one
  // byte came back.
  const answer = await exchange(c.server.port, httpText(method, path, { Host: `127.0.0.1:${c.server.port}`, ...headers }, body));
  return { status: statusOf(answer.text), closed: answer.closed, text: answer.text };
}

describe('cutting the signal', () => {
  it('drops every request to the server paths without a byte of answer, and turns back on', async () => {
    assert.deepEqual((await c.call('POST', '/__dev/signal', { body: { cut: true } })).body, { cut: true });
    assert.deepEqual((await c.call('GET', '/__dev/signal')).body, { cut: true });
    for (const [method, path, body] of serverPaths) {
      const answer = await statusFor(method, path, body);
      assert.deepEqual([answer.status, answer.closed, answer.text], [0, true, ''], `${method} ${path}`);
    }
    // a client sees a network failure, not a status
    await assert.rejects(fetch(`http://127.0.0.1:${c.server.port}/classic/commercial/v1/projects/`), TypeError);
    // Read before the signal returns, as the sign-in below would add an entry. Calls to `/__dev/`
    // are not recorded, so the list is exactly empty.
    const requests = (await c.call('GET', '/__dev/requests')).body as unknown[];
    assert.deepEqual(requests, [], 'a request lost on the way never reached the server');

    assert.deepEqual((await c.call('POST', '/__dev/signal', { body: { cut: false } })).body, { cut: false });
    const token = await c.signIn('manager@demo.site', 'commercial');
    assert.equal((await c.call('GET', '/classic/commercial/v1/projects/', { token })).status, 200);
  });

  it('keeps serving the page, the development endpoints and the stand-ins of the web build', async () => {
    // Signs in before the cut, since the login path is itself a server path and would be dropped.
    const token = await c.signIn('manager@demo.site', 'commercial');
    await c.call('POST', '/__dev/signal', { body: { cut: true } });
    assert.equal((await c.call('GET', '/')).status, 200);
    assert.equal((await c.call('GET', '/projects/101/dashboard')).status, 200);
    assert.equal((await c.call('GET', '/app.js')).status, 200);
    // This call and the next pass a null key and still expect 200, unlike the signal endpoint,
    // which answers 401 to one.
    assert.equal((await c.call('POST', '/__dev/log', { body: { level: 'info', entry: { message: 'offline' } }, key: null })).status, 200);
    assert.equal((await c.call('POST', '/__dev/push/register', { key: null })).status, 200);
    assert.equal((await c.call('GET', '/__dev/faults')).status, 200);
    // the session outlives the cut, as it does when a phone loses its signal
    await c.call('POST', '/__dev/signal', { body: { cut: false } });
    assert.equal((await c.call('GET', '/classic/commercial/v1/projects/', { token })).status, 200);
  });

  it('is turned back on by a reset', async () => {
    await c.call('POST', '/__dev/signal', { body: { cut: true } });
    await c.call('POST', '/__dev/reset');
    assert.deepEqual((await c.call('GET', '/__dev/signal')).body, { cut: false });
    assert.equal((await c.call('GET', '/velquor/api//mobile/version')).status, 200);
  });

  it('wants the development key and a cut that is true or false', async () => {
    assert.equal((await c.call('POST', '/__dev/signal', { body: { cut: true }, key: null })).status, 401);
    assert.equal((await c.call('GET', '/__dev/signal', { key: null })).status, 401);
    // A missing field, a truthy string, the number 1 and an array: only real booleans are
    // accepted, with no coercion.
    for (const body of [{}, { cut: 'yes' }, { cut: 1 }, []]) {
      assert.equal((await c.call('POST', '/__dev/signal', { body })).status, 400, JSON.stringify(body));
    }
    assert.deepEqual((await c.call('GET', '/__dev/signal')).body, { cut: false });
  });
});
