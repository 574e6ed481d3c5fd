import type { AxiosAdapter } from 'axios';

import { liveServer, type ServerView, type SessionFamily } from './config';
import { createHttpClient, type HttpClient } from './http';
import { createLogger, type Logger } from './logger';
import { createReplyGuard, type ReplyGuard } from './replyGuard';

/**
 * What every thunk of one store is handed: its client, the family its session talks to, its one guard
 * against late replies, its logger, and the loads it shares while they are on their way. Nothing of
 * it outlives the store, so two stores (the app's, or one per test) never see each other's requests.
 */
export interface RequestContext {
  http: HttpClient;
  server: ServerView;
  guard: ReplyGuard;
  logger: Logger;
  /** Requests of this store that later ones may share or repeat, under a name of their owner's choosing. */
  sharedLoads: Map<string, unknown>;
}

export interface RequestContextOptions {
  /** Stands in for the network (tests). */
  adapter?: AxiosAdapter;
}

export function createRequestContext(readSession: () => SessionFamily, options: RequestContextOptions = {}): RequestContext {
  const logger = createLogger();
  return {
    http: createHttpClient(logger, options.adapter),
    server: liveServer(readSession),
    guard: createReplyGuard(),
    logger,
    sharedLoads: new Map(),
  };
}
