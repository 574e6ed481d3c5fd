import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  path: string;
  /** When the browser's request reached the proxy and when the reply went back to it (ms since the epoch). */
  start: number;
  end: number;
}

export interface DelayProxy {
  url: string;
  log: ProxiedRequest[];
  close(): Promise<void>;
}

const MAX_DELAY_MS = 5_000;
const MAX_LIFE_MS = 10 * 60_000;
const MAX_REQUESTS = 20_000;

/**
 * A loopback proxy in front of `target` that holds every request whose path matches `held`
 * `delayMs` before passing it on, as a slow network would on top of the server's own time. It is bounded: the delay is capped, and
 * it closes by itself after ten minutes or 20,000 requests, whichever comes first.
 */
export function startDelayProxy(target: string, delayMs: number, held: RegExp = /./): Promise<DelayProxy> {
  const to = new URL(target);
  const hold = Math.min(Math.max(0, delayMs), MAX_DELAY_MS);
  const log: ProxiedRequest[] = [];
  const server = createServer((req, res) => {
    const entry: ProxiedRequest = { method: req.method ?? 'GET', path: req.url ?? '/', start: Date.now(), end: Infinity };
    log.push(entry);
    if (log.length >= MAX_REQUESTS) void close();
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        // the browser's Host goes on as it came, so the server sees its page's own origin, as without a proxy
        const out = forward(
          { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
            reply.on('end', () => (entry.end = Date.now()));
          },
        );
        out.on('error', () => {
          entry.end = Date.now();
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        out.end(Buffer.concat(body));
      }, held.test(entry.path) ? hold : 0);
    });
  });
  const lifetime = setTimeout(() => void close(), MAX_LIFE_MS);
  lifetime.unref();
  let closing: Promise<void> | undefined;
  function close(): Promise<void> {
    closing ??= new Promise<void>((done) => {
      clearTimeout(lifetime);
      server.closeAllConnections();
      server.close(() => done());
    });
    return closing;
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, log, close });
    });
  });
}
