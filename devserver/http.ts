import type { IncomingMessage, ServerResponse } from 'node:http';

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

export class BadBody extends Error {}

const BODY_LIMIT = 1024 * 1024;
/** Pictures of up to 2048 × 2048 pixels, with room to spare. */
const UPLOAD_LIMIT = 25 * 1024 * 1024;

/** JSON bodies parsed; multipart uploads as a `MultipartBody` with the bytes of each part. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  const contentType = req.headers['content-type'];
  const multipart = isMultipart(contentType);
  const limit = multipart ? UPLOAD_LIMIT : BODY_LIMIT;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new BadBody('Body too large');
    chunks.push(buf);
  }
  if (size === 0) return undefined;
  if (multipart) {
    try {
      return parseMultipart(Buffer.concat(chunks), contentType!);
    } catch (err) {
      if (err instanceof BadMultipart) throw new BadBody(err.message);
      throw err;
    }
  }
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadBody('Malformed JSON body');
  }
}

export function send(res: ServerResponse, reply: Reply, headOnly = false): void {
  if ('stream' in reply) return;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let payload: string | Buffer;
  if ('json' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json);
  } else {
    headers['Content-Type'] = reply.contentType;
    payload = reply.data;
  }
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(headOnly ? undefined : payload);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
