import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DateTime } from 'luxon';

// The stand-in server under a bounded load on 127.0.0.1, as `npm start` runs it (its own process,
// info log): requests a second for a small static file, the guide and a trailer row in the same
// run, and the live playlist's latency while the guide is loaded.

const connections = 50;
const seconds = 3;
const run = promisify(execFile);

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

async function startServer(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url + '/api/trailer/more-trailer')).ok) return { url, child, dataDir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the stand-in server did not start');
}

interface Load {
  rps: number;
  errors: number;
  non2xx: number;
}

/** autocannon in a process of its own, so the measuring side here stays idle. */
async function load(url: string, duration = seconds): Promise<Load> {
  const { stdout } = await run(
    'node_modules/.bin/autocannon',
    ['-c', String(connections), '-d', String(duration), '-j', url],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as { requests: { average: number }; errors: number; non2xx: number };
  return { rps: result.requests.average, errors: result.errors, non2xx: result.non2xx };
}

/** One request after another, 5 ms apart, until `until` settles; the time each took. */
async function probe(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const started = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 5));
  }
  return times;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

export default async function apiUnderLoad(): Promise<void> {
  const server = await startServer();
  try {
    const { url } = server;
    // a viewer with favourites, so the replies carry the overlay
    const today = DateTime.now().setZone('Asia/Yangon');
    for (const [days, slot] of [
      [0, 20],
      [3, 4],
      [9, 11],
    ]) {
      const id = Number(today.plus({ days }).toFormat('yyMMdd')) * 100 + slot;
      await fetch(url + '/api/favourite/save', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 'bench-viewer', favoriteItemId: String(id), firebaseId: null }),
      });
    }
    const paths = {
      static: '/media/posters/golden-river.jpg',
      guide: '/api/schedule/two-weeks-schedules/bench-viewer',
      row: '/api/trailer/popular-trailer/bench-viewer',
      live: '/hls/orvanta/360p/live.m3u8',
    };
    const quiet = await probe(url + paths.live, new Promise((r) => setTimeout(r, 1000)));
    const staticRun = await load(url + paths.static);
    const guideRun = await load(url + paths.guide);
    const rowRun = await load(url + paths.row);
    const guideLoad = load(url + paths.guide, seconds + 1);
    const loaded = await probe(url + paths.live, guideLoad);
    const underLoad = await guideLoad;

    const line = (name: string, r: Load) =>
      `  ${name.padEnd(34)} ${r.rps.toFixed(0).padStart(6)} req/s  (${r.errors} errors, ${r.non2xx} not 2xx)`;
    console.log(`API under load: autocannon, ${connections} connections, ${seconds} s a run, 127.0.0.1`);
    console.log(line('static file (poster)', staticRun));
    console.log(line('guide (viewer with favourites)', guideRun));
    console.log(line('trailer row (popular)', rowRun));
    const guideRatio = guideRun.rps / staticRun.rps;
    const rowRatio = rowRun.rps / staticRun.rps;
    console.log(
      `  guide / static: ${(guideRatio * 100).toFixed(1)} % (goal >= 25 %): ${verdict(guideRatio >= 0.25)}`,
    );
    console.log(
      `  row / static:   ${(rowRatio * 100).toFixed(1)} % (goal >= 25 %): ${verdict(rowRatio >= 0.25)}`,
    );
    const p99 = percentile(loaded, 99);
    console.log(
      `  live playlist, quiet:            p50 ${percentile(quiet, 50).toFixed(1)} ms, p99 ${percentile(quiet, 99).toFixed(1)} ms (${quiet.length} requests)`,
    );
    console.log(
      `  live playlist, guide under load: p50 ${percentile(loaded, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms (${loaded.length} requests; guide at ${underLoad.rps.toFixed(0)} req/s)`,
    );
    console.log(`  live p99 under load (goal <= 50 ms): ${verdict(p99 <= 50)}`);
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((r) => server.child.once('exit', r));
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}
