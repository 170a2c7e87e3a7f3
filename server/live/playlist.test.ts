/*
 * Tests the playlist builder as a plain function of time, then the media routes of a running
 * server. Since the builder takes its time as an argument, the first part steps through the loop
 * without waiting. A small parser gives every listed segment its sequence and discontinuity
 * numbers, which makes successive refreshes comparable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { buildLivePlaylist, loopLength, segmentSeconds, windowLength } from './playlist.ts';
import { startStandIn, type RunningStandIn } from '../test/testing.ts';

interface Segment {
  seq: number;
  uri: string;
  /** Discontinuity sequence number: which pass of the loop it belongs to. */
  cc: number;
}

/**
 * The playlist numbers just its first segment, in the two headers; the rest are counted from
 * there. A window from 10 starts at pass 1, and the tag before segment 12 raises it to 2. trim()
 * matters, as the final newline would otherwise count as a segment.
 */
function parse(playlist: string): Segment[] {
  const lines = playlist.trim().split('\n');
  let seq = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
  let cc = Number(lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))!.split(':')[1]);
  const segments: Segment[] = [];
  for (const line of lines) {
    // Compares the whole line, so the DISCONTINUITY-SEQUENCE header does not count as a
    // discontinuity.
    if (line === '#EXT-X-DISCONTINUITY') cc += 1;
    if (!line.startsWith('#')) segments.push({ seq: seq++, uri: line, cc });
  }
  return segments;
}

describe('live playlist', () => {
  // One second past an even second, thus in the middle of a two-second segment.
  const t0 = Date.parse('2026-06-16T12:00:01Z');

  it('is a live window that slides one segment every two seconds', () => {
    const now = parse(buildLivePlaylist(t0));
    const later = parse(buildLivePlaylist(t0 + segmentSeconds * 1000));
    expect(now).toHaveLength(windowLength);
    expect(later[0].seq).toBe(now[0].seq + 1);
    expect(later.slice(0, -1)).toEqual(now.slice(1));
    expect(buildLivePlaylist(t0)).not.toContain('#EXT-X-ENDLIST');
    // The newest segment listed is the last finished one; the one still running at t0 is left out.
    expect(now.at(-1)!.seq).toBe(Math.floor(t0 / 2000) - 1);
  });

  it('loops the segments with a discontinuity where the loop starts again, numbered alike in every refresh', () => {
    const seen = new Map<number, Segment>();
    // Eighteen steps make three passes of the loop, so the restart is met at every place in the
    // window, the first included, where the header alone must account for it.
    for (let step = 0; step < 3 * loopLength; step++) {
      for (const s of parse(buildLivePlaylist(t0 + step * 2000))) {
        expect(s.uri).toBe(`seg-${s.seq % loopLength}.ts`);
        expect(s.cc).toBe(Math.floor(s.seq / loopLength));
        // Overlapping windows list a segment up to five times, and its file and pass must not
        // change between refreshes.
        if (seen.has(s.seq)) expect(seen.get(s.seq)).toEqual(s);
        seen.set(s.seq, s);
      }
    }
    const text = buildLivePlaylist(t0);
    const lines = text.split('\n');
    for (const [i, line] of lines.entries())
      if (line === '#EXT-X-DISCONTINUITY')
        expect(lines.slice(i).find((l) => !l.startsWith('#'))).toBe('seg-0.ts');
  });
});

describe('media over HTTP', () => {
  let stand: RunningStandIn;
  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(() => stand.close());

  // Playlists may be kept for one second, less than a segment lasts; the files themselves for 365
  // days. The empty text in the 404 rows matches any cache header, so nothing is asked of it
  // there.
  it.each([
    ['/hls/orvanta/master.m3u8', 200, 'application/vnd.apple.mpegurl', 'public, max-age=1'],
    ['/hls/orvanta/360p/live.m3u8', 200, 'application/vnd.apple.mpegurl', 'public, max-age=1'],
    ['/hls/orvanta/180p/live.m3u8', 200, 'application/vnd.apple.mpegurl', 'public, max-age=1'],
    ['/hls/orvanta/360p/seg-0.ts', 200, 'video/mp2t', 'max-age=31536000'],
    ['/hls/orvanta/180p/seg-5.ts', 200, 'video/mp2t', 'max-age=31536000'],
    ['/media/trailers/golden-river.mp4', 200, 'video/mp4', 'max-age=31536000'],
    ['/media/posters/golden-river.jpg', 200, 'image/jpeg', 'max-age=31536000'],
    ['/hls/orvanta/720p/live.m3u8', 404, 'application/json', ''],
    ['/hls/orvanta/360p/seg-6.ts', 404, 'application/json', ''],
  ])('%s', async (path, code, type, cache) => {
    const res = await fetch(stand.url + path);
    expect(res.status).toBe(code);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control') ?? '').toContain(cache);
  });

  it.each([
    '/media/../package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/%2e%2e/app.ts',
    '/hls/orvanta/..%2fmaster.m3u8',
  ])('serves nothing outside the media folder for %s', async (path) => {
    const { port } = new URL(stand.url);
    // Sends the path as written. fetch would resolve "..", also as %2e%2e, before sending, and the
    // server would not see it.
    const code = await new Promise<number>((resolve, reject) =>
      request({ host: '127.0.0.1', port, path }, (res) => {
        // The body is not needed but has to be drained to free the connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end(),
    );
    expect([400, 403, 404]).toContain(code);
  });

  it('lists two renditions in the master playlist', async () => {
    const master = await (await fetch(stand.url + '/hls/orvanta/master.m3u8')).text();
    // The dot does not cross line ends, so there is one match per rendition.
    expect(master.match(/#EXT-X-STREAM-INF:.*RESOLUTION=(\d+x\d+)/g)).toHaveLength(2);
    expect(master).toContain('RESOLUTION=640x360');
    expect(master).toContain('360p/live.m3u8');
  });
});
