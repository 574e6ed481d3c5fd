import { error, type Reply } from './http';
import type { Session } from './state';

// A client that got no answer sends its change again under the key it first sent; the answer it
// missed is kept here so the change is not applied twice.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Keys kept at most, the oldest forgotten first. */
export const KEYS_KEPT = 1000;
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface RememberedAnswer {
  method: string;
  /** Path and query the key was first sent to. */
  target: string;
  status: number;
  contentType: string;
  /** The body as it went out: later changes to the records it showed do not alter it. */
  data: string | Buffer;
  headers?: Record<string, string>;
  at: number;
}

export interface IdempotencyMemory {
  answers: Map<string, RememberedAnswer>;
  /** Keys whose first request is still being handled; a repeat waits for it. */
  pending: Map<string, Promise<void>>;
}

export const createIdempotencyMemory = (): IdempotencyMemory => ({ answers: new Map(), pending: new Map() });

export const isWrite = (method: string): boolean => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';

/** Keys belong to the user who sent them: the same key from someone else is another change. */
export const slotOf = (session: Session, key: string): string => `${session.family}/${session.edition ?? ''}/${session.userId}\n${key}`;

const accepted = (reply: Reply) => reply.status >= 200 && reply.status <= 299;

function forgetOld(memory: IdempotencyMemory, now: number): void {
  // entries are in the order they were kept, so the expired ones lead
  for (const [slot, answer] of memory.answers) {
    if (memory.answers.size <= KEYS_KEPT && now - answer.at < KEY_LIFETIME_MS) break;
    memory.answers.delete(slot);
  }
}

/** The kept answer for a key, a 422 when it was used on another request, undefined when it is new. */
export function recall(memory: IdempotencyMemory, slot: string, method: string, target: string, now = Date.now()): Reply | undefined {
  forgetOld(memory, now);
  const seen = memory.answers.get(slot);
  if (!seen) return undefined;
  if (seen.method !== method || seen.target !== target) {
    return error(422, `This Idempotency-Key was used for ${seen.method} ${seen.target}; a key names one change, send this one under a new key`);
  }
  return { status: seen.status, contentType: seen.contentType, data: seen.data, headers: { ...seen.headers, 'Idempotency-Replayed': 'true' } };
}

/** Keeps an accepted answer; a refused one applied nothing, so the key stays free for the change answered. */
export function remember(memory: IdempotencyMemory, slot: string, method: string, target: string, reply: Reply, now = Date.now()): void {
  if (!accepted(reply) || 'stream' in reply) return;
  const body =
    'json' in reply
      ? { contentType: 'application/json; charset=utf-8', data: JSON.stringify(reply.json) ?? 'null' }
      : { contentType: reply.contentType, data: typeof reply.data === 'string' ? reply.data : Buffer.from(reply.data) };
  memory.answers.delete(slot);
  memory.answers.set(slot, { method, target, status: reply.status, ...body, ...(reply.headers ? { headers: { ...reply.headers } } : {}), at: now });
  forgetOld(memory, now);
}

/**
 * Runs a write under its key: a repeat gets the first accepted answer without running again, and one
 * that comes while the first is still being handled waits for its outcome. `fresh` tells whether this
 * request applied anything.
 */
export async function underKey(
  memory: IdempotencyMemory,
  slot: string,
  method: string,
  target: string,
  run: () => Promise<Reply>,
): Promise<{ reply: Reply; fresh: boolean }> {
  for (let waiting = memory.pending.get(slot); waiting; waiting = memory.pending.get(slot)) await waiting;
  const seen = recall(memory, slot, method, target);
  if (seen) return { reply: seen, fresh: false };
  let done = () => {};
  memory.pending.set(slot, new Promise<void>((resolve) => (done = resolve)));
  try {
    const reply = await run();
    remember(memory, slot, method, target, reply);
    return { reply, fresh: true };
  } finally {
    memory.pending.delete(slot);
    done();
  }
}
