/*
 * Maps development endpoints to handlers that read or change the shared server state in ctx.state
 * and answer with a Reply. The handlers keep nothing of their own between requests, so what one
 * request stores there is what a later one lists or clears. Short handlers sit in the route table
 * itself, the longer ones above it.
 */
import type { DevCtx } from '../context';
import { isRecord, json, type Reply } from '../http';
import { Router } from '../router';
import { addFault, isReplyStatus } from '../faults';
import { DEFAULT_VERSION, newToken, resetState } from '../state';

// Inspection and control of the server for people trying the app and for browser tests. None of it
// needs a session; the routes marked public are those the web build calls itself, the others need
// the development key (see access.ts).

const APP = { isPublic: true };

/**
 * Takes one entry or an array; a lone object is wrapped so that both go through the same loop. An
 * empty array is answered with stored: 0.
 */
function storeLog(ctx: DevCtx): Reply {
  const entries = Array.isArray(ctx.body) ? ctx.body : [ctx.body];
  for (const item of entries) {
    if (!isRecord(item) || typeof item.level !== 'string') return json(400, { error: 'Expected {level, entry}' });
    ctx.state.log.push({ level: item.level, entry: item.entry });
  }
  return json(200, { stored: entries.length });
}

function setVersion(ctx: DevCtx): Reply {
  const body = ctx.body;
  // A status is looked at first, so a body with both a status and version numbers sets the status
  // alone.
  if (isRecord(body) && 'status' in body) {
    if (!isReplyStatus(body.status)) return json(400, { error: 'status must be a whole number from 200 to 599' });
    ctx.state.version = { status: body.status };
  } else if (isRecord(body) && 'major_version' in body) {
    // A part that is absent or not a number is stored as null, not refused: {major_version: 2}
    // gives 2 and null.
    const num = (v: unknown) => (typeof v === 'number' ? v : null);
    ctx.state.version = { major_version: num(body.major_version), minor_version: num(body.minor_version) };
  } else {
    return json(400, { error: 'Expected {major_version, minor_version} or {status}' });
  }
  return json(200, ctx.state.version);
}

function setSignal(ctx: DevCtx): Reply {
  const body = ctx.body;
  if (!isRecord(body) || typeof body.cut !== 'boolean') return json(400, { error: 'Expected {cut: true} or {cut: false}' });
  ctx.state.signalCut = body.cut;
  return json(200, { cut: ctx.state.signalCut });
}

function sendPush(ctx: DevCtx): Reply {
  const body = ctx.body;
  if (!isRecord(body)) return json(400, { error: 'Expected {data, notification, token?}' });
  // The token picks the receivers and is kept out of what they get; without one the message goes
  // to every subscriber.
  const { token, ...message } = body;
  const delivered = ctx.state.push.send(message, typeof token === 'string' ? token : undefined);
  return json(200, { delivered });
}

function clear(list: (state: DevCtx['state']) => unknown[]) {
  return (ctx: DevCtx): Reply => {
    // Emptied in place, so the state keeps the same array. `list` runs per request and finds the
    // array the state holds at that time.
    list(ctx.state).length = 0;
    return json(200, { cleared: true });
  };
}

export function devRoutes(): Router<DevCtx> {
  return new Router<DevCtx>()
    .post('log', storeLog, APP)
    .get('log', (ctx) => json(200, ctx.state.log))
    .add('DELETE', 'log', clear((s) => s.log))
    .get('requests', (ctx) => json(200, ctx.state.requests))
    .add('DELETE', 'requests', clear((s) => s.requests))
    .post('reset', (ctx) => {
      resetState(ctx.state);
      return json(200, { reset: true });
    })
    .post('version', setVersion)
    .add('DELETE', 'version', (ctx) => {
      // The shared default can be put back as it is, since setVersion replaces the version object
      // and does not write into it.
      ctx.state.version = DEFAULT_VERSION;
      return json(200, ctx.state.version);
    })
    .get('devices', (ctx) => json(200, ctx.state.devices))
    .add('DELETE', 'devices', clear((s) => s.devices))
    .post('push/register', (ctx) => {
      const token = `devpush-${newToken().slice(0, 32)}`;
      ctx.state.pushTokens.add(token);
      return json(200, { token });
    }, APP)
    .get('push/stream', (ctx) => {
      // An absent token comes back as null and is turned into undefined; such a subscriber
      // receives untargeted messages only.
      ctx.state.push.subscribe(ctx.res, ctx.query.get('token') ?? undefined);
      // subscribe has already written the head and a first line, so this reply carries a marker in
      // place of data.
      return { status: 200, stream: true };
    }, APP)
    .post('push/send', sendPush)
    .post('helpdesk', (ctx) => {
      ctx.state.helpdesk.push({ at: new Date().toISOString(), call: ctx.body });
      return json(200, { stored: true });
    }, APP)
    .get('helpdesk', (ctx) => json(200, ctx.state.helpdesk))
    .add('DELETE', 'helpdesk', clear((s) => s.helpdesk))
    .post('signal', setSignal)
    .get('signal', (ctx) => json(200, { cut: ctx.state.signalCut }))
    .post('faults', (ctx) => addFault(ctx.state, ctx.body))
    .get('faults', (ctx) => json(200, ctx.state.faults))
    .add('DELETE', 'faults', clear((s) => s.faults));
}
