/*
 * Answers two small requests from the server's state: one adds a push registration for the
 * signed-in session, the other reports the version setting or the failure configured in its place.
 */
import { type ApiCtx, signedIn } from '../context';
import { isRecord, json, type Reply } from '../http';

/** Push-token registration: recorded so tests can see which device each session registered. */
export function registerDevice(ctx: ApiCtx): Reply {
  const deviceId = isRecord(ctx.body) ? ctx.body.device_id : undefined;
  if (typeof deviceId !== 'string' || deviceId === '') return json(400, { error: 'device_id is required', message: 'device_id is required' });
  const { session } = signedIn(ctx);
  // Each call appends, so registering the same device twice leaves two entries. The edition key is
  // absent, not undefined, when the session has none.
  ctx.state.devices.push({
    family: session.family,
    ...(session.edition ? { edition: session.edition } : {}),
    userId: session.userId,
    deviceId,
    at: new Date().toISOString(),
  });
  return json(200, { success: true });
}

export function versionReply(ctx: ApiCtx): Reply {
  const setting = ctx.state.version;
  // A setting with a status makes the request fail on purpose, and that status becomes the HTTP
  // code of the reply.
  if ('status' in setting) return json(setting.status, { error: 'The version service is unavailable' });
  return json(200, setting);
}
