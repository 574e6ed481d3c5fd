import type { DevCtx } from '../context';
import { isRecord, json, type Reply } from '../http';
import { Router } from '../router';
import { resetState } from '../state';

// Inspection and control of the server for people trying the app and for browser tests. None of it
// needs a session.

function storeLog(ctx: DevCtx): Reply {
  const entries = Array.isArray(ctx.body) ? ctx.body : [ctx.body];
  for (const item of entries) {
    if (!isRecord(item) || typeof item.level !== 'string') return json(400, { error: 'Expected {level, entry}' });
    ctx.state.log.push({ level: item.level, entry: item.entry });
  }
  return json(200, { stored: entries.length });
}

export function devRoutes(): Router<DevCtx> {
  return new Router<DevCtx>()
    .post('log', storeLog)
    .get('log', (ctx) => json(200, ctx.state.log))
    .add('DELETE', 'log', (ctx) => {
      ctx.state.log.length = 0;
      return json(200, { cleared: true });
    })
    .get('requests', (ctx) => json(200, ctx.state.requests))
    .add('DELETE', 'requests', (ctx) => {
      ctx.state.requests.length = 0;
      return json(200, { cleared: true });
    })
    .post('reset', (ctx) => {
      resetState(ctx.state);
      return json(200, { reset: true });
    });
}
