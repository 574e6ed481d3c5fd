import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Reply } from './http';
import type { DevState, Session } from './state';
import type { Edition, Family, User } from './types';

/** One of the six roots the app builds URLs from. */
export interface Surface {
  prefix: string;
  family: Family;
  edition?: Edition;
  versioned: boolean;
}

export interface ApiCtx {
  state: DevState;
  surface: Surface;
  method: string;
  query: URLSearchParams;
  body: unknown;
  /** Set for every route that is not public: the router refuses the request before the handler otherwise. */
  auth?: { session: Session; user: User };
}

export interface DevCtx {
  state: DevState;
  method: string;
  query: URLSearchParams;
  body: unknown;
  req: IncomingMessage;
  res: ServerResponse;
}

/** Thrown by helpers deep inside a handler to end the request with a reply. */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export function signedIn(ctx: ApiCtx): { session: Session; user: User } {
  if (!ctx.auth) throw new Error('route needs a session but is marked public');
  return ctx.auth;
}
