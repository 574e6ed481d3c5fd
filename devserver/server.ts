import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classicUnversioned, classicVersioned } from './classic/routes';
import { type ApiCtx, type DevCtx, HttpError, type Surface } from './context';
import { type DevAccess, newDevKey, refuseDev } from './dev/access';
import { devRoutes } from './dev/routes';
import { faultReply, takeFault } from './faults';
import { IDEMPOTENCY_HEADER, isWrite, slotOf, underKey } from './idempotency';
import { BadBody, BODY_LIMIT, declaredLength, json, notFound, readBody, type Reply, send, unauthorized } from './http';
import type { Router } from './router';
import type { DemoToday } from './demoData/projects';
import { createState, type DevState, type RecordedRequest } from './state';
import { serveStatic } from './static';
import { velquorUnversioned, velquorVersioned } from './velquor/routes';

export interface StartOptions {
  port?: number;
  dist: string;
  /** Bound to loopback unless told otherwise. */
  host?: string;
  /** Pins the demo's today; the demo follows the host's date without it. */
  today?: DemoToday;
  /** The key /__dev/ wants in its `X-Dev-Key` header; a fresh random one when absent. */
  devKey?: string;
  limits?: Partial<Limits>;
}

export interface Limits {
  /** Time for the whole of a request, body included, to arrive. */
  requestTimeoutMs: number;
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Open connections at most; more are closed as they come. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: Limits = { requestTimeoutMs: 30_000, headersTimeoutMs: 10_000, maxConnections: 128 };

export interface RunningServer {
  port: number;
  url: string;
  state: DevState;
  devKey: string;
  close(): Promise<void>;
}

const CLASSIC_V1 = classicVersioned();
const CLASSIC_ROOT = classicUnversioned();
const VELQUOR_V1 = velquorVersioned();
const VELQUOR_ROOT = velquorUnversioned();
const DEV = devRoutes();

// Longest prefix first: a versioned root lies inside its unversioned one.
const SURFACES: (Surface & { router: Router<ApiCtx> })[] = [
  { prefix: '/classic/academic/v1/', family: 'classic', edition: 'academic', versioned: true, router: CLASSIC_V1 },
  { prefix: '/classic/academic/', family: 'classic', edition: 'academic', versioned: false, router: CLASSIC_ROOT },
  { prefix: '/classic/commercial/v1/', family: 'classic', edition: 'commercial', versioned: true, router: CLASSIC_V1 },
  { prefix: '/classic/commercial/', family: 'classic', edition: 'commercial', versioned: false, router: CLASSIC_ROOT },
  { prefix: '/velquor/api/v1/', family: 'velquor', versioned: true, router: VELQUOR_V1 },
  { prefix: '/velquor/api/', family: 'velquor', versioned: false, router: VELQUOR_ROOT },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// the log entry of each API request, so its reply can note when it went out
const recorded = new WeakMap<IncomingMessage, RecordedRequest>();

async function handleApi(state: DevState, req: IncomingMessage, url: URL, surface: (typeof SURFACES)[number]): Promise<Reply> {
  const method = req.method ?? 'GET';
  const header = req.headers.authorization;
  const entry: RecordedRequest = {
    method,
    path: url.pathname + url.search,
    family: surface.family,
    ...(surface.edition ? { edition: surface.edition } : {}),
    authorization: typeof header === 'string' && header !== '',
    receivedAt: Date.now(),
  };
  state.requests.push(entry);
  recorded.set(req, entry);

  const fault = takeFault(state, method, url.pathname + url.search);
  const forced = fault && faultReply(fault);
  if (forced) {
    if (fault.delayMs) await sleep(fault.delayMs);
    return forced;
  }

  let rest = url.pathname.slice(surface.prefix.length);
  // The version check is sent on a root that already ends in "/", so it arrives with a doubled slash.
  if (surface.family === 'velquor' && !surface.versioned && rest === '/mobile/version') rest = 'mobile/version';
  const match = surface.router.match(method, rest);
  if (match === undefined) return notFound();
  if (match === null) return json(405, { error: `${method} is not supported here` });

  // the session is settled before the body is read, so a stranger's upload is refused unread
  const session = typeof header === 'string' ? state.sessions.get(header) : undefined;
  const user = session && state.users.find((u) => u.id === session.userId);
  const valid = !!session && !!user && session.family === surface.family && session.edition === surface.edition;
  if (!match.isPublic && !valid) return unauthorized();
  const target = url.pathname + url.search;
  const run = async (): Promise<Reply> => {
    const ctx: ApiCtx = { state, surface, method, query: url.searchParams, body: await readBody(req) };
    // a held request is held once its body is in, so the request time-out never cuts the hold short
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Public paths see a valid session too, for files that only signed-in users may fetch.
    if (valid) ctx.auth = { session, user };
    try {
      return await match.handler(ctx, match.params);
    } catch (err) {
      return failureReply(err);
    }
  };
  const key = req.headers[IDEMPOTENCY_HEADER];
  const keyed = valid && isWrite(method) && typeof key === 'string' && key !== '';
  // a repeated key is answered before its body is read, as the first answer needs nothing of it
  const { reply: answer, fresh } = keyed ? await underKey(state.idempotency, slotOf(session, key), method, target, run) : { reply: await run(), fresh: true };
  if (!fresh) entry.replayed = true;
  if (fresh && isWrite(method) && answer.status >= 200 && answer.status <= 299 && takeFault(state, method, target, true)) {
    // applied, and the answer lost on the way back
    req.socket.destroy();
    return { status: 0, stream: true };
  }
  return answer;
}

async function handleDev(state: DevState, access: DevAccess, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const match = DEV.match(method, url.pathname.slice('/__dev/'.length));
  const refusal = refuseDev(req, access, !!match?.isPublic);
  if (refusal) return refusal;
  if (match === undefined) return notFound();
  if (match === null) return json(405, { error: `${method} is not supported here` });
  const ctx: DevCtx = { state, method, query: url.searchParams, body: await readBody(req), req, res };
  return match.handler(ctx, match.params);
}

/** Paths of the planning servers the app talks to, as against the page and the development endpoints. */
const isServerPath = (pathname: string) => pathname.startsWith('/classic/') || pathname.startsWith('/velquor/');

async function route(state: DevState, access: DevAccess, dist: string, req: IncomingMessage, res: ServerResponse): Promise<Reply> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return json(400, { error: 'Malformed request target' });
  }
  const { pathname } = url;
  if (state.signalCut && isServerPath(pathname)) {
    // no signal: the request is lost on the way, so the client sees a dropped connection, not a status
    req.socket.destroy();
    return { status: 0, stream: true };
  }
  // no reply carries CORS headers, so a preflight is answered with nothing it could pass
  if (req.method === 'OPTIONS') {
    if (req.headers['access-control-request-method'] !== undefined) return json(403, { error: 'Cross-origin requests are not accepted' });
    return { status: 204, contentType: 'text/plain', data: '', headers: { Allow: 'GET, HEAD, POST, PUT, PATCH, DELETE' } };
  }
  if (pathname.startsWith('/__dev/')) return handleDev(state, access, req, res, url);
  const surface = SURFACES.find((s) => pathname.startsWith(s.prefix));
  if (surface) return handleApi(state, req, url, surface);
  if (isServerPath(pathname)) return notFound();
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
  return serveStatic(dist, pathname, req.headers['accept-encoding']);
}

/** A reply for a failure no handler answered. */
function failureReply(err: unknown): Reply {
  if (err instanceof HttpError) return err.reply;
  if (err instanceof BadBody) return json(err.status, { error: err.message });
  console.error('devserver: handler failed:', err instanceof Error ? (err.stack ?? err.message) : err);
  return json(500, { error: 'Internal error of the development server' });
}

/** Rest of a body the reply leaves unread that is drained to keep the connection; more closes it. */
const DRAIN_LIMIT = 2 * BODY_LIMIT;

/** Throws away what is left of a body as it comes, so the next request on the connection is read. */
function drain(req: IncomingMessage, res: ServerResponse): void {
  let left = DRAIN_LIMIT;
  const cut = () => req.socket.destroy();
  req.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left >= 0) return;
    req.removeAllListeners('data');
    if (res.writableFinished) cut();
    else res.once('finish', cut);
  });
  req.resume();
}

function reply(req: IncomingMessage, res: ServerResponse, answer: Reply): void {
  const entry = recorded.get(req);
  if (entry) entry.repliedAt = Date.now();
  if ('stream' in answer) return;
  const unread = !req.complete;
  const rest = unread ? declaredLength(req) : 0;
  const close = rest === null ? false : rest > DRAIN_LIMIT;
  send(res, close ? { ...answer, headers: { ...answer.headers, Connection: 'close' } } : answer, req.method === 'HEAD');
  if (unread && !close) drain(req, res);
}

export function startServer(options: StartOptions): Promise<RunningServer> {
  const state = createState({ today: options.today });
  const access: DevAccess = { key: options.devKey || newDevKey(), ...(options.host ? { host: options.host } : {}) };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const server = createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // how often the time-outs are looked at
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
    (req, res) => {
      // Whatever goes wrong in a handler or while writing its reply ends here: nothing a request
      // carries may stop the server.
      route(state, access, options.dist, req, res)
        .catch(failureReply)
        .then((answer) => reply(req, res, answer))
        .catch((err: unknown) => {
          console.error('devserver: reply failed:', err instanceof Error ? (err.stack ?? err.message) : err);
          if (res.headersSent) {
            res.destroy();
            return;
          }
          try {
            reply(req, res, json(500, { error: 'Internal error of the development server' }));
          } catch {
            res.destroy();
          }
        });
    },
  );
  server.maxConnections = limits.maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://127.0.0.1:${port}/`,
        state,
        devKey: access.key,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
