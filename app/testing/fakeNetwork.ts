import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** One request as the fake network saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
  /** The `Idempotency-Key` header, when it carried one. */
  key: string | undefined;
  upload?: { name: string; uri: string };
}

/** What the network does with a request: answer it, drop it unanswered, or apply it and drop the answer. */
export type Answer = { status: number; data?: unknown } | 'noAnswer' | 'lostReply';

export interface FakeNetwork {
  /** The client's adapter. */
  adapter: AxiosAdapter;
  /** Stands in for the file transfer's upload. */
  upload: (args: { url: string; headers: Record<string, string>; file: { uri: string; name: string }; fields: Record<string, string> }) => Promise<{ status: number; body: string }>;
  seen: SeenRequest[];
  /** How each request is answered; set by the test. */
  answer: (request: SeenRequest) => Answer;
}

const headerOf = (config: InternalAxiosRequestConfig, name: string): string | undefined => {
  const headers = config.headers as unknown as { get?: (n: string) => unknown } & Record<string, unknown>;
  const value = headers?.get?.(name) ?? headers?.[name];
  return typeof value === 'string' ? value : undefined;
};

const parsed = (data: unknown) => {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
};

/** A network whose every request is answered by the test's `answer`; the server's side is the test's. */
export function createFakeNetwork(answer: FakeNetwork['answer'] = () => ({ status: 200, data: {} })): FakeNetwork {
  const network: FakeNetwork = {
    seen: [],
    answer,
    adapter: async (config) => {
      const request: SeenRequest = {
        method: (config.method ?? 'get').toLowerCase(),
        url: `${config.url ?? ''}${config.params ? `?${new URLSearchParams(config.params as Record<string, string>).toString()}` : ''}`,
        body: parsed(config.data),
        key: headerOf(config, 'Idempotency-Key'),
      };
      network.seen.push(request);
      await Promise.resolve();
      const reply = network.answer(request);
      if (reply === 'noAnswer' || reply === 'lostReply') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
      const response: AxiosResponse = { data: reply.data ?? {}, status: reply.status, statusText: '', headers: {}, config, request: {} };
      if (reply.status >= 200 && reply.status < 300) return response;
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    },
    upload: async ({ url, headers, file }) => {
      const request: SeenRequest = { method: 'upload', url, body: undefined, key: headers['Idempotency-Key'], upload: { name: file.name, uri: file.uri } };
      network.seen.push(request);
      await Promise.resolve();
      const reply = network.answer(request);
      if (reply === 'noAnswer' || reply === 'lostReply') throw new Error('Network request failed');
      return { status: reply.status, body: JSON.stringify(reply.data ?? {}) };
    },
  };
  return network;
}
