import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classicUnversioned, classicVersioned } from './classic/routes';
import { type ApiCtx, type DevCtx, HttpError, type Surface } from './context';
import { devRoutes } from './dev/routes';
import { faultReply, takeFault } from './faults';
import { BadBody, json, notFound, readBody, type Reply, send, unauthorized } from './http';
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
}

export interface RunningServer {
  port: number;
  url: string;
  state: DevState;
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

const CORS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Client-Token',
};

function corsFor(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { ...CORS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// the log entry of each API request, so its reply can note when it went out
const recorded = new WeakMap<IncomingMessage, RecordedRequest>();

async function handleApi(state: DevState, req: IncomingMessage, url: URL, surface: (typeof SURFACES)[number]) {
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
  if (fault?.delayMs) await sleep(fault.delayMs);
  const forced = fault && faultReply(fault);
  if (forced) return forced;

  let rest = url.pathname.slice(surface.prefix.length);
  // The version check is sent on a root that already ends in "/", so it arrives with a doubled slash.
  if (surface.family === 'velquor' && !surface.versioned && rest === '/mobile/version') rest = 'mobile/version';
  const match = surface.router.match(method, rest);
  if (match === undefined) return notFound();
  if (match === null) return json(405, { error: `${method} is not supported here` });

  const ctx: ApiCtx = { state, surface, method, query: url.searchParams, body: await readBody(req) };
  const session = typeof header === 'string' ? state.sessions.get(header) : undefined;
  const user = session && state.users.find((u) => u.id === session.userId);
  const valid = !!session && !!user && session.family === surface.family && session.edition === surface.edition;
  if (!match.isPublic && !valid) return unauthorized();
  // Public paths see a valid session too, for files that only signed-in users may fetch.
  if (valid) ctx.auth = { session, user };
  return match.handler(ctx, match.params);
}

async function handleDev(state: DevState, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const match = DEV.match(method, url.pathname.slice('/__dev/'.length));
  if (match === undefined) return notFound();
  if (match === null) return json(405, { error: `${method} is not supported here` });
  const ctx: DevCtx = { state, method, query: url.searchParams, body: await readBody(req), req, res };
  return match.handler(ctx, match.params);
}

async function route(state: DevState, dist: string, req: IncomingMessage, res: ServerResponse): Promise<Reply> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const { pathname } = url;
  if (pathname.startsWith('/__dev/')) return handleDev(state, req, res, url);
  const surface = SURFACES.find((s) => pathname.startsWith(s.prefix));
  if (surface) return handleApi(state, req, url, surface);
  if (pathname.startsWith('/classic/') || pathname.startsWith('/velquor/')) return notFound();
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
  return serveStatic(dist, pathname, req.headers['accept-encoding']);
}

export function startServer(options: StartOptions): Promise<RunningServer> {
  const state = createState({ today: options.today });
  const server = createServer((req, res) => {
    const cors = corsFor(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    route(state, options.dist, req, res)
      .catch((err: unknown) => {
        if (err instanceof HttpError) return err.reply;
        if (err instanceof BadBody) return json(400, { error: err.message });
        console.error('devserver: handler failed:', err instanceof Error ? err.message : err);
        return json(500, { error: 'Internal error of the development server' });
      })
      .then((reply) => {
        const entry = recorded.get(req);
        if (entry) entry.repliedAt = Date.now();
        if ('stream' in reply) return;
        send(res, { ...reply, headers: { ...cors, ...reply.headers } }, req.method === 'HEAD');
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://127.0.0.1:${port}/`,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
