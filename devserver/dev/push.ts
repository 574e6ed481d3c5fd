import type { ServerResponse } from 'node:http';

// Development push: the web build has no messaging service, so it listens here over Server-Sent
// Events and tests send notifications through /__dev/push/send.

interface Subscriber {
  res: ServerResponse;
  token?: string;
}

const HEARTBEAT_MS = 15_000;

export class PushHub {
  private readonly subscribers = new Set<Subscriber>();

  subscribe(res: ServerResponse, token?: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const subscriber: Subscriber = { res, ...(token ? { token } : {}) };
    this.subscribers.add(subscriber);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    // the request has ended long before (its empty body was read), so only the response tells when
    // the browser goes away
    res.on('close', () => {
      clearInterval(heartbeat);
      this.subscribers.delete(subscriber);
    });
  }

  /** Sends to every subscriber, or only to those that subscribed with the given token. */
  send(message: unknown, token?: string): number {
    let delivered = 0;
    for (const s of this.subscribers) {
      if (token !== undefined && s.token !== token) continue;
      s.res.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }

  get count(): number {
    return this.subscribers.size;
  }
}
