/*
 * Throws generated HTTP traffic at a child server and checks after each case that it still
 * answers. Generators for methods, paths, headers, bodies and framing are combined into raw steps,
 * which are turned into exact bytes only when a case is played, because the port, key and tokens
 * exist only after the server has started. Longer scenarios instead chain valid-looking requests
 * whose later steps depend on what the server stored. Every case ends with a reset, so cases do
 * not build on each other's faults.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { type ChildServer, exchange, httpText, spawnServer } from './testing';

// Generated raw requests (bad methods, paths, headers, bodies, framing, multipart) and a few
// sequences that reach deep into the handlers, each on its own connection, against the server in a
// process of its own. After every case the process must still run and serve a page. The seed is
// fixed so the verdict depends on the code alone; DEVSERVER_FUZZ_SEED and DEVSERVER_FUZZ_RUNS
// explore further.

const SEED = Number(process.env.DEVSERVER_FUZZ_SEED ?? 2024);
const RUNS = Number(process.env.DEVSERVER_FUZZ_RUNS ?? 400);

/**
 * What a running server supplies to the cases: its port, the developer key, and one session token
 * for each family.
 */
interface Ctx {
  port: number;
  key: string;
  classic: string;
  velquor: string;
}

const CLASSIC_TASK = '/classic/commercial/v1/projects/101/task/101113';
const VELQUOR_TASK = '/velquor/api/v1/companies/501/projects/301/task/301111';

/**
 * Real routes mixed with escapes from the root and unknown pages. They serve as whole targets, as
 * stems for a random tail, and as the follow-up request of a fault scenario.
 */
const PATHS = [
  '/', '/index.html', '/app.js', '/projects/42', '/favicon.ico', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd',
  '/classic/commercial/v1/login', '/classic/academic/v1/login', '/velquor/api/mobile/login', '/velquor/api//mobile/version',
  '/classic/commercial/v1/projects/', '/velquor/api/v1/companies/501/projects', `${CLASSIC_TASK}/attachments`,
  `${CLASSIC_TASK}/comments`, '/classic/commercial/download/101/1', `${VELQUOR_TASK}/files?shared=false`, '/velquor/api/files/x',
  '/classic/commercial/v1/projects/101/weeklytasks?week=current&filter=false', '/classic/commercial/projects/101/activities/101101/tasks/101113/progress',
  '/classic/commercial/user/device', '/classic/commercial/forgot', '/__dev/log', '/__dev/requests', '/__dev/faults', '/__dev/version',
  '/__dev/reset', '/__dev/push/register', '/__dev/push/send', '/__dev/push/stream', '/__dev/helpdesk', '/__dev/devices', '/__dev/',
];

/**
 * The ascii text includes control characters, so line breaks and NUL bytes can land inside a
 * method, path or header. The other generator draws from all code points.
 */
const ascii = (maxLength: number) => fc.string({ unit: 'binary-ascii', maxLength });
const anyText = (maxLength: number) => fc.string({ unit: 'binary', maxLength });

const method = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS') },
  fc.constantFrom('TRACE', 'CONNECT', 'PROPFIND', 'get', 'M-SEARCH'),
  fc.stringMatching(/^[A-Z]{1,10}$/),
  ascii(8),
);

/**
 * Mostly known paths, so that requests get past routing; the rest are known paths with a tail,
 * paths pieced together from dots, broken percent escapes and route words, and extremes such as an
 * empty target or one of 20,001 characters.
 */
const path = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...PATHS) },
  fc.tuple(fc.constantFrom(...PATHS), ascii(12)).map(([p, tail]) => p + tail),
  fc
    .array(fc.oneof(fc.constantFrom('..', '.', '%2e%2e', '%00', '%', '%zz', '%F0%9F', '__dev', 'classic', 'velquor', 'api', 'v1', 'commercial', 'projects', '101', 'files', 'download', ''), ascii(6)), { maxLength: 6 })
    .map((segments) => `/${segments.join('/')}`),
  fc.constantFrom('*', 'http://127.0.0.1/', '//x', `/${'a'.repeat(20_000)}`, ''),
);

/**
 * Words in braces are placeholders that fill replaces when the step is sent. The fixed list is
 * weighted highest because purely random headers would seldom carry a valid token or key.
 */
const header = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'Authorization: {classic}', 'Authorization: {velquor}', 'X-Dev-Key: {key}', 'Origin: {self}', 'Origin: https://other.example',
      'Sec-Fetch-Site: cross-site', 'Sec-Fetch-Site: same-origin', 'Content-Type: application/json', 'Content-Type: text/plain',
      'Content-Type: multipart/form-data; boundary=B', 'Content-Type: multipart/form-data', 'Content-Type: multipart/form-data; boundary="',
      'Transfer-Encoding: chunked', 'Expect: 100-continue', 'Accept-Encoding: br, gzip', 'Connection: close', 'Access-Control-Request-Method: POST',
      'Content-Length: 99999999', 'Content-Length: -1', 'Content-Length: 5, 6', 'If-None-Match: *', 'Range: bytes=0-1', 'Host: other.example',
      'Idempotency-Key: k1', 'Idempotency-Key: k2',
    ),
  },
  fc.tuple(fc.constantFrom('Authorization', 'X-Dev-Key', 'Content-Type', 'Origin', 'Host', 'Cookie', 'Accept-Encoding', 'Content-Length', 'Idempotency-Key'), anyText(40)).map(([k, v]) => `${k}: ${v}`),
  fc.tuple(ascii(12), ascii(40)).map(([k, v]) => `${k}: ${v}`),
);

/**
 * With no required keys, any field may be missing, down to an empty object. JSON.stringify writes
 * NaN and Infinity as null, so those draws from the double generator reach the server as null
 * statuses. Ordinary delays stop at 30 ms to keep an accepted fault from slowing the run.
 */
const faultBody = fc
  .record(
    {
      path: fc.oneof(fc.constantFrom('/', '/mobile/version', '/login', '/projects', '/attachments', ''), anyText(10)),
      method: fc.oneof(fc.constantFrom('GET', 'POST', 'get'), anyText(6)),
      status: fc.oneof(fc.integer({ min: -1000, max: 100_000 }), fc.double(), fc.constantFrom(100, 101, 204, 304, 599, 600, 999, 1000), anyText(4), fc.constant(null)),
      body: fc.jsonValue(),
      raw: fc.oneof(anyText(30), fc.integer()),
      delayMs: fc.oneof(fc.integer({ min: -10, max: 30 }), fc.constant(1e15)),
      times: fc.integer({ min: -1, max: 3 }),
      dropReply: fc.oneof(fc.constant(true), fc.boolean(), anyText(3)),
    },
    { requiredKeys: [] },
  )
  .map((fault) => JSON.stringify(fault));

/**
 * The separator is fixed to B, matching the boundary=B in the header list. With closed false the
 * final separator is left off, so the reader meets the end of the body in the middle of a part.
 */
function multipart(parts: { headers: string[]; data: string }[], closed: boolean): string {
  const body = parts.map((p) => `--B\r\n${p.headers.join('\r\n')}\r\n\r\n${p.data}\r\n`).join('');
  return closed ? `${body}--B--\r\n` : body;
}

/**
 * Covers the file part, a plain field, a disposition without a name, an empty file name and
 * arbitrary text. File names are inserted unescaped, so a quote or line break in one breaks the
 * header on purpose.
 */
const partHeader = fc.oneof(
  fc.constantFrom('Content-Disposition: form-data; name="file"; filename="a.png"', 'Content-Disposition: form-data; name="description"', 'Content-Disposition: form-data', 'Content-Disposition: form-data; name="file"; filename=""'),
  anyText(30).map((type) => `Content-Type: ${type}`),
  anyText(40).map((name) => `Content-Disposition: form-data; name="file"; filename="${name}"`),
  fc.tuple(ascii(10), anyText(20)).map(([k, v]) => `${k}: ${v}`),
);

/**
 * The bodies are drawn apart from the path and Content-Type, so a JSON route may well receive
 * multipart data or random bytes.
 */
const body = fc.oneof(
  fc.constant(''),
  fc.json(),
  faultBody,
  fc.uint8Array({ maxLength: 512 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
  fc.tuple(fc.array(fc.record({ headers: fc.array(partHeader, { maxLength: 3 }), data: anyText(40) }), { maxLength: 3 }), fc.boolean()).map(([parts, closed]) => multipart(parts, closed)),
);

// how the body is framed: its own length, none, chunked, a broken chunk, a length longer than it
const framing = fc.constantFrom('length', 'length', 'none', 'chunked', 'bad-chunk', 'short');

const rawStep = fc.record({
  method,
  path,
  headers: fc.array(header, { maxLength: 5 }),
  body,
  framing,
  // most clients are done after their request; a few hold the connection open
  end: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, fc.constant(false)),
});
/**
 * Takes the value type out of a generator, so the step and scenario types follow the generators
 * without being written twice.
 */
type Drawn<A> = A extends fc.Arbitrary<infer T> ? T : never;
type RawStep = Drawn<typeof rawStep>;

function fill(text: string, ctx: Ctx): string {
  return text
    .replaceAll('{classic}', ctx.classic)
    .replaceAll('{velquor}', ctx.velquor)
    .replaceAll('{key}', ctx.key)
    .replaceAll('{self}', `http://127.0.0.1:${ctx.port}`);
}

/**
 * Assembles the request by hand, since an HTTP client would refuse or repair most of these. Drawn
 * headers come after the standard Host and before the framing header, so a request can carry two
 * Hosts or contradictory lengths.
 */
function wire(step: RawStep, ctx: Ctx): Buffer {
  // Latin1 gives one byte per UTF-16 unit, keeping only the low eight bits of larger ones. Lengths
  // are taken from this buffer rather than the string, so they count the bytes really sent.
  const payload = Buffer.from(step.body, 'latin1');
  const head = [`${step.method} ${step.path} HTTP/1.1`, `Host: 127.0.0.1:${ctx.port}`, ...step.headers.map((h) => fill(h, ctx))];
  let framed = payload;
  if (step.framing === 'length') head.push(`Content-Length: ${payload.length}`);
  // Promises five bytes more than follow, which leaves the server waiting for a body that never
  // completes.
  if (step.framing === 'short') head.push(`Content-Length: ${payload.length + 5}`);
  if (step.framing === 'chunked' || step.framing === 'bad-chunk') {
    head.push('Transfer-Encoding: chunked');
    // For 26 bytes the sound chunk says 1a. The broken one says 29;x, decimal 26 + 3, which a
    // chunk parser reads as hexadecimal 41 and so runs past the end. An empty payload makes the
    // sound size 0, which ends the body at once and leaves the closing chunk as stray bytes.
    const size = step.framing === 'chunked' ? payload.length.toString(16) : `${payload.length + 3};x`;
    framed = Buffer.concat([Buffer.from(`${size}\r\n`), payload, Buffer.from('\r\n0\r\n\r\n')]);
  }
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'utf8'), framed]);
}

/**
 * A step that keeps its side open may get no reply at all, so it is given 300 ms instead of 2000.
 */
const send = (ctx: Ctx, bytes: Buffer, end = true) => exchange(ctx.port, bytes, { waitMs: end ? 2000 : 300, end });

// sequences that reach what single requests cannot: a stored upload read back, a kept fault hit
const upload = fc.record({ kind: fc.constant('upload' as const), velquor: fc.boolean(), partType: anyText(24), fileName: anyText(24) });
/**
 * An empty type or a false key means that header is left out, so the refusals for a missing key or
 * wrong type are exercised as well.
 */
const fault = fc.record({ kind: fc.constant('fault' as const), body: faultBody, type: fc.constantFrom('application/json', 'text/plain', ''), key: fc.boolean(), hit: fc.constantFrom(...PATHS) });
const version = fc.record({ kind: fc.constant('version' as const), body: fc.oneof(faultBody, fc.json()) });
const scenario = fc.oneof(upload, fault, version);
type Case = RawStep[] | Drawn<typeof scenario>;

/**
 * Steps run strictly one after another, because the later requests of a scenario need what the
 * earlier ones left on the server.
 */
async function play(run: Case, ctx: Ctx) {
  if (Array.isArray(run)) {
    for (const step of run) await send(ctx, wire(step, ctx), step.end);
    return;
  }
  if (run.kind === 'upload') {
    const parts = multipart([{ headers: [`Content-Disposition: form-data; name="file"; filename="${run.fileName}"`, `Content-Type: ${run.partType}`], data: 'bytes' }], true);
    const target = run.velquor ? `${VELQUOR_TASK}/files?shared=false` : `${CLASSIC_TASK}/attachments`;
    const token = run.velquor ? ctx.velquor : ctx.classic;
    const stored = await send(ctx, httpText('POST', target, { Authorization: token, 'Content-Type': 'multipart/form-data; boundary=B' }, Buffer.from(parts, 'utf8')));
    // Classic downloads are addressed by id and Velquor ones by key. When the upload was refused
    // there is neither, and the path then ends in "undefined", which is still a request the server
    // has to answer.
    const id = /"id":(\d+)/.exec(stored.text)?.[1];
    const key = /"key":"([^"]+)"/.exec(stored.text)?.[1];
    const download = run.velquor ? `/velquor/api/files/${key}` : `/classic/commercial/download/101/${id}`;
    await send(ctx, httpText('GET', download, { Authorization: token }));
    // HEAD follows GET because the stored type and name go into the reply headers there too,
    // without a body.
    await send(ctx, httpText('HEAD', download, { Authorization: token }));
  } else if (run.kind === 'fault') {
    const headers = { ...(run.type ? { 'Content-Type': run.type } : {}), ...(run.key ? { 'X-Dev-Key': ctx.key } : {}) };
    await send(ctx, httpText('POST', '/__dev/faults', headers, run.body));
    await send(ctx, httpText('GET', run.hit, { Authorization: ctx.classic }));
    // The drawn hit may not match the fault's path, but /mobile/version is among the paths a fault
    // can have, so this request gives a kept fault a second chance to fire.
    await send(ctx, httpText('GET', '/velquor/api/mobile/version'));
  } else {
    await send(ctx, httpText('POST', '/__dev/version', { 'Content-Type': 'application/json', 'X-Dev-Key': ctx.key }, run.body));
    await send(ctx, httpText('GET', '/velquor/api//mobile/version'));
  }
}

describe('raw requests', () => {
  let child: ChildServer;
  let ctx: Ctx;
  before(async () => {
    child = await spawnServer();
    const token = async (path: string, body: unknown) => {
      // Only the port is read by send, so this partial context is enough before the tokens exist.
      const reply = await send({ port: child.port } as Ctx, httpText('POST', path, { 'Content-Type': 'application/json' }, JSON.stringify(body)));
      // A failed login leaves no match and throws here, so the suite stops in its setup instead of
      // running every case with a bad token.
      return /"token":"([0-9a-f]+)"/.exec(reply.text)![1]!;
    };
    ctx = {
      port: child.port,
      key: child.key,
      classic: await token('/classic/commercial/v1/login', { username: 'manager@demo.site', password: 'demo1234' }),
      velquor: await token('/velquor/api/mobile/login', { email: 'velquor@demo.site', password: 'demo1234' }),
    };
  });
  after(() => child.stop());

  // The run count and seed are in the title so that a failing run can be repeated from its output
  // through the two environment variables.
  it(`leave the server running and answering (${RUNS} cases, seed ${SEED})`, { timeout: 240_000 }, async () => {
    // Three cases in four are lists of one to three raw steps; the rest are scenarios.
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 3, arbitrary: fc.array(rawStep, { minLength: 1, maxLength: 3 }) }, scenario), async (run) => {
        await play(run, ctx);
        // faults and versions the case left behind would only slow the next one
        await send(ctx, httpText('POST', '/__dev/reset', { 'X-Dev-Key': ctx.key }));
        assert.ok(await child.alive(), `the server stopped or stopped answering:\n${child.errors()}`);
        // a 500 here is a handler that failed on what it was sent; every such request deserves a 4xx
        assert.doesNotMatch(child.errors(), /handler failed|reply failed/);
      }),
      // a stopped server fails every later case, so shrinking would only mislead
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  });
});
