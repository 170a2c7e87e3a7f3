import type HlsType from 'hls.js';
// The worker script as a file of its own: the ES-module build of hls.js transmuxes on the main
// thread unless it is told where its worker is.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export type HlsClass = typeof HlsType;

let loading: Promise<HlsClass> | undefined;

/** hls.js, loaded as its own chunk on first use. */
export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js').then((m) => m.default);
  loading.catch(() => (loading = undefined));
  return loading;
}

export const hlsWorkerPath: string = hlsWorkerUrl;
