import axios, { type AxiosInstance } from 'axios';
import { put, token } from './registry';

// The app's one HTTP client. `setUpClass` registers it; `RemoteService` runs on it.
export const HttpClientToken = token<AxiosInstance>('HttpClient');

/** The registered HTTP client; undefined until `registerHttpClient` has run. */
export let appDio: AxiosInstance | undefined;

/** Registers a new client with default options (first-wins) and points `appDio` at the one in force. */
export function registerHttpClient(): AxiosInstance {
  appDio = put(HttpClientToken, axios.create());
  return appDio;
}
