import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { afterInteractions } from '@/platform/interactions';
import { notify } from '@/platform/notify';
import { requestActivity } from '@/platform/requestActivity';

import type { Logger } from './logger';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Suppresses the shared failure message; the failure is still logged and passed on.
     * `'unanswered'` suppresses it only when no answer came (a kept copy is shown instead).
     */
    disableErrorHandling?: boolean | 'unanswered';
  }
}

export const FALLBACK_MESSAGE = 'Oops! An error occured. Please contact support';
export const OFFLINE_MESSAGE = 'No connection to the server. Please check your network and try again.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
/** Long enough for a slow site connection, short enough that no spinner waits for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;
const MASKED_TOKEN = '********';
const MASKED_PASSWORD = '******';

export type HttpClient = AxiosInstance;

/** The token text goes out exactly as the server gave it, with no scheme word. */
export function setAuthToken(http: HttpClient, token: string | null | undefined): void {
  if (token == null) delete http.defaults.headers.common.Authorization;
  else http.defaults.headers.common.Authorization = token;
}

/** The response record callers receive when a request fails: status, raw body, headers. */
export interface FailedResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, unknown>;
}

function maskBody(url: string | undefined, data: unknown): unknown {
  if (!url?.endsWith('/login') || data == null) return data;
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return data;
    }
  }
  if (body && typeof body === 'object' && 'password' in body) {
    return { ...(body as Record<string, unknown>), password: MASKED_PASSWORD };
  }
  return data;
}

/** A copy of the request settings that is safe to log; the real request is left as it is. */
export function maskRequest(request: InternalAxiosRequestConfig | undefined): Record<string, unknown> | undefined {
  if (!request) return undefined;
  const headers = { ...(request.headers?.toJSON?.() ?? request.headers) } as Record<string, unknown>;
  if ('Authorization' in headers) headers.Authorization = MASKED_TOKEN;
  return {
    url: request.url,
    method: request.method,
    baseURL: request.baseURL,
    params: request.params,
    headers,
    data: maskBody(request.url, request.data),
    disableErrorHandling: request.disableErrorHandling,
  };
}

export function maskResponse(response: AxiosResponse): Record<string, unknown> {
  return {
    status: response.status,
    data: response.data,
    headers: { ...(response.headers as object) },
    config: maskRequest(response.config),
  };
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The server's `message`, else its `error`, else the fallback. */
export function failureMessage(body: unknown): string {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (nonEmptyText(record.message)) return record.message;
  if (nonEmptyText(record.error)) return record.error;
  return FALLBACK_MESSAGE;
}

function toFailedResponse(response: AxiosResponse): FailedResponse {
  return { status: response.status, data: response.data, headers: { ...(response.headers as object) } };
}

/** Axios names a request that ran out of time by one of these codes. */
export function isTimeout(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && typeof message === 'string' && /timeout/i.test(message));
}

const SHOWN = Symbol('shown');

/** Marks a rejection whose message the shared handling put on screen; the mark is not enumerable. */
function markShown<T extends object>(rejection: T): T {
  Object.defineProperty(rejection, SHOWN, { value: true, enumerable: false });
  return rejection;
}

/** Whether the shared handling already told the user about this rejection. */
export function wasShown(rejection: unknown): boolean {
  return !!rejection && typeof rejection === 'object' && (rejection as { [SHOWN]?: boolean })[SHOWN] === true;
}

function show(message: string): void {
  afterInteractions(() => notify.errorMessage(message));
}

/**
 * Tells a request that got no answer as the shared handling would have, for a request sent quiet
 * only because a kept copy might have stood in for the answer and none did.
 */
export function tellUnanswered(rejection: unknown): void {
  if (!rejection || typeof rejection !== 'object' || wasShown(rejection)) return;
  show(isTimeout(rejection as AxiosError) ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
  markShown(rejection);
}

function onResponseFailure(logger: Logger, error: AxiosError): Promise<never> {
  const response = error.response;
  const request = error.config;
  logger.error('An error occurred in the HTTP response', response ? maskResponse(response) : { config: maskRequest(request) });
  const quiet = request?.disableErrorHandling === true;
  if (!response) {
    // A request that never got an answer is told too, or a failed load would look like an empty one.
    if (quiet || request?.disableErrorHandling === 'unanswered') return Promise.reject(error);
    show(isTimeout(error) ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
    return Promise.reject(markShown(error));
  }
  const rejection = toFailedResponse(response);
  if (quiet || response.status === 401 || response.status === 404) return Promise.reject(rejection);
  show(failureMessage(response.data));
  return Promise.reject(markShown(rejection));
}

function onRequestFailure(logger: Logger, error: AxiosError): Promise<never> {
  logger.error('An error occurred in the HTTP request', error.response ? maskResponse(error.response) : {});
  return Promise.reject(error);
}

/**
 * The shared failure handling, installed on a client before its first request: request activity,
 * the failure log, and the one message a failed request shows unless its caller tells it.
 */
export function installSharedHandling<C extends Pick<HttpClient, 'interceptors'>>(http: C, logger: Logger): C {
  http.interceptors.request.use(
    (request) => {
      requestActivity.begin();
      return request;
    },
    (error: AxiosError) => onRequestFailure(logger, error),
    // sent within the call that asks for it, not some turns later behind whatever a press draws
    { synchronous: true },
  );
  http.interceptors.response.use(
    (response) => {
      requestActivity.end();
      return response;
    },
    (error: AxiosError) => {
      requestActivity.end();
      return onResponseFailure(logger, error);
    },
  );
  return http;
}

/** The settings every client of the app is made with. */
export const clientSettings = () => ({
  headers: { 'Content-Type': 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
  // the servers take the session's token, never a cookie; in a browser, looking for an XSRF cookie
  // would hold every request back until the cookie store answers, behind whatever is drawn meanwhile
  withXSRFToken: false,
});

/** Whether a rejection carries a server response (a failure without one has no status). */
export function isFailedResponse(value: unknown): value is FailedResponse {
  return !!value && typeof value === 'object' && typeof (value as FailedResponse).status === 'number' && 'data' in value;
}
