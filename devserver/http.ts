import { type IncomingMessage, type ServerResponse, validateHeaderName, validateHeaderValue } from 'node:http';

import { BadMultipart, isMultipart, parseMultipart } from './multipart';

export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; contentType: string; data: string | Buffer; headers?: Record<string, string> }
  | { status: number; stream: true };

export function json(status: number, body: unknown): Reply {
  return { status, json: body };
}

export function error(status: number, text: string): Reply {
  return { status, json: { error: text, message: text } };
}

export const notFound = (): Reply => json(404, { error: 'Not found' });
export const unauthorized = (): Reply => json(401, { error: 'Unauthorized' });

export function html(status: number, page: string): Reply {
  return { status, contentType: 'text/html; charset=utf-8', data: page };
}

/** A body the server will not take; `status` is what the client is told. */
export class BadBody extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const BODY_LIMIT = 1024 * 1024;
/** Pictures of up to 2048 × 2048 pixels, with room to spare. */
export const UPLOAD_LIMIT = 25 * 1024 * 1024;

/** The declared length of a request's body; null when it comes chunked, 0 when there is none. */
export function declaredLength(req: IncomingMessage): number | null {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length);
  return req.headers['transfer-encoding'] !== undefined ? null : 0;
}

/**
 * JSON bodies parsed; multipart uploads as a `MultipartBody` with the bytes of each part. A body
 * over the limit is refused as soon as that is known and what is left of it stays unread, so the
 * reply can go out and the connection be kept or closed by whoever sends it.
 */
export function readBody(req: IncomingMessage): Promise<unknown> {
  const contentType = req.headers['content-type'];
  const multipart = isMultipart(contentType);
  const limit = multipart ? UPLOAD_LIMIT : BODY_LIMIT;
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) return Promise.reject(new BadBody('Body too large', 413));
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (failure: Error) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      reject(failure);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) stop(new BadBody('Body too large', 413));
      else chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    // a client that goes away mid-body is no failure of the server's
    req.once('error', () => stop(new BadBody('The request was cut short')));
  }).then((data) => {
    if (data.length === 0) return undefined;
    if (multipart) {
      try {
        return parseMultipart(data, contentType!);
      } catch (err) {
        if (err instanceof BadMultipart) throw new BadBody(err.message);
        throw err;
      }
    }
    try {
      return JSON.parse(data.toString('utf8')) as unknown;
    } catch {
      throw new BadBody('Malformed JSON body');
    }
  });
}

const SAFE_STATUS = (status: number) => Number.isInteger(status) && status >= 200 && status <= 599;

/**
 * Writes a reply. A status or header value the HTTP layer would refuse never reaches it: the status
 * becomes 500 and the header is dropped (a bad content type becomes a generic one), so no stored
 * value can make a reply throw.
 */
export function send(res: ServerResponse, reply: Reply, headOnly = false): void {
  if ('stream' in reply) return;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let payload: string | Buffer;
  if ('json' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json) ?? 'null';
  } else {
    headers['Content-Type'] = reply.contentType;
    payload = reply.data;
  }
  for (const [name, value] of Object.entries(headers)) {
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch {
      console.error(`devserver: dropped the unsendable header ${JSON.stringify(name)}`);
      delete headers[name];
    }
  }
  headers['Content-Type'] ??= 'application/octet-stream';
  let status = reply.status;
  if (!SAFE_STATUS(status)) {
    console.error(`devserver: a reply had the status ${status}; sent 500 instead`);
    status = 500;
  }
  const bodiless = status === 204 || status === 304;
  if (!bodiless) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(status, headers);
  res.end(headOnly || bodiless ? undefined : payload);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
