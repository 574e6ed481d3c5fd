/*
 * Signs users in and out and serves the password reset page. Both logins look the user up within
 * the family and edition of the surface the request came through, then store a session under a new
 * token and return that token with the user's record. They differ in the name of the login field
 * and in the shape of the record. Logging out deletes the session stored under the token.
 */
import { type ApiCtx, signedIn } from '../context';
import { html, isRecord, json, type Reply } from '../http';
import { newToken } from '../state';
import { toSnake } from '../serialize';
import type { User } from '../types';

/**
 * Shared by both logins, so an unknown user, a wrong password and a missing field all get the same
 * answer.
 */
const REFUSED = { error: 'Invalid credentials' };

function findUser(ctx: ApiCtx, login: unknown, password: unknown): User | undefined {
  // The body is unchecked input, so anything but text is turned away before the comparison.
  if (typeof login !== 'string' || typeof password !== 'string') return undefined;
  const { family, edition } = ctx.surface;
  return ctx.state.users.find(
    (u) => u.email === login && u.password === password && u.family === family && u.edition === edition,
  );
}

function openSession(ctx: ApiCtx, user: User): string {
  const token = newToken();
  // Sessions are looked up by token and also hold it, which is what lets logout find the entry to
  // delete. A new login leaves the user's earlier sessions in place.
  ctx.state.sessions.set(token, {
    token,
    userId: user.id,
    family: ctx.surface.family,
    ...(ctx.surface.edition ? { edition: ctx.surface.edition } : {}),
  });
  return token;
}

export function classicLogin(ctx: ApiCtx): Reply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const user = findUser(ctx, body.username, body.password);
  if (!user) return json(401, REFUSED);
  // Fields are picked one by one, which keeps the stored password out of the reply.
  const record = {
    id: user.id,
    email: user.email,
    name: user.name,
    role: user.role,
    company: user.company,
    permissions: user.permissions,
    isSupportEnabledUser: false,
    isSuperAdmin: false,
  };
  return json(200, { token: openSession(ctx, user), user: toSnake(record) });
}

export function velquorLogin(ctx: ApiCtx): Reply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const user = findUser(ctx, body.email, body.password);
  if (!user) return json(401, REFUSED);
  const record = {
    id: user.id,
    email: user.email,
    name: user.name,
    role: user.role,
    publicCompany: user.publicCompany,
    privateCompany: user.privateCompany,
    permissions: user.permissions,
  };
  return json(200, { token: openSession(ctx, user), user: record });
}

export function logout(ctx: ApiCtx): Reply {
  // Ends just the session of this request; others of the same user go on.
  ctx.state.sessions.delete(signedIn(ctx).session.token);
  return json(200, { success: true });
}

export function forgotPage(ctx: ApiCtx): Reply {
  // The trim removes the space left behind when a classic surface has no edition. Submitting the
  // form only reveals the closing line on the page and sends no request.
  const where = ctx.surface.family === 'velquor' ? 'Velquor' : `classic ${ctx.surface.edition ?? ''}`.trim();
  return html(
    200,
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Reset your password</title></head>
<body style="font-family:sans-serif;max-width:28rem;margin:3rem auto">
<h1>Reset your password</h1>
<p>Enter the e-mail address of your ${where} account and we will send you a link to choose a new password.</p>
<form onsubmit="event.preventDefault();document.getElementById('done').hidden=false">
<label for="email">Email</label> <input id="email" type="email" required>
<button type="submit">Send reset link</button>
</form>
<p id="done" hidden>If the address belongs to an account, a reset link is on its way.</p>
</body></html>
`,
  );
}
