// Regenerates the demo media under server/media/ (run: npx tsx server/media/make-media.ts [hls|trailers|pictures]).
// Everything is drawn here from gradients, shapes and text, so the channel owns all of it.
// The outputs are committed: CI and `npm start` never need ffmpeg or ImageMagick.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { photoCount, promos, trailers } from '../catalogue/trailers.ts';
import { houseAds } from '../local/adsCatalogue.ts';
import { demoPeople } from '../local/signinAccounts.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * Runs without a shell, so captions with spaces and ImageMagick's bare parentheses reach the
 * program as they are. A program that is missing or ends with a non-zero code makes execFileSync
 * throw, which stops the script and leaves the outputs made so far in place.
 */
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
  // The square swings through one sine period in 12 s and the bar at the bottom crosses the
  // picture in 6 s, so both are back at their start after the 12 s that makeHls encodes. Another
  // liveSegmentCount changes that length but not these periods. Sizes are fractions of the
  // picture: the square is 60 pixels at 360p and 30 at 180p.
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

/**
 * Encodes each rendition into numbered two-second segments, then writes a master playlist that
 * names them. The whole directory is deleted first, so no segments of a longer earlier run stay
 * behind.
 */
function makeHls(): void {
  const root = join(here, 'hls', 'orvanta');
  rmSync(root, { recursive: true, force: true });
  for (const r of renditions) {
    const dir = join(root, r.name);
    mkdirSync(dir, { recursive: true });
    // A key frame every 50 frames at 25 frames a second falls every 2 s, matching hls_time, and
    // with scene-cut detection off no extra ones come between. Segments begin at key frames, so
    // the 12 s give six equal ones, seg-0.ts to seg-5.ts, cut at the same times in both
    // renditions. For 360p, maxrate comes to 460k and bufsize to 800k.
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
  // The last two hex digits are the level times ten: 1e is 30 for 3.0, and 0d is 13 for 1.3. They
  // must follow the levels in renditions, or the playlist announces a stream other than the
  // encoded one.
  const codecs: Record<Rendition['profile'], string> = { main: 'avc1.4d401e', baseline: 'avc1.42c00d' };
  const master = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of renditions) {
    // Video plus 64 kbit/s of audio, in bits, with a fifth added for the peak value: 360p gives
    // 464000 as the average and 556800 as BANDWIDTH. The live.m3u8 addresses below are relative to
    // the master playlist, and this script doesn't write those files.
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
  /**
   * Title and tagline go into quoted drawtext values unescaped, so they must be free of
   * apostrophes, which would end the quote.
   */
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
    // The times belong to the 8 s length set below: the picture fades from 7.4 to 8.0 and the
    // sound from 7 to 8. The bar starts at x = -80, just outside the left edge, moves 120 pixels a
    // second and, as its cycle is 640 + 80 = 720 pixels, starts anew after 6 s. The title reaches
    // full opacity at 1.5 s.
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

// --- pictures --------------------------------------------------------------------------------

function convert(args: string[], out: string): void {
  // The output name comes last, as ImageMagick expects. Names ending in .jpg are written as
  // progressive JPEG at quality 72; the PNG avatars get neither option.
  run('convert', [...args, '-strip', ...(out.endsWith('.jpg') ? ['-quality', '72', '-interlace', 'Plane'] : []), out]);
}

/**
 * Upper-casing "comingSoon" would give "COMINGSOON", so that category has its own text with the
 * space.
 */
const genreLine = (genre: string, category: string) =>
  `${genre.toUpperCase()}  ·  ${category === 'comingSoon' ? 'COMING SOON' : category.toUpperCase()}`;

/**
 * The six directories are emptied once, before any drawing, so pictures of removed entries vanish.
 * Banners and interstitials share the ads directory, so their file names must differ, or the later
 * picture replaces the earlier.
 */
function makePictures(): void {
  const files = join(here, 'files');
  for (const sub of ['posters', 'landscape', 'photos', 'promos', 'ads', 'avatars']) {
    rmSync(join(files, sub), { recursive: true, force: true });
    mkdirSync(join(files, sub), { recursive: true });
  }
  for (const t of trailers) {
    const [c0, c1] = t.colours;
    // ImageMagick works through its arguments in order, so a setting holds for what follows it.
    // The parentheses draw the title as an image of its own, wrapped to 210 pixels on a
    // transparent ground; -composite then lays it 58 pixels above the lower edge, which leaves
    // room for the genre line at 30.
    convert(
      [
        ...['-size', '240x360', '-define', 'gradient:angle=160', `gradient:${c0}-${c1}`],
        ...['-fill', 'rgba(255,255,255,0.14)', '-draw', 'circle 190,110 190,20'],
        ...['-fill', 'rgba(0,0,0,0.18)', '-draw', 'polygon 0,250 240,200 240,360 0,360'],
        ...['(', '-size', '210x', '-background', 'none', '-fill', 'white', '-font', font, '-pointsize', '25'],
        ...['-gravity', 'center', `caption:${t.title.toUpperCase()}`, ')'],
        ...['-gravity', 'south', '-geometry', '+0+58', '-composite'],
        ...['-font', font, '-fill', 'rgba(255,255,255,0.85)', '-pointsize', '11'],
        ...['-annotate', '+0+30', genreLine(t.genre, t.category)],
        ...['-gravity', 'northwest', '-pointsize', '12', '-fill', 'white', '-annotate', '+12+12', 'ORVANTA TV'],
      ],
      join(files, 'posters', `${t.slug}.jpg`),
    );
    convert(
      [
        ...['-size', '480x270', '-define', 'gradient:angle=110', `gradient:${c0}-${c1}`],
        ...['-fill', 'rgba(255,255,255,0.12)', '-draw', 'circle 380,90 380,-40'],
        ...['-fill', 'rgba(0,0,0,0.22)', '-draw', 'rectangle 0,170 480,270'],
        ...['(', '-size', '420x', '-background', 'none', '-fill', 'white', '-font', font, '-pointsize', '30'],
        ...['-gravity', 'west', `caption:${t.title.toUpperCase()}`, ')'],
        ...['-gravity', 'southwest', '-geometry', '+24+44', '-composite'],
        ...['-font', font, '-fill', 'rgba(255,255,255,0.85)', '-pointsize', '13'],
        ...['-annotate', '+26+20', genreLine(t.genre, t.category)],
        ...['-gravity', 'northeast', '-fill', 'white', '-pointsize', '13', '-annotate', '+16+14', 'ORVANTA TV'],
      ],
      join(files, 'landscape', `${t.slug}.jpg`),
    );
  }
  // Photo pool: simple landscapes (sky, sun, hills, water) in twelve palettes.
  const skies = [
    ['#ff8a65', '#4527a0'], ['#4fc3f7', '#e1f5fe'], ['#ffd54f', '#ff7043'], ['#263238', '#5c6bc0'],
    ['#80cbc4', '#004d40'], ['#f8bbd0', '#6a1b9a'], ['#fff59d', '#8d6e63'], ['#90caf9', '#1565c0'],
    ['#ffcc80', '#bf360c'], ['#b39ddb', '#311b92'], ['#a5d6a7', '#1b5e20'], ['#ef9a9a', '#37474f'],
  ];
  // There are twelve palettes, so photoCount must not exceed 12: skies[12] is undefined, and
  // destructuring it would throw.
  for (let n = 1; n <= photoCount; n++) {
    const [sky0, sky1] = skies[n - 1];
    // The factor 97 scatters the suns between x 120 and 519: n = 1 gives 217, and n = 5 gives 120
    // + 485 % 400 = 205. The circle's second point lies 34 pixels to the right of its centre,
    // which sets the radius.
    const sunX = 120 + ((n * 97) % 400);
    convert(
      [
        ...['-size', '640x360', `gradient:${sky0}-${sky1}`],
        ...['-fill', 'rgba(255,250,220,0.85)', '-draw', `circle ${sunX},${90 + (n % 3) * 20} ${sunX + 34},${90 + (n % 3) * 20}`],
        ...['-fill', 'rgba(20,30,40,0.45)', '-draw', `polygon 0,360 0,${230 - n * 3} 180,${170 + n * 2} 360,250 520,${180 + n * 4} 640,230 640,360`],
        ...['-fill', 'rgba(10,15,25,0.6)', '-draw', 'polygon 0,360 0,290 220,250 430,300 640,270 640,360'],
        ...['-fill', 'rgba(255,255,255,0.18)', '-draw', 'rectangle 0,330 640,336'],
        ...['-gravity', 'southeast', '-font', font, '-pointsize', '12', '-fill', 'rgba(255,255,255,0.7)'],
        ...['-annotate', '+12+10', 'ORVANTA TV'],
      ],
      join(files, 'photos', `photo-${n}.jpg`),
    );
  }
  for (const p of promos) {
    const [c0, c1] = p.colours;
    convert(
      [
        ...['-size', '600x800', '-define', 'gradient:angle=150', `gradient:${c0}-${c1}`],
        ...['-fill', 'rgba(255,255,255,0.12)', '-draw', 'circle 450,220 450,20'],
        ...['-fill', 'rgba(255,255,255,0.08)', '-draw', 'circle 120,620 120,420'],
        ...['-gravity', 'north', '-font', font, '-fill', 'white', '-pointsize', '28', '-annotate', '+0+48', 'ORVANTA TV'],
        ...['(', '-size', '520x', '-background', 'none', '-fill', 'white', '-font', font, '-pointsize', '64'],
        ...['-gravity', 'center', `caption:${p.title}`, ')'],
        ...['-gravity', 'center', '-geometry', '+0+40', '-composite'],
        ...['-gravity', 'south', '-fill', 'rgba(0,0,0,0.35)', '-draw', 'rectangle 0,690 600,800'],
        ...['-fill', 'white', '-pointsize', '30', '-annotate', '+0+40', p.line],
      ],
      join(files, 'promos', p.file),
    );
  }
  for (const ad of houseAds.banners) {
    // The label's offset of 17 from the right edge puts it inside the button drawn from x 246 to
    // 310, so the two must be moved together.
    convert(
      [
        ...['-size', '320x50', '-define', 'gradient:angle=90', `gradient:${ad.colours[0]}-${ad.colours[1]}`],
        ...['-font', font, '-fill', 'white', '-gravity', 'west', '-pointsize', '15', '-annotate', '+12+0', ad.text],
        ...['-fill', 'rgba(255,255,255,0.9)', '-draw', 'roundrectangle 246,12 310,38 6,6'],
        ...['-fill', ad.colours[0], '-gravity', 'east', '-pointsize', '12', '-annotate', '+17+0', 'WATCH'],
      ],
      join(files, 'ads', ad.file),
    );
  }
  for (const ad of houseAds.interstitials) {
    convert(
      [
        ...['-size', '320x480', '-define', 'gradient:angle=160', `gradient:${ad.colours[0]}-${ad.colours[1]}`],
        ...['-fill', 'rgba(255,255,255,0.12)', '-draw', 'circle 250,120 250,10'],
        ...['-gravity', 'north', '-font', font, '-fill', 'white', '-pointsize', '18', '-annotate', '+0+28', 'ORVANTA TV'],
        ...['(', '-size', '280x', '-background', 'none', '-fill', 'white', '-font', font, '-pointsize', '36'],
        ...['-gravity', 'center', `caption:${ad.title}`, ')'],
        ...['-gravity', 'center', '-geometry', '+0-10', '-composite'],
        ...['-fill', 'rgba(255,255,255,0.92)', '-draw', 'roundrectangle 70,390 250,434 10,10'],
        ...['-gravity', 'south', '-fill', ad.colours[0], '-pointsize', '16', '-annotate', '+0+58', ad.action],
      ],
      join(files, 'ads', ad.file),
    );
  }
  for (const person of demoPeople) {
    // The circle is centred on 64,64 and passes through 64,0, so it fills the 128-pixel square and
    // the corners stay transparent. The file name is the one that the sign-in accounts use in
    // their photo addresses.
    convert(
      [
        ...['-size', '128x128', 'xc:none', '-fill', person.colour, '-draw', 'circle 64,64 64,0'],
        ...['-font', font, '-fill', 'white', '-gravity', 'center', '-pointsize', '46', '-annotate', '+0+0', person.initials],
      ],
      join(files, 'avatars', person.avatar),
    );
  }
}

// --- main --------------------------------------------------------------------------------------

const jobs: Record<string, () => void> = { hls: makeHls, trailers: makeTrailers, pictures: makePictures };
const wanted = process.argv.slice(2);
// Holds only when this module is the script being run, so importing liveSegmentCount or
// trailerClips deletes and draws nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Without names, the jobs run in the order of the table above. Names are checked one at a time:
  // "hls foo" makes the stream first and then throws at foo.
  for (const name of wanted.length ? wanted : Object.keys(jobs)) {
    const job = jobs[name];
    if (!job) throw new Error(`unknown job ${name}; known: ${Object.keys(jobs).join(', ')}`);
    job();
    console.log(`made ${name}`);
  }
}
