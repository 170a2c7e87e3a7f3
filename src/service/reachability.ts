import type { HttpClient, HttpError } from './httpClient';
import { observable, runInAction } from 'mobx';

// Whether the channel's backend answered the last request that came back. Fed by the shared HTTP
// client's outcomes, so every screen can tell "the channel can't be reached" from "no data yet".

/** True until a request finds nobody there; true again as soon as one gets an answer. */
export const channelReachable = observable.box(true);

// Gateways send these when the server behind them is down or hangs.
const gatewayFailures = new Set([502, 503, 504]);

/** Whether a failed request reached the channel at all. */
export function reachedChannel(error: HttpError): boolean {
  const status = error.response?.status;
  return status !== undefined && !gatewayFailures.has(status);
}

/**
 * Whether a failed call failed for want of the channel: a request that got no answer, or only a
 * gateway's. A reply that came but would not decode, or the server's own error, is not that.
 */
export function unreachableFailure(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'HttpError') return false;
  const failure = error as HttpError;
  return failure.code !== 'ERR_CANCELED' && !reachedChannel(failure);
}

function record(reachable: boolean): void {
  runInAction(() => channelReachable.set(reachable));
}

/** Something the viewer asked for needs the backend, which was found out of reach: say so again. */
export function tellUnreachable(): void {
  record(false);
}

const watched = new WeakSet<HttpClient>();

/** Lets every outcome of `client` update `channelReachable`; once per client. */
export function watchReachability(client: HttpClient): void {
  if (watched.has(client)) return;
  watched.add(client);
  client.interceptors.response.use(
    (reply) => {
      record(!gatewayFailures.has(reply.status));
      return reply;
    },
    (error: HttpError) => {
      // A cancel by the caller says nothing about the channel.
      if (error.code !== 'ERR_CANCELED') record(reachedChannel(error));
      return Promise.reject(error);
    },
  );
}
