// The live channel is a loop of a few committed segments; the playlist slides over that loop with
// the wall clock, so every client sees the same "now" and the stream never ends.

export const segmentSeconds = 2;
export const loopLength = 6;
export const windowLength = 5;
export const renditions = ['360p', '180p'] as const;
export type RenditionName = (typeof renditions)[number];

export function isRendition(name: string): name is RenditionName {
  return (renditions as readonly string[]).includes(name);
}

/** Sequence number of the segment whose two seconds contain `nowMs`. */
export function sequenceAt(nowMs: number): number {
  return Math.floor(nowMs / 1000 / segmentSeconds);
}

/** The media playlist at `nowMs`: the last `windowLength` finished segments. */
export function buildLivePlaylist(nowMs: number): string {
  const last = sequenceAt(nowMs) - 1;
  const first = last - windowLength + 1;
  // One discontinuity each time the loop starts again; count those before the window.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ];
  for (let seq = first; seq <= last; seq++) {
    const wraps = seq % loopLength === 0;
    if (wraps && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    if (wraps || seq === first)
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(seq * segmentSeconds * 1000).toISOString()}`);
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `seg-${seq % loopLength}.ts`);
  }
  return lines.join('\n') + '\n';
}
