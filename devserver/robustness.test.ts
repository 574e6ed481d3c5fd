/*
 * Checks that the server survives and answers correctly under particular hostile or broken
 * conditions, each written out as a fixed case. The upload and fault tests share one child process
 * and a manager token obtained before they run. The tests of reading limits use a server inside
 * the test process with much shorter limits, so that time-outs and the connection cap are reached
 * within seconds. The last group starts its own server, because it spoils that server's state.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it, mock } from 'node:test';

import { type ChildServer, type Client, exchange, httpText, spawnServer, startTestServer, statusOf } from './testing';

// Requests meant to stop the server. The server runs in a process of its own where a fault would
// end it, so a test sees it die rather than dying with it.

let child: ChildServer;
let manager: string;
before(async () => {
  child = await spawnServer();
  const login = await exchange(
    child.port,
    httpText('POST', '/classic/commercial/v1/login', { 'Content-Type': 'application/json' }, JSON.stringify({ username: 'manager@demo.site', password: 'demo1234' })),
  );
  manager = /"token":"([0-9a-f]+)"/.exec(login.text)![1]!;
});
after(() => child.stop());

/**
 * Sends a developer request with the key to the child server. Body and JSON type go together:
 * without a body neither is sent.
 */
const dev = (method: string, path: string, body?: unknown) =>
  exchange(child.port, httpText(method, path, { 'X-Dev-Key': child.key, ...(body ? { 'Content-Type': 'application/json' } : {}) }, body ? JSON.stringify(body) : ''));

/**
 * The part headers are encoded as latin1 so that a control character in the type goes out as that
 * single raw byte.
 */
function upload(partType: string): Buffer {
  const boundary = 'b0undary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: ${partType}\r\n\r\n`, 'latin1'),
    Buffer.from('not really a picture'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return httpText('POST', '/classic/commercial/v1/projects/101/task/101113/attachments', { Authorization: manager, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body);
}

describe('stored values that cannot be sent as headers', () => {
  // Pairs of the type sent and the type expected back. Parameters are dropped, so a NUL inside one
  // does no harm and image/png remains; a control character in the type itself makes the file come
  // back as application/octet-stream.
  const types: [string, string][] = [
    ['image/png\x01', 'application/octet-stream'],
    ['image/\x7fpng', 'application/octet-stream'],
    ['image/png; name="\x00"', 'image/png'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['\x1b[31m', 'application/octet-stream'],
  ];
  for (const [sent, served] of types) {
    it(`an upload typed ${JSON.stringify(sent)} downloads as ${served}`, async () => {
      const stored = await exchange(child.port, upload(sent));
      assert.equal(statusOf(stored.text), 200, stored.text);
      const id = /"id":(\d+)/.exec(stored.text)![1];
      const download = await exchange(child.port, httpText('GET', `/classic/commercial/download/101/${id}`, { Authorization: manager }));
      assert.equal(statusOf(download.text), 200, download.text);
      // The line breaks on both sides pin the whole header line, so a leftover parameter such as
      // charset=utf-8 would fail the match.
      assert.match(download.text, new RegExp(`\r\nContent-Type: ${served.replace('/', '\\/')}\r\n`));
      // The content must come back unchanged, whatever became of its type.
      assert.ok(download.text.endsWith('not really a picture'));
      assert.ok(await child.alive(), child.errors());
    });
  }
});

describe('fault injection', () => {
  it('refuses a text/plain fault and statuses no reply can carry; matching requests still get answers', async () => {
    const version = () => exchange(child.port, httpText('GET', '/velquor/api/mobile/version'));
    const text = JSON.stringify({ path: '/mobile/version', status: 1000 });
    // The key is valid here, so the 415 can only be due to the content type.
    const plain = await exchange(child.port, httpText('POST', '/__dev/faults', { 'X-Dev-Key': child.key, 'Content-Type': 'text/plain' }, text));
    assert.equal(statusOf(plain.text), 415);
    // Covers both edges of the range, as well as a fraction, a numeric string and null. 100 and
    // 600 are refused, while 599 is accepted further down.
    for (const status of [1000, 99, 100, 600, -1, 200.5, '503', null]) {
      assert.equal(statusOf((await dev('POST', '/__dev/faults', { path: '/mobile/version', status })).text), 400, `fault status ${status}`);
      assert.equal(statusOf((await dev('POST', '/__dev/version', { status })).text), 400, `version status ${status}`);
    }
    for (const bad of [{ delayMs: -5 }, { delayMs: 1e12 }, { times: 0 }, { method: 'GET /x' }, { raw: 42 }]) {
      assert.equal(statusOf((await dev('POST', '/__dev/faults', { path: '/mobile/version', ...bad })).text), 400, JSON.stringify(bad));
    }
    // Each refused fault named this path. A 200 here shows that none of them was stored despite
    // its 400.
    assert.equal(statusOf((await version()).text), 200);
    // times: 1 lets the fault answer exactly the next matching request, so it is used up by the
    // line below and does not reach other tests.
    assert.equal(statusOf((await dev('POST', '/__dev/faults', { path: '/mobile/version', status: 599, times: 1 })).text), 200);
    assert.equal(statusOf((await version()).text), 599);
    assert.ok(await child.alive(), child.errors());
  });
});

describe('reading requests', () => {
  let c: Client;
  before(async () => {
    // The tests below depend on these numbers: their waits of 2500 ms exceed the 1500 ms request
    // limit, and the last one opens exactly six idle connections.
    c = await startTestServer({ limits: { requestTimeoutMs: 1500, headersTimeoutMs: 1000, maxConnections: 6 } });
  });
  after(() => c.server.close());

  // Declares 26,109,542 bytes, 24.9 MiB rounded, but builds only the headers; the caller decides
  // how much of the body really goes out.
  const uploadHead = (headers: Record<string, string>) =>
    httpText('POST', '/classic/commercial/v1/projects/101/task/101113/attachments', {
      'Content-Type': 'multipart/form-data; boundary=x',
      'Content-Length': String(Math.round(24.9 * 1024 * 1024)),
      ...headers,
    });

  it('refuses an upload without a session before its body comes, and closes rather than read it', async () => {
    for (const headers of [{}, { Authorization: 'not-a-token' }] as Record<string, string>[]) {
      // only the headers and a first piece go out; the reply must not wait for the rest
      const answer = await exchange(c.server.port, Buffer.concat([uploadHead(headers), Buffer.alloc(64 * 1024, 0x61)]), {
        waitMs: 1000,
        // Stops the exchange once the refusal has arrived. A server waiting for the declared body
        // would send nothing before the 1000 ms run out, and the status check would fail.
        until: (text) => text.includes('"Unauthorized"'),
      });
      assert.equal(statusOf(answer.text), 401, answer.text);
      // With most of the body outstanding the connection cannot carry another request, so the
      // reply has to announce its end.
      assert.match(answer.text, /\r\nConnection: close\r\n/i);
    }
  });

  it('answers "Body too large" with 413 and keeps the connection for the next request', async () => {
    // well over the limit, and still short of what is drained rather than cut
    const big = JSON.stringify({ username: 'x'.repeat(1900 * 1024), password: 'demo1234' });
    // The same oversized body in both framings: with a declared length the server can tell from
    // the headers, with chunks only by counting what arrives.
    const bodies: [string, Buffer][] = [
      ['declared length', httpText('POST', '/velquor/api/mobile/login', { 'Content-Type': 'application/json' }, big)],
      [
        'chunked',
        httpText('POST', '/velquor/api/mobile/login', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, `${Buffer.byteLength(big).toString(16)}\r\n${big}\r\n0\r\n\r\n`),
      ],
    ];
    for (const [name, request] of bodies) {
      const next = httpText('GET', '/velquor/api/mobile/version');
      let replies = 0;
      // Both requests go out in one piece. The second is understood only if the server reads the
      // first body to its end; otherwise the leftover bytes would be taken for a request line.
      const answer = await exchange(c.server.port, Buffer.concat([request, next]), {
        waitMs: 3000,
        // Splitting gives one piece more than there are replies, so two replies make three pieces.
        // The count is kept for the assertion below, and the closing brace shows that the last
        // JSON body is complete.
        until: (text) => (replies = text.split('HTTP/1.1 ').length - 1) >= 2 && text.endsWith('}'),
      });
      assert.equal(statusOf(answer.text), 413, `${name}: ${answer.text.slice(0, 200)}`);
      assert.match(answer.text, /"Body too large"/);
      assert.equal(replies, 2, `${name}: the second request on the connection was answered`);
      assert.match(answer.text, /HTTP\/1\.1 200 OK[^]*"major_version":1/);
    }
  });

  it('ends a request whose body trickles in at the request time-out', async () => {
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(c.server.port, '127.0.0.1');
      socket.write(httpText('POST', '/velquor/api/mobile/login', { 'Content-Type': 'application/json', 'Content-Length': '1000' }));
      // One byte every 200 ms keeps the connection busy, and the declared 1000 bytes would take
      // 200 seconds. Only a limit on the whole request can end this, not one on idle time.
      const drip = setInterval(() => socket.write('{'), 200);
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Writing after the server has hung up can raise an error, and an error event without a
      // listener would throw. The close event that follows settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve(text);
      });
      // A fallback in case the server never cuts the connection. At 8000 ms it lies beyond the
      // 6000 ms allowed below, so the test fails instead of hanging.
      setTimeout(() => socket.destroy(), 8000);
    });
    assert.equal(statusOf(answer), 408, answer);
    assert.ok(Date.now() - started < 6000, 'cut well before the test gave up');
  });

  it('holds an upload longer than the request time-out when a fault says so', async () => {
    const token = await c.signIn('manager@demo.site', 'commercial');
    // The delay of 2500 ms is longer than the 1500 ms request limit, and times: 1 confines it to
    // this upload.
    await c.call('POST', '/__dev/faults', { body: { path: '/attachments', method: 'POST', delayMs: 2500, times: 1 } });
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.alloc(4 * 1024 * 1024, 0x61),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const started = Date.now();
    const answer = await exchange(
      c.server.port,
      httpText('POST', '/classic/commercial/v1/projects/101/task/101113/attachments', { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body),
      { waitMs: 6000 },
    );
    assert.equal(statusOf(answer.text), 200, answer.text.slice(0, 200));
    // Shows that the delay was really applied; the 100 ms below the configured 2500 allow for
    // timer inaccuracy.
    assert.ok(Date.now() - started >= 2400);
  });

  it('keeps a push stream open past the request time-out: only receiving a request is timed', async () => {
    const stream = await fetch(`http://127.0.0.1:${c.server.port}/__dev/push/stream`);
    const reader = stream.body!.getReader();
    // Waiting for this first piece makes sure the stream is established before anything is pushed,
    // and takes it out of the way of the read that checks the data.
    await reader.read(); // the greeting comment
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // A count of 1 means the server still holds this stream as a listener after the wait.
    assert.deepEqual((await c.call('POST', '/__dev/push/send', { body: { data: { project_id: '101' } } })).body, { delivered: 1 });
    assert.match(new TextDecoder().decode((await reader.read()).value), /^data: \{"data":\{"project_id":"101"\}\}/);
    await reader.cancel();
  });

  it('caps open connections and takes new ones again once they close', async () => {
    // Each promise resolves once its socket is connected, so all six places are taken before the
    // seventh attempt.
    const idle = await Promise.all(
      Array.from({ length: 6 }, () => new Promise<Socket>((resolve) => {
        const socket = connect(c.server.port, '127.0.0.1', () => resolve(socket));
        // Keeps a reset of an idle socket from ending the test process with an unhandled error
        // event.
        socket.on('error', () => undefined);
      })),
    );
    // the server counts a connection once it has accepted it
    await new Promise((resolve) => setTimeout(resolve, 100));
    const over = await exchange(c.server.port, httpText('GET', '/velquor/api/mobile/version'), { waitMs: 1000 });
    // Status 0 together with a closed connection means the extra client was dropped without any
    // HTTP reply.
    assert.deepEqual([statusOf(over.text), over.closed], [0, true]);
    idle.forEach((socket) => socket.destroy());
    // The places become free only when the server has noticed the closed sockets, so the next
    // request waits a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(statusOf((await exchange(c.server.port, httpText('GET', '/velquor/api/mobile/version'))).text), 200);
  });
});

describe('the catch at the top of the reply chain', () => {
  it('answers 500 and logs when a reply cannot even be written', async (t) => {
    // A server of its own, because the log entry added below would make every later reading of the
    // log fail.
    const c = await startTestServer();
    t.after(() => c.server.close());
    // Keeps the expected error out of the test output and records the calls, so the logging itself
    // can be checked. The original is put back after the test.
    const logged = mock.method(console, 'error', () => undefined);
    t.after(() => logged.mock.restore());
    // a value no JSON writer takes, as a broken handler might return
    c.server.state.log.push({ level: 'info', entry: 10n });
    // Reading the log turns that entry into JSON, and JSON.stringify throws a TypeError on a
    // BigInt. The failure thus comes while the reply is being written, after the handler has done
    // its work.
    const reply = await c.call('GET', '/__dev/log');
    assert.deepEqual([reply.status, reply.body], [500, { error: 'Internal error of the development server' }]);
    assert.ok(logged.mock.calls.some((call) => String(call.arguments.join(' ')).includes('BigInt')));
    // The failure must stay with the one reply: the same server still answers an ordinary request.
    assert.equal((await c.call('GET', '/velquor/api/mobile/version')).status, 200);
  });
});
