import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { declaredLength, json, type Reply } from '../http';

// Who may use /__dev/. Scripts and tests hold the development key; the web build holds none and
// reaches only the stand-ins it calls itself (log sink, push registration and stream, help desk),
// from its own origin. A page of another site gets neither: cross-origin requests are refused and no
// reply carries CORS headers.

export const DEV_KEY_HEADER = 'X-Dev-Key';

export function newDevKey(): string {
  return randomBytes(16).toString('hex');
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostName(host: string | undefined): string {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host ?? '');
  return match ? match[1]!.toLowerCase() : '';
}

function sameOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`;
}

function keyMatches(req: IncomingMessage, key: string): boolean {
  const given = req.headers[DEV_KEY_HEADER.toLowerCase()];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type']?.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

export interface DevAccess {
  key: string;
  /** The name the server was bound to, besides loopback names, that the web build may be opened on. */
  host?: string;
}

/**
 * The refusal of a /__dev/ request, or undefined to go on; decided from the headers alone, before
 * any body is read. `appFacing` marks the endpoints the web build calls without the key.
 */
export function refuseDev(req: IncomingMessage, access: DevAccess, appFacing: boolean): Reply | undefined {
  if (!sameOrigin(req)) return json(403, { error: 'Development endpoints refuse cross-origin requests' });
  if (appFacing) {
    // a name that is not loopback can be another site's, rebound to this address
    const name = hostName(req.headers.host);
    if (!LOOPBACK.test(name) && name !== access.host?.toLowerCase()) {
      return json(403, { error: 'Development endpoints answer on loopback addresses only' });
    }
  } else if (!keyMatches(req, access.key)) {
    return json(401, { error: `This development endpoint needs the ${DEV_KEY_HEADER} header with the key the server printed` });
  }
  if (declaredLength(req) !== 0 && !isJson(req)) return json(415, { error: 'Development endpoints take JSON bodies only' });
  return undefined;
}
