import type { ApiCtx } from '../context';
import { notFound, type Reply } from '../http';

/** Project pictures; public, because an image element cannot send the Authorization header. */
export function fileReply(ctx: ApiCtx, name: string): Reply {
  const data = ctx.state.files.get(name);
  return data ? { status: 200, contentType: 'image/png', data } : notFound();
}
