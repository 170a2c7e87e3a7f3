import type { HttpClient, HttpError, RequestConfig } from './httpClient';

// The console request log of the shared HTTP client: one line per request and one per failure.
// Only method, address and error message: never headers or bodies.

function line(client: HttpClient, config: RequestConfig | undefined): string {
  if (!config) return '(no request)';
  return `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`;
}

// Start-up constructs the controller several times on the one shared client; a logger per
// construction would print every request several times over.
const logged = new WeakSet<HttpClient>();

export function addRequestLogger(client: HttpClient): void {
  if (logged.has(client)) return;
  logged.add(client);
  client.interceptors.request.use((config) => {
    console.log(line(client, config));
    return config;
  });
  client.interceptors.response.use(undefined, (error: HttpError) => {
    console.log(`${line(client, error.config)} failed: ${error.message}`);
    return Promise.reject(error);
  });
}
