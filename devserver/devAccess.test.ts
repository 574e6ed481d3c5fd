/*
 * Checks the access rules of the development endpoints against one running server that the suites
 * share. c.call sends the development key unless told otherwise; raw is for cases that turn on
 * exact Host, Origin or Content-Type headers. Server state carries over from test to test, so
 * their order matters: later checks expect an empty fault list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Client, exchange, httpText, startTestServer, statusOf } from './testing';

// Who may use /__dev/: the key holder (scripts, tests), and the web build from its own origin for
// the stand-ins it calls itself; never a page of another site.

let c: Client;
/**
 * Still unset while the suite bodies run to register their tests, so raw and sameOrigin are
 * functions that read it when a test calls them.
 */
let self: string;
before(async () => {
  c = await startTestServer();
  self = `127.0.0.1:${c.server.port}`;
});
after(() => c.server.close());

/**
 * The given headers are spread after Host so that a test can replace it.
 */
const raw = (method: string, path: string, headers: Record<string, string>, body = '') =>
  exchange(c.server.port, httpText(method, path, { Host: self, ...headers }, body));

describe('development key', () => {
  // everything but the web build's own stand-ins
  const keyed: [string, string, unknown?][] = [
    ['GET', '/__dev/log'],
    ['DELETE', '/__dev/log'],
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/version', { major_version: 2, minor_version: 0 }],
    ['DELETE', '/__dev/version'],
    ['GET', '/__dev/devices'],
    ['POST', '/__dev/push/send', { data: { project_id: '101' } }],
    ['GET', '/__dev/helpdesk'],
    ['POST', '/__dev/faults', { path: '/companies', status: 500 }],
    ['GET', '/__dev/faults'],
    ['DELETE', '/__dev/faults'],
  ];
  // The order of the list counts: the final DELETE removes the fault that the accepted POST left,
  // which would otherwise break the empty-list checks that follow.
  for (const [method, path, body] of keyed) {
    it(`${method} ${path} wants the key`, async () => {
      assert.equal((await c.call(method, path, { body, key: null })).status, 401);
      // One character too many: 33 bytes against 32 are refused on length, before timingSafeEqual,
      // which throws when lengths differ.
      assert.equal((await c.call(method, path, { body, key: `${c.server.devKey}x` })).status, 401);
      assert.equal((await c.call(method, path, { body })).status, 200);
    });
  }

  it('a refused fault is not kept', async () => {
    await c.call('POST', '/__dev/faults', { body: { path: '/companies', status: 500 }, key: 'guess' });
    assert.deepEqual((await c.call('GET', '/__dev/faults')).body, []);
  });

  it('is random per start unless given', async () => {
    const other = await startTestServer();
    const given = await startTestServer({ devKey: 'a-key-of-my-own' });
    // The two extra servers are closed even when an assertion fails, so neither is left running.
    try {
      // 16 random bytes written as hex make 32 characters.
      assert.match(c.server.devKey, /^[0-9a-f]{32}$/);
      assert.notEqual(other.server.devKey, c.server.devKey);
      assert.equal(given.server.devKey, 'a-key-of-my-own');
      assert.equal((await given.call('GET', '/__dev/log', { key: 'a-key-of-my-own' })).status, 200);
    } finally {
      await Promise.all([other.server.close(), given.server.close()]);
    }
  });
});

describe("the web build's stand-ins", () => {
  const json = { 'Content-Type': 'application/json' };
  const sameOrigin = () => ({ Origin: `http://${self}`, 'Sec-Fetch-Site': 'same-origin' });
  const appCalls: [string, string, string][] = [
    ['POST', '/__dev/log', JSON.stringify({ level: 'info', entry: { message: 'hello' } })],
    ['POST', '/__dev/push/register', ''],
    ['POST', '/__dev/helpdesk', JSON.stringify({ call: 'identify' })],
  ];
  for (const [method, path, body] of appCalls) {
    it(`${method} ${path}: from the app's own origin without the key; never from another site`, async () => {
      // A call with an empty body needs no Content-Type, as the JSON check is skipped at length 0.
      const headers = { ...(body ? json : {}) };
      assert.equal(statusOf((await raw(method, path, { ...headers, ...sameOrigin() }, body)).text), 200);
      assert.equal(statusOf((await raw(method, path, headers, body)).text), 200, 'no browser headers: a script or a phone');
      const refused: Record<string, string>[] = [
        { Origin: 'https://other.example' },
        { Origin: 'null' },
        { 'Sec-Fetch-Site': 'cross-site' },
        { 'Sec-Fetch-Site': 'same-site' },
        // another site's name rebound to this address: same origin to the browser, still refused
        { Host: 'other.example:80', Origin: 'http://other.example:80' },
      ];
      for (const extra of refused) assert.equal(statusOf((await raw(method, path, { ...headers, ...extra }, body)).text), 403, JSON.stringify(extra));
    });
  }

  it('the push stream opens from the app, not from another site', async () => {
    const open = await raw('GET', '/__dev/push/stream', { 'Sec-Fetch-Site': 'same-origin' });
    // [^] matches line breaks too, so the match can run from the status line on to the content
    // type.
    assert.match(open.text, /^HTTP\/1\.1 200[^]*text\/event-stream/);
    assert.equal(statusOf((await raw('GET', '/__dev/push/stream', { Origin: 'https://other.example' })).text), 403);
  });

  it('a keyed endpoint refuses another site even with the key', async () => {
    // The origin is checked before the key, hence 403 and not 200 or 401.
    assert.equal((await c.call('GET', '/__dev/log', { headers: { Origin: 'https://other.example' } })).status, 403);
    assert.equal((await c.call('GET', '/__dev/log', { headers: sameOrigin() })).status, 200);
  });
});

describe('bodies and CORS', () => {
  it('takes JSON bodies only: a text/plain fault or log entry is refused and not kept', async () => {
    const fault = JSON.stringify({ path: '/mobile/version', status: 503 });
    // The key is sent so that the request gets past the 401 check and reaches the one on the body
    // type. The next request shows that a Content-Type left out counts as not JSON.
    assert.equal(statusOf((await raw('POST', '/__dev/faults', { 'X-Dev-Key': c.server.devKey, 'Content-Type': 'text/plain' }, fault)).text), 415);
    assert.equal(statusOf((await raw('POST', '/__dev/faults', { 'X-Dev-Key': c.server.devKey }, fault)).text), 415);
    assert.equal(statusOf((await raw('POST', '/__dev/log', { 'Content-Type': 'text/plain' }, '{"level":"info","entry":1}')).text), 415);
    assert.deepEqual((await c.call('GET', '/__dev/faults')).body, []);
    // Had a fault been kept, this path would answer 503.
    assert.equal((await c.call('GET', '/velquor/api/mobile/version')).status, 200);
  });

  for (const path of ['/__dev/faults', '/__dev/log', '/classic/commercial/v1/login', '/velquor/api/v1/companies/501/projects']) {
    it(`answers a preflight for ${path} with nothing a browser could pass`, async () => {
      const { text } = await raw('OPTIONS', path, {
        Origin: 'https://other.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-dev-key, authorization',
      });
      // A browser sends the real request only after a preflight with a success status and fitting
      // allow headers; neither is given here.
      assert.ok(statusOf(text) >= 400, text);
      assert.doesNotMatch(text, /access-control-allow/i);
    });
  }

  it('puts no CORS header on replies to a page of another site', async () => {
    const login = await c.call('POST', '/classic/commercial/v1/login', {
      body: { username: 'manager@demo.site', password: 'demo1234' },
      headers: { Origin: 'https://other.example' },
    });
    assert.equal(login.headers.get('access-control-allow-origin'), null);
  });
});
