import { request } from 'node:http';

import axios, { AxiosError, type AxiosAdapter, AxiosHeaders, type AxiosResponse } from 'axios';

/**
 * An axios adapter over Node's own HTTP client, for a store run outside a phone or a browser against
 * a real server. The app's roots name the default local address; requests to it go to `origin`.
 * Failures come back as axios would give them: a status outside 2xx with its response, a dropped
 * connection as a network error, a request past its time-out as ECONNABORTED.
 */
export function nodeAdapter(origin: string, defaultOrigin = 'http://127.0.0.1:8080'): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const uri = axios.getUri(config);
      const url = new URL(uri.startsWith(defaultOrigin) ? origin + uri.slice(defaultOrigin.length) : uri);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (value !== undefined && value !== null) headers[name] = String(value);
      }
      const body = config.data === undefined || config.data === null ? undefined : typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
      const req = request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)));
        res.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: req,
          };
          const ok = config.validateStatus ? config.validateStatus(response.status) : response.status >= 200 && response.status < 300;
          if (ok) resolve(response);
          else reject(new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, req, response));
        });
      });
      if (config.timeout) {
        req.setTimeout(config.timeout, () => {
          req.destroy();
          reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req));
        });
      }
      req.on('error', () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, req)));
      req.end(body);
    });
}
