import type { AxiosAdapter } from 'axios';

import { keptStore as platformKeptStore, type KeptStore } from '@/platform/keptStore';
import { outboxStore as platformOutboxStore, type OutboxStore } from '@/platform/outboxStore';

import { liveServer, type ServerView, type SessionFamily } from './config';
import { createHttpClient, type HttpClient } from './http';
import { createKeptCopies, type KeptCopies } from './keptCopies';
import { createLogger, type Logger } from './logger';
import { createOpeningLoads, type OpeningLoads } from './openingLoads';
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
  /** Screens' first loads started by the press that opens them. */
  openings: OpeningLoads;
  /** The last answer of every read the screens draw, for when no answer comes. */
  kept: KeptCopies;
  /** Where the changes waiting to be sent live, beside the kept copies. */
  outboxStore: OutboxStore;
}

export interface RequestContextOptions {
  /** Stands in for the network (tests). */
  adapter?: AxiosAdapter;
  /** Where kept copies live; the device's own store unless given. */
  keptStore?: KeptStore;
  /** Where unsent changes live; the device's own store unless given. */
  outboxStore?: OutboxStore;
}

export function createRequestContext(readSession: () => SessionFamily, options: RequestContextOptions = {}): RequestContext {
  const logger = createLogger();
  const http = createHttpClient(logger, options.adapter);
  const kept = createKeptCopies({ store: options.keptStore ?? platformKeptStore });
  kept.watch(http);
  void kept.sweep();
  return {
    http,
    server: liveServer(readSession),
    guard: createReplyGuard(),
    logger,
    sharedLoads: new Map(),
    openings: createOpeningLoads(),
    kept,
    outboxStore: options.outboxStore ?? platformOutboxStore,
  };
}
