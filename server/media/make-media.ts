// Regenerates the demo media under server/media/ (run: npx tsx server/media/make-media.ts [hls|trailers|images]).
// Everything is drawn here from gradients, shapes and text, so the channel owns all of it.
// The outputs are committed: CI and `npm start` never need ffmpeg or ImageMagick.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function ffmpeg(args: string[]): void {
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

// --- live stream -------------------------------------------------------------------------------

export const liveSegmentCount = 6;

interface Rendition {
  name: string;
  width: number;
  height: number;
  videoKbps: number;
  profile: 'main' | 'baseline';
  level: string;
}

const renditions: Rendition[] = [
  { name: '360p', width: 640, height: 360, videoKbps: 400, profile: 'main', level: '3.0' },
  { name: '180p', width: 320, height: 180, videoKbps: 150, profile: 'baseline', level: '1.3' },
];

/** A colour scene that repeats exactly every 12 s, so the loop only shows as a discontinuity. */
function liveScene(r: Rendition): string {
  const { width: w, height: h } = r;
  return [
    `gradients=s=${w}x${h}:r=25:c0=0x14213d:c1=0x6a1b9a:c2=0xc62828:n=3:x0=0:y0=0:x1=${w}:y1=${h}:speed=0.00001:seed=7`,
    'format=yuv420p',
    'drawbox=x=0:y=ih-ih/9:w=iw:h=ih/9:color=black@0.5:t=fill',
    `drawbox=x='(iw-ih/6)*(0.5+0.5*sin(2*PI*t/12))':y=ih/2-ih/12:w=ih/6:h=ih/6:color=0xffca28:t=fill`,
    `drawbox=x='mod(t*iw/6\\,iw)':y=ih-ih/9:w=iw/8:h=ih/60+1:color=0x29b6f6:t=fill`,
    `drawtext=fontfile=${font}:text='ORVANTA TV':fontcolor=white:fontsize=h/9:x=(w-tw)/2:y=h/6`,
    `drawtext=fontfile=${font}:text='LIVE DEMO  ${r.name}':fontcolor=white:fontsize=h/22:x=h/22:y=h-h/13`,
  ].join(',');
}

function makeHls(): void {
  const root = join(here, 'hls', 'orvanta');
  rmSync(root, { recursive: true, force: true });
  for (const r of renditions) {
    const dir = join(root, r.name);
    mkdirSync(dir, { recursive: true });
    ffmpeg([
      ...['-f', 'lavfi', '-i', liveScene(r)],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000'],
      ...['-t', String(liveSegmentCount * 2)],
      ...['-c:v', 'libx264', '-profile:v', r.profile, '-level', r.level, '-preset', 'veryslow'],
      ...['-b:v', `${r.videoKbps}k`, '-maxrate', `${Math.round(r.videoKbps * 1.15)}k`],
      ...['-bufsize', `${r.videoKbps * 2}k`, '-g', '50', '-keyint_min', '50', '-sc_threshold', '0'],
      ...['-af', 'volume=0.2', '-c:a', 'aac', '-b:a', '64k', '-ac', '2'],
      ...['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_segment_filename', join(dir, 'seg-%d.ts')],
      join(dir, 'vod.m3u8'),
    ]);
    // The server builds the live playlist itself; the VOD list was only ffmpeg's by-product.
    rmSync(join(dir, 'vod.m3u8'));
  }
  const codecs: Record<Rendition['profile'], string> = { main: 'avc1.4d401e', baseline: 'avc1.42c00d' };
  const master = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of renditions) {
    const bandwidth = (r.videoKbps + 64) * 1000 * 1.2;
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round(bandwidth)},AVERAGE-BANDWIDTH=${(r.videoKbps + 64) * 1000},` +
        `RESOLUTION=${r.width}x${r.height},FRAME-RATE=25.000,CODECS="${codecs[r.profile]},mp4a.40.2"`,
      `${r.name}/live.m3u8`,
    );
  }
  writeFileSync(join(root, 'master.m3u8'), master.join('\n') + '\n');
}

// --- trailers --------------------------------------------------------------------------------

interface TrailerClip {
  file: string;
  title: string;
  tagline: string;
  colours: [string, string];
  tone: number;
}

export const trailerClips: TrailerClip[] = [
  { file: 'golden-river.mp4', title: 'THE GOLDEN RIVER', tagline: 'A new series every evening', colours: ['0x0d47a1', '0x00acc1'], tone: 330 },
  { file: 'monsoon-hearts.mp4', title: 'MONSOON HEARTS', tagline: 'Love in the rainy season', colours: ['0x880e4f', '0xff7043'], tone: 392 },
  { file: 'night-market.mp4', title: 'NIGHT MARKET', tagline: 'Coming soon', colours: ['0x1b5e20', '0xfdd835'], tone: 262 },
];

function makeTrailers(): void {
  const dir = join(here, 'files', 'trailers');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const clip of trailerClips) {
    const scene = [
      `gradients=s=640x360:r=25:c0=${clip.colours[0]}:c1=${clip.colours[1]}:x0=0:y0=0:x1=640:y1=360:speed=0.02:seed=3`,
      'format=yuv420p',
      `drawbox=x='mod(t*120\,iw+80)-80':y=ih*0.62:w=80:h=8:color=white@0.8:t=fill`,
      `drawtext=fontfile=${font}:text='${clip.title}':fontcolor=white:fontsize=40:x=(w-tw)/2:y=h*0.38:alpha='min(1\,t/1.5)'`,
      `drawtext=fontfile=${font}:text='${clip.tagline}':fontcolor=white@0.9:fontsize=20:x=(w-tw)/2:y=h*0.7`,
      `drawtext=fontfile=${font}:text='ORVANTA TV':fontcolor=white@0.7:fontsize=14:x=w-tw-12:y=12`,
      'fade=t=out:st=7.4:d=0.6',
    ].join(',');
    ffmpeg([
      ...['-f', 'lavfi', '-i', scene],
      ...['-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:sample_rate=44100`],
      ...['-t', '8', '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-b:v', '300k'],
      ...['-af', 'volume=0.15,afade=t=out:st=7:d=1', '-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
      ...['-movflags', '+faststart', join(dir, clip.file)],
    ]);
  }
}

// --- main --------------------------------------------------------------------------------------

const jobs: Record<string, () => void> = { hls: makeHls, trailers: makeTrailers };
const wanted = process.argv.slice(2);
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const name of wanted.length ? wanted : Object.keys(jobs)) {
    const job = jobs[name];
    if (!job) throw new Error(`unknown job ${name}; known: ${Object.keys(jobs).join(', ')}`);
    job();
    console.log(`made ${name}`);
  }
}
