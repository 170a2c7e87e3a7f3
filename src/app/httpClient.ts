import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { settings } from './settings';

// The axios side of the app's HTTP client. It loads with the first request (see `http.ts`), so a
// screen that asks the backend nothing never downloads it.

/**
 * Bounds a whole request, connecting included. The adapters' own time-out only watches for a
 * silent socket in Node, so a reply that trickles in would otherwise never end.
 */
function bounded(inner: AxiosAdapter, timeoutMs: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort());
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config));
        controller.abort();
      }, timeoutMs);
      inner({ ...config, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}

/** A client whose every request fails after `timeoutMs`, whatever the other end does. */
export function createHttpClient(timeoutMs = settings.httpTimeoutMs): AxiosInstance {
  const inner = axios.getAdapter(axios.defaults.adapter);
  return axios.create({ timeout: timeoutMs, adapter: bounded(inner, timeoutMs) });
}
