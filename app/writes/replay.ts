import { afterInteractions } from '@/platform/interactions';
import { notify } from '@/platform/notify';
import { FALLBACK_MESSAGE } from '@/server/http';
import type { AppDispatch, AppThunk, RootState } from '@/store/storeTypes';
import type { RequestContext } from '@/server/requestContext';
import { showStalePlanAlert } from '@/shared/progressAlerts';

import { engineOf } from './outboxEngine';
import { type AnyQueuedChange, type ChangeState, isQueuedKind, OUTBOX, QUEUED_KINDS } from './outboxSlice';
import { changeUserOf, dropChange } from './queue';
import { sweepKeptPhotos } from './photoSweep';
import { claimKey, createdId, listedText, readBack, readsBack } from './readBack';
import { rebaseOnAccepted, rebaseOnFresh } from './rebase';
import { sendWriteKind } from './sendWriteKind';
import { handlesOf, stalePlanRefresh, writeAccepted } from './writeAccepted';
import { RefusedUpload } from './writeKinds';

type GetState = () => RootState;

/** What the user is asked after a stale plan's reloads: the change again on the plan as it now is. */
export const SEND_AGAIN_TITLE = 'Send on the current plan?';
export const SEND_AGAIN_SEND = 'Send';

/** A stored change read back, or null when it is not one (another version of the app, a damaged entry). */
function readStored(value: string, user: string): AnyQueuedChange | null {
  try {
    const change = JSON.parse(value) as AnyQueuedChange;
    if (!change || typeof change.id !== 'string' || change.user !== user || !(QUEUED_KINDS as readonly string[]).includes(change.kind)) return null;
    if (!isQueuedKind(change.kind) || typeof change.record !== 'string' || typeof change.seq !== 'number') return null;
    return change;
  } catch {
    return null;
  }
}

/**
 * Reads the signed-in user's changes from the device into the slice; nobody else's are ever listed.
 * One on its way when the app stopped waits again; one waiting for a sign-in waits no longer unless
 * this session has ended too.
 */
async function loadFromDevice(dispatch: AppDispatch, getState: GetState, context: RequestContext, user: string): Promise<void> {
  const engine = engineOf(context);
  const load = engine.markLoad();
  try {
    await engine.settled();
    const stored = await engine.store.list(user);
    if (changeUserOf(getState().app) !== user) return;
    const wake = (state: ChangeState): ChangeState => (state === 'sending' || (state === 'signedOut' && engine.ended !== user) ? 'waiting' : state);
    const changes = stored.flatMap((entry) => {
      const change = readStored(entry.value, user);
      return change ? [{ ...change, state: wake(change.state) } as AnyQueuedChange] : [];
    });
    const ids = new Set(changes.map((c) => c.id));
    const own = new Map(getState().outbox.changes.filter((c) => c.user === user).map((c) => [c.id, c]));
    // what the store did while the list was read reaches the device after it, so the store's word wins:
    // a discarded change stays gone, an answered one keeps its answer
    const read = changes.filter((c) => !load.removed.has(c.id)).map((c) => (load.changed.has(c.id) || load.added.has(c.id) ? (own.get(c.id) ?? c) : c));
    // added while the list was read: not on the device yet, but there in a moment
    const meanwhile = [...own.values()].filter((c) => load.added.has(c.id) && !ids.has(c.id));
    dispatch({ type: OUTBOX.LOADED, changes: [...read, ...meanwhile] });
  } finally {
    load.end();
  }
}

type Sent = 'accepted' | 'held' | 'retry' | 'stop';

const update = (dispatch: AppDispatch, id: string, patch: { state: ChangeState; signal?: AnyQueuedChange['signal']; reason?: string; description?: AnyQueuedChange['description'] }) =>
  dispatch({ type: OUTBOX.UPDATED, id, patch: { signal: undefined, reason: undefined, ...patch } });

/** The later changes of the same record go on the base our accepted change left it at. */
function rebaseFollowers(dispatch: AppDispatch, getState: GetState, change: AnyQueuedChange, reply: unknown): void {
  for (const next of getState().outbox.changes) {
    if (next.record !== change.record || next.seq <= change.seq || next.state !== 'waiting') continue;
    const description = rebaseOnAccepted(next, { kind: change.kind, description: change.description, reply });
    if (description) dispatch({ type: OUTBOX.UPDATED, id: next.id, patch: { description } });
    // only the one right after it had its base from before
    break;
  }
}

/** Later changes of the same text to the same list never take the entry this one became for theirs. */
function markTaken(dispatch: AppDispatch, getState: GetState, change: AnyQueuedChange, entry: string | undefined): void {
  if (!readsBack(change)) return;
  const text = listedText(change).trim();
  for (const next of getState().outbox.changes) {
    if (next.record !== change.record || next.seq <= change.seq || !readsBack(next) || next.kind !== change.kind || listedText(next).trim() !== text) continue;
    dispatch({ type: OUTBOX.UPDATED, id: next.id, patch: { notThese: [...(next.notThese ?? []), entry ?? '*'] } });
  }
}

async function sendOne(dispatch: AppDispatch, getState: GetState, context: RequestContext, change: AnyQueuedChange): Promise<Sent> {
  const engine = engineOf(context);
  const { app } = getState();
  update(dispatch, change.id, { state: 'sending' });
  if (readsBack(change)) {
    const found = await readBack(change, { http: context.http, server: context.server, isVelquor: !!app.isVelquor, userName: app.user?.name, claimed: engine.claimed });
    if (found === 'unanswered') {
      update(dispatch, change.id, { state: 'waiting' });
      return 'stop';
    }
    if (found !== 'absent') {
      // the earlier try reached the server; its answer was lost
      engine.claimed.add(claimKey(change.record, found.found));
      markTaken(dispatch, getState, change, found.found);
      dispatch(dropChange(change.id, true));
      dispatch(writeAccepted({ kind: change.kind, description: change.description, stage: 'saved' }));
      return 'accepted';
    }
  }
  const outcome = await dispatch(sendWriteKind(change.kind, change.description, { changeId: change.id, replay: true, authToken: app.token ?? undefined }));
  if (outcome.ok) {
    const reply = outcome.value.data;
    if (reply instanceof RefusedUpload) {
      update(dispatch, change.id, { state: 'refused', reason: reply.message });
      return 'held';
    }
    const id = readsBack(change) ? createdId(reply) : undefined;
    if (id) engine.claimed.add(claimKey(change.record, id));
    markTaken(dispatch, getState, change, id);
    // sendWriteKind took it out of the outbox
    dispatch(writeAccepted({ kind: change.kind, description: change.description, stage: outcome.unread ? 'unread' : 'saved', reply }));
    rebaseFollowers(dispatch, getState, change, reply);
    return 'accepted';
  }
  const { failure } = outcome;
  const signal = 'signal' in outcome ? outcome.signal : undefined;
  if (signal) {
    update(dispatch, change.id, { state: 'needsAnswer', signal });
    return 'held';
  }
  switch (failure.kind) {
    case 'signedOut':
      engine.ended = change.user;
      for (const c of getState().outbox.changes) if (c.user === change.user) update(dispatch, c.id, { state: 'signedOut' });
      return 'stop';
    case 'refused':
      update(dispatch, change.id, { state: 'refused', reason: failure.message });
      return 'held';
    case 'server':
      // a failing server is tried again later, as one that does not answer; other records go on
      update(dispatch, change.id, { state: 'waiting' });
      return 'retry';
    default:
      update(dispatch, change.id, { state: 'waiting' });
      return 'stop';
  }
}

/** One pass over the user's changes: each record's oldest waiting change, then the next, until none can go. */
async function replayPass(dispatch: AppDispatch, getState: GetState, context: RequestContext, user: string, read = loadFromDevice): Promise<'idle' | 'retry'> {
  const engine = engineOf(context);
  await read(dispatch, getState, context, user);
  if (engine.ended === user) return 'idle';
  const held = new Set<string>();
  const tried = new Set<string>();
  let retry = false;
  for (;;) {
    const { app, outbox } = getState();
    if (changeUserOf(app) !== user || !app.token) return 'idle';
    let next: AnyQueuedChange | undefined;
    for (const c of outbox.changes) {
      if (c.user !== user || held.has(c.record)) continue;
      if (c.state !== 'waiting' || tried.has(c.id)) {
        held.add(c.record);
        continue;
      }
      next = c;
      break;
    }
    // what waits behind a change that needs the user goes when the user has answered, not on a timer
    if (!next) return retry ? 'retry' : 'idle';
    tried.add(next.id);
    let sent: Sent;
    try {
      sent = await sendOne(dispatch, getState, context, next);
    } catch {
      // a stored change that cannot even be sent (damaged on the device) waits for the user's word
      update(dispatch, next.id, { state: 'refused', reason: FALLBACK_MESSAGE });
      sent = 'held';
    }
    if (sent === 'stop') return getState().outbox.changes.some((c) => c.state === 'waiting') ? 'retry' : 'idle';
    if (sent === 'held' || sent === 'retry') held.add(next.record);
    if (sent === 'retry') retry = true;
  }
}

/**
 * Sends the signed-in user's waiting changes, one sender at a time; resolves when that run (and any
 * asked for during it) has ended. Without an answer the changes wait and a retry is armed.
 */
export function replayOutbox(): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const user = changeUserOf(getState().app);
    if (!user) return;
    await engineOf(context).run(
      user,
      () => replayPass(dispatch, getState, context, user),
      () => loadFromDevice(dispatch, getState, context, user),
    );
  };
}

/** At start and after a sign-in: the user's changes from the device, then sent. */
export function loadOutbox(): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const user = changeUserOf(getState().app);
    if (!user) {
      dispatch({ type: OUTBOX.CLEARED });
      return;
    }
    const engine = engineOf(context);
    let swept: Promise<void> = Promise.resolve();
    const load = async () => {
      await loadFromDevice(dispatch, getState, context, user);
      // what was begun during the load (a change made meanwhile, its picture being kept) ends
      // before anything is sent, as it would before a pass's own read
      await engine.settled();
      swept = engine.enqueue(() => sweepKeptPhotos(engine, getState().outbox.changes));
    };
    // a run on its way may be another user's, whose next pass would not read this one's list
    if (engine.running) {
      await load();
      await dispatch(replayOutbox());
      await swept;
      return;
    }
    // The run's first read is the load: under the sender lock, so nothing another tab sent before
    // this tab took it is sent again. When another tab holds it, the list is read beside it.
    let loaded = false;
    const first = () => {
      loaded = true;
      return load();
    };
    await engine.run(user, () => replayPass(dispatch, getState, context, user, loaded ? loadFromDevice : first), first);
    if (!loaded) await first();
    await swept;
  };
}

/** A new sign-in: the user's session is good again, and their changes go. */
export function outboxSignedIn(): AppThunk<Promise<void>> {
  return (dispatch, _getState, context) => {
    engineOf(context).ended = null;
    return dispatch(loadOutbox());
  };
}

const ownChange = (getState: GetState, id: string) => {
  const { app, outbox } = getState();
  const user = changeUserOf(app);
  return outbox.changes.find((c) => c.id === id && c.user === user);
};

/** "Try again": a refused (or waiting) change goes back in line and is sent. */
export function retryChange(id: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const change = ownChange(getState, id);
    if (!change || change.state === 'sending') return;
    update(dispatch, id, { state: 'waiting' });
    await dispatch(replayOutbox());
  };
}

/** "Discard": the change is dropped, and the later changes of its record may go. */
export function discardChange(id: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const change = ownChange(getState, id);
    if (!change || change.state === 'sending') return;
    dispatch(dropChange(id));
    await dispatch(replayOutbox());
  };
}

/** Drops every unsent change of the signed-in user, on the device too. */
export function discardUnsent(): AppThunk<Promise<void>> {
  return async (dispatch, getState, context) => {
    const user = changeUserOf(getState().app);
    if (!user) return;
    for (const change of getState().outbox.changes.filter((c) => c.user === user)) dispatch(dropChange(change.id));
    const engine = engineOf(context);
    await engine.enqueue(() => engine.store.deleteUser(user));
  };
}

/**
 * At sign-out: the user's changes are discarded (the screen asked first), except after the server
 * ended the session, when they wait for the same user's next sign-in. Either way they leave the slice.
 */
export function outboxSignedOut(): AppThunk<void> {
  return (dispatch, getState, context) => {
    const user = changeUserOf(getState().app);
    const engine = engineOf(context);
    if (user && engine.ended !== user) {
      for (const change of getState().outbox.changes.filter((c) => c.user === user)) dispatch(dropChange(change.id));
      void engine.enqueue(() => engine.store.deleteUser(user));
    }
    dispatch({ type: OUTBOX.CLEARED });
  };
}

/**
 * The stale-plan alert for a change that met a newer plan. "Refresh" runs the kind's stale reloads,
 * then offers the change again on what they fetched: sent, or discarded.
 */
export function answerStale(id: string): AppThunk<void> {
  return (dispatch, getState) => {
    const change = ownChange(getState, id);
    if (!change || change.state !== 'needsAnswer' || change.signal !== 'stale') return;
    showStalePlanAlert(() => {
      const reloads = handlesOf(dispatch(stalePlanRefresh(change.kind, change.description)));
      // what the reloads fetched reaches the screens once interactions end
      void reloads.all.then(() => new Promise<void>((resolve) => afterInteractions(resolve))).then(() => {
        const now = ownChange(getState, id);
        if (!now || now.state !== 'needsAnswer') return;
        notify.alert(SEND_AGAIN_TITLE, now.label, [
          { text: 'Discard', style: 'destructive', onPress: () => void dispatch(discardChange(id)) },
          {
            text: SEND_AGAIN_SEND,
            onPress: () => {
              const fresh = ownChange(getState, id);
              if (!fresh || fresh.state !== 'needsAnswer') return;
              update(dispatch, id, { state: 'waiting', description: rebaseOnFresh(fresh, getState()) ?? fresh.description });
              void dispatch(replayOutbox());
            },
          },
        ]);
      });
    });
  };
}
