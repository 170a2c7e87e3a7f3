import type { HttpClient } from './httpClient';
import { put, token } from '../core/registry';

// The app's one HTTP client. `setUpClass` registers it; `RemoteService` runs on it. Its code is
// fetched when the first request goes out, not with the first screen.

/** An HTTP client whose code is loaded on first use. */
export class LazyHttpClient {
  private loading: Promise<HttpClient> | undefined;

  constructor(private readonly load: () => Promise<HttpClient>) {}

  /** The client, made once; a failed download is tried again by the next request. */
  instance(): Promise<HttpClient> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

export const HttpClientToken = token<LazyHttpClient>('HttpClient');

/** The registered HTTP client; undefined until `registerHttpClient` has run. */
export let appDio: LazyHttpClient | undefined;

/** Registers a new client (first-wins) and points `appDio` at the one in force. */
export function registerHttpClient(): LazyHttpClient {
  appDio = put(
    HttpClientToken,
    new LazyHttpClient(async () => (await import('./httpClient')).createHttpClient()),
  );
  return appDio;
}
