import type { AxiosInstance } from 'axios';

import { type Decoder, type Unreadable, UNREADABLE } from './decode';

/** A reply that arrived but is not what the endpoint sends; its caller treats it as it treats a failure. */
export class UnreadableReply extends Error {
  constructor(readonly url: string) {
    super(`Unreadable reply from ${url}`);
    this.name = 'UnreadableReply';
  }
}

export interface ReadOptions {
  /**
   * The caller tells a failure itself: the shared handling shows no message (`'unanswered'`: none
   * only when no answer comes).
   */
  quiet?: boolean | 'unanswered';
  params?: Record<string, string>;
}

/** One read as a kept copy would be filed: the address with its query, which names what was read. */
export const readKey = (url: string, params?: Record<string, string>): string =>
  params ? `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(params).toString()}` : url;

/**
 * Every read of the app: the request, then the reply decoded right after it, so what a caller (and
 * the store) gets is of the endpoint's closed type. A failed request rejects with the failed
 * response as the shared handling passes it on; a reply the decoder cannot read rejects with
 * `UnreadableReply`. Decoders of endpoints whose screens show an unreadable reply as empty read it
 * as empty instead, so those never reject for it.
 */
export async function readJson<D extends Decoder<unknown>>(
  client: Pick<AxiosInstance, 'get'>,
  url: string,
  decoder: D,
  options: ReadOptions = {},
): Promise<Exclude<ReturnType<D>, Unreadable>> {
  const config: { disableErrorHandling?: boolean | 'unanswered'; params?: Record<string, string> } = {};
  if (options.quiet) config.disableErrorHandling = options.quiet;
  if (options.params) config.params = options.params;
  const response = await client.get<unknown>(url, Object.keys(config).length > 0 ? config : undefined);
  const value = decoder(response.data);
  if (value === UNREADABLE) throw new UnreadableReply(readKey(url, options.params));
  return value as Exclude<ReturnType<D>, Unreadable>;
}
