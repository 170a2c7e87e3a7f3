/*
 * Cue text is read from the video's own text tracks and kept as one string in state, which is
 * drawn over the picture. Track events trigger a fresh read of all tracks, so no cue is remembered
 * between events.
 */
import { useEffect, useState, type RefObject } from 'react';

// The stream's subtitles, drawn by the player: 14-point white text with a black outline, 8 pixels
// from the sides and 20 from the bottom, centred, on no background.

function activeCueText(video: HTMLVideoElement): string {
  const lines: string[] = [];
  for (const track of Array.from(video.textTracks)) {
    // A track in `hidden` mode still counts: its cues become active without the browser drawing
    // them.
    if ((track.kind !== 'subtitles' && track.kind !== 'captions') || track.mode === 'disabled') continue;
    for (const cue of Array.from(track.activeCues ?? [])) {
      const text = (cue as VTTCue).text;
      // Drops cue markup, so `<i>Hello</i>` becomes `Hello`.
      if (text) lines.push(text.replace(/<[^>]+>/g, ''));
    }
  }
  return lines.join('\n');
}

export function SubtitleLayer({ videoRef }: { videoRef: RefObject<HTMLVideoElement | null> }) {
  const [text, setText] = useState('');
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const tracks = video.textTracks;
    const update = () => setText(activeCueText(video));
    const watch = (track: TextTrack) => track.addEventListener('cuechange', update);
    Array.from(tracks).forEach(watch);
    // Tracks can appear after mounting, for instance once a stream's manifest is read, and need
    // their own listener.
    const onAdd = (e: TrackEvent) => e.track && watch(e.track);
    tracks.addEventListener('addtrack', onAdd);
    // Fires when a track's mode changes, so switching subtitles off clears the text without
    // waiting for another cue.
    tracks.addEventListener('change', update);
    return () => {
      Array.from(tracks).forEach((t) => t.removeEventListener('cuechange', update));
      tracks.removeEventListener('addtrack', onAdd);
      tracks.removeEventListener('change', update);
    };
  }, [videoRef]);
  if (!text) return null;
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 20,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: '#fff',
        fontFamily: '"Roboto", sans-serif',
        fontSize: 14,
        WebkitTextStroke: '2px #000',
        paintOrder: 'stroke fill',
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
