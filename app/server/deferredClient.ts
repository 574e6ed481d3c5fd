import type { AxiosInterceptorOptions, AxiosResponse, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';

import type { HttpClient } from './sharedHandling';
import { readKey } from './readJson';

type Fulfilled = (value: never) => unknown;
type Rejected = (error: unknown) => unknown;
interface Interceptor {
  fulfilled?: Fulfilled;
  rejected?: Rejected;
  options?: AxiosInterceptorOptions;
  /** its id on the axios client, once there is one */
  realId?: number;
}

// what axios asks for unless told otherwise, so a server sees the same request from either client
const ACCEPT = { Accept: 'application/json, text/plain, */*' };

type Config = InternalAxiosRequestConfig & { url?: string; params?: Record<string, string> };
type Headers = Record<string, unknown>;

/** A failure shaped as axios gives it, so the shared handling and the failure kinds read it alike. */
function failure(message: string, code: string, config: Config, response?: AxiosResponse): Error {
  return Object.assign(new Error(message), { isAxiosError: true, code, config, response });
}

const isForm = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (isForm(data)) return data;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // as axios: a body that is not JSON comes as its text
    return text;
  }
}

/** One request over fetch, answered or failed as axios would answer or fail it. */
async function overFetch(send: typeof fetch, config: Config): Promise<AxiosResponse> {
  const controller = new AbortController();
  const timer = config.timeout ? setTimeout(() => controller.abort(), config.timeout) : undefined;
  const headers = Object.fromEntries(
    Object.entries(config.headers as Headers)
      // as axios: no body, no type; a form's type names its boundary, which only the browser knows
      .filter(([name, value]) => value != null && !((config.data == null || isForm(config.data)) && name.toLowerCase() === 'content-type'))
      .map(([name, value]) => [name, String(value)]),
  );
  try {
    const reply = await send(readKey(config.url ?? '', config.params), {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: bodyOf(config.data),
      signal: controller.signal,
    });
    const response = {
      data: parsed(await reply.text()),
      status: reply.status,
      statusText: reply.statusText,
      headers: Object.fromEntries(reply.headers.entries()),
      config,
    } as AxiosResponse;
    if (reply.status >= 200 && reply.status < 300) return response;
    throw failure(`Request failed with status code ${reply.status}`, reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, response);
  } catch (error) {
    if ((error as { isAxiosError?: boolean }).isAxiosError) throw error;
    if (controller.signal.aborted) throw failure(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    throw failure('Network Error', 'ERR_NETWORK', config);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The store's client on the web build, whose axios comes with the second script: until that script
 * has brought it (`axiosClient` answers undefined), requests go out over fetch through the same
 * interceptors, so the login screen's requests never wait for the script. Once it has, the token and
 * the interceptors set meanwhile move to the axios client and every request goes through it.
 */
export function createDeferredClient(
  settings: CreateAxiosDefaults,
  axiosClient: () => ((settings: CreateAxiosDefaults) => HttpClient) | undefined,
  send: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  let real: HttpClient | undefined;
  // what is set on the client before axios arrives: the token, in the headers every request sends
  const early = { ...settings, headers: { common: {} as Headers } };
  const managers = { request: new Map<number, Interceptor>(), response: new Map<number, Interceptor>() };
  let nextId = 0;

  const adopted = (): HttpClient | undefined => {
    if (real) return real;
    const make = axiosClient();
    if (!make) return undefined;
    real = make(settings);
    Object.assign(real.defaults.headers.common, early.headers.common);
    for (const kind of ['request', 'response'] as const) {
      for (const entry of managers[kind].values()) entry.realId = real.interceptors[kind].use(entry.fulfilled as never, entry.rejected, entry.options);
    }
    return real;
  };

  const manager = (kind: 'request' | 'response') => ({
    use(fulfilled?: Fulfilled, rejected?: Rejected, options?: AxiosInterceptorOptions) {
      const id = nextId++;
      const entry: Interceptor = { fulfilled, rejected, options };
      if (real) entry.realId = real.interceptors[kind].use(fulfilled as never, rejected, options);
      managers[kind].set(id, entry);
      return id;
    },
    eject(id: number) {
      const entry = managers[kind].get(id);
      if (entry?.realId !== undefined) real?.interceptors[kind].eject(entry.realId);
      managers[kind].delete(id);
    },
  });

  async function requestOverFetch(config: Config): Promise<AxiosResponse> {
    let request: Config = { ...config, timeout: config.timeout ?? early.timeout, headers: { ...ACCEPT, ...(settings.headers as Headers), ...early.headers.common, ...(config.headers as Headers) } as never };
    // as axios: request interceptors run last-added first, response interceptors in the order added
    for (const entry of [...managers.request.values()].reverse()) if (entry.fulfilled) request = (await entry.fulfilled(request as never)) as Config;
    let reply: Promise<unknown> = overFetch(send, request);
    for (const entry of managers.response.values()) reply = reply.then(entry.fulfilled as ((value: unknown) => unknown) | undefined, entry.rejected);
    return reply as Promise<AxiosResponse>;
  }

  const request = (config: Config) => {
    const client = adopted();
    return client ? client.request(config) : requestOverFetch(config);
  };

  const client = {
    get defaults() {
      return real ? real.defaults : early;
    },
    interceptors: { request: manager('request'), response: manager('response') },
    request,
    get: (url: string, config?: Config) => request({ ...config, url, method: 'get' } as Config),
    delete: (url: string, config?: Config) => request({ ...config, url, method: 'delete' } as Config),
    post: (url: string, data?: unknown, config?: Config) => request({ ...config, url, data, method: 'post' } as Config),
    put: (url: string, data?: unknown, config?: Config) => request({ ...config, url, data, method: 'put' } as Config),
    patch: (url: string, data?: unknown, config?: Config) => request({ ...config, url, data, method: 'patch' } as Config),
  };
  return client as unknown as HttpClient;
}
