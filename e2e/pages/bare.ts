import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

// The yardstick of the player benchmark: the live stream on a <video> with hls.js alone.
const started = performance.now();
const video = document.getElementById('v') as HTMLVideoElement;
const lab = window as unknown as { firstFrameMs?: number };

video.requestVideoFrameCallback(() => (lab.firstFrameMs = performance.now() - started));
void import('hls.js').then(({ default: Hls }) => {
  const hls = new Hls({ workerPath: hlsWorkerUrl });
  hls.attachMedia(video);
  hls.loadSource(location.origin + '/hls/orvanta/master.m3u8');
  void video.play().catch(() => {
    video.muted = true;
    return video.play();
  });
});
