/*
 * Spawns the server as a child process on its own port and data directory, saves every viewer's
 * favourites over HTTP, and then measures. Throughput comes from `load`, which runs a separate
 * client process and parses its JSON; latency comes from `probe`, which sends single requests from
 * this process while some other promise is pending. The order matters: favourites are saved before
 * any guide is requested, one request of each kind warms the server, and only then do timed runs
 * start. Results go to `atLeast` and `atMost` mostly as ratios, and the child and its directory
 * are removed at the end even when a step throws.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DateTime } from 'luxon';
import type { LoadOptions } from './loadClient.ts';
import { atLeast, atMost, median } from './report.ts';

// The stand-in server under a bounded load on 127.0.0.1, as `npm start` runs it (its own process,
// info log), asked as a browser asks (compressed replies taken): the guide for one viewer against
// the guide for a thousand viewers with favourites of their own, in turns; the live playlist's
// latency while the thousand load the guide, against its latency at rest; and, beside them, a
// small static file, the guide and a trailer row each for one viewer.

const connections = 50;
const seconds = 3;
const viewers = 1000;
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const run = promisify(execFile);

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the operating system pick an unused port, which is known only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  // Waits for the close to finish, so that the port is released before the child tries to bind it.
  await new Promise((r) => server.close(r));
  return port;
}

async function startServer(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  // Both paths are relative, so the benchmark has to be run from the directory that holds
  // node_modules and server.
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Up to 200 tries with 100 ms between them: about 20 s of waiting, plus the time of the requests
  // themselves.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url + '/api/trailer/more-trailer')).ok) return { url, child, dataDir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller enters its `try` only after this function returns, so its `finally` would not stop
  // this child.
  child.kill();
  throw new Error('the stand-in server did not start');
}

interface Load {
  rps: number;
  errors: number;
  non2xx: number;
}

/** autocannon in a process of its own, asking for `paths` in turn. */
async function load(origin: string, paths: string[], duration = seconds): Promise<Load> {
  const options: LoadOptions = { origin, paths, connections, seconds: duration, headers: browserHeaders };
  // No shell is involved, so the JSON needs no quoting. The client's stdout must be nothing but
  // the result, as it is parsed whole.
  const { stdout } = await run('node_modules/.bin/tsx', ['bench/loadClient.ts', JSON.stringify(options)], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as Load;
  // Failed replies would distort the rate, so a single one voids the run.
  if (result.errors || result.non2xx) throw new Error(`${paths[0]}...: ${JSON.stringify(result)}`);
  return result;
}

/** One request after another, 5 ms apart, until `until` settles; the time each took. */
async function probe(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const started = performance.now();
    const res = await fetch(url, { headers: browserHeaders });
    // Reading the body makes the time cover the whole reply, not just its headers.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 5));
  }
  return times;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank: for p99 of 150 times, ceil(148.5) - 1 = 148, the second largest. An empty list
  // gives undefined.
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Three programmes of the two weeks for each viewer, no two viewers with the same three. */
function favouriteSets(count: number): number[][] {
  const today = DateTime.now().setZone('Asia/Yangon');
  // 14 days of 20 slots. Index 45 is slot 5 two days ahead: if today is 1 March 2025, the id is
  // 25030305.
  const programmes = Array.from({ length: 14 * 20 }, (_, i) => {
    const day = today.plus({ days: Math.floor(i / 20) });
    return Number(day.toFormat('yyMMdd')) * 100 + (i % 20);
  });
  const sets = new Map<string, number[]>();
  let seed = 7;
  // The fixed starting seed draws the same indexes on each run; the first is 337897 % 280 = 217.
  // The seed keeps its full value, and only the returned index is reduced.
  const random = () => (seed = (seed * 48271) % 2147483647) % programmes.length;
  while (sets.size < count) {
    // Sorting gives the same three programmes one key whatever order they were drawn in; a
    // repeated draw leaves fewer than three and is dropped below.
    const set = [...new Set([random(), random(), random()])].sort((a, b) => a - b);
    if (set.length === 3)
      sets.set(
        set.join(),
        set.map((i) => programmes[i]),
      );
  }
  return [...sets.values()];
}

async function seedFavourites(url: string, sets: number[][]): Promise<void> {
  const saves = sets.flatMap((ids, v) => ids.map((id) => ({ userId: `viewer-${v}`, id })));
  const worker = async () => {
    // The workers share one array. `pop` runs without an await in between, so no save is taken
    // twice.
    for (let save = saves.pop(); save; save = saves.pop()) {
      const res = await fetch(url + '/api/favourite/save', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: save.userId, favoriteItemId: String(save.id), firebaseId: null }),
      });
      if (!res.ok) throw new Error(`saving a favourite: ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

export default async function apiUnderLoad(): Promise<void> {
  const server = await startServer();
  try {
    const { url } = server;
    const sets = favouriteSets(viewers);
    await seedFavourites(url, sets);
    const guideOf = (v: number) => `/api/schedule/two-weeks-schedules/viewer-${v}`;
    const many = sets.map((_, v) => guideOf(v));
    const one = [guideOf(0)];
    const live = url + '/hls/orvanta/360p/live.m3u8';
    // each kind of request once, so nothing measured pays for the first of the day
    for (const path of [many[0], '/api/trailer/popular-trailer/viewer-0'])
      await fetch(url + path, { headers: browserHeaders });

    console.log(
      `API under load: autocannon, ${connections} connections, ${seconds} s a run, 127.0.0.1, compressed replies`,
    );
    // Latency at rest is sampled before and after the loaded runs, so a slow drift of the machine
    // shows in the baseline too.
    const quiet = await probe(live, sleep(2000));
    const rounds: { one: number; many: number }[] = [];
    for (let round = 0; round < 3; round++) {
      const oneRun = await load(url, one);
      const manyRun = await load(url, many);
      rounds.push({ one: oneRun.rps, many: manyRun.rps });
      console.log(
        `  guide, round ${round + 1}: one viewer ${oneRun.rps.toFixed(0)} req/s, ${viewers} viewers ${manyRun.rps.toFixed(0)} req/s`,
      );
    }
    // Deliberately not awaited here: `probe` has to run alongside it, and stops when it settles.
    const manyLoad = load(url, many, seconds + 1);
    const loaded = await probe(live, manyLoad);
    const underLoad = await manyLoad;
    quiet.push(...(await probe(live, sleep(2000))));

    const staticRun = await load(url, ['/media/posters/golden-river.jpg']);
    const rowRun = await load(url, ['/api/trailer/popular-trailer/viewer-0']);
    const line = (name: string, rps: number) => `  ${name.padEnd(34)} ${rps.toFixed(0).padStart(6)} req/s`;
    const oneRps = median(rounds.map((r) => r.one));
    console.log(line('static file (poster)', staticRun.rps));
    console.log(line('guide (one viewer, median)', oneRps));
    console.log(line('trailer row (popular)', rowRun.rps));
    atLeast('guide / static file', Math.round((oneRps / staticRun.rps) * 100) / 100, 0.25);
    atLeast('trailer row / static file', Math.round((rowRun.rps / staticRun.rps) * 100) / 100, 0.25);

    // Each round's two rates are divided before the median is taken, so runs made close together
    // are compared with each other.
    const ratios = rounds.map((r) => r.many / r.one);
    console.log(`    rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
    atLeast(`guide rate, ${viewers} viewers / one viewer (median of 3)`, round2(median(ratios)), 0.5);

    const p99 = { quiet: percentile(quiet, 99), loaded: percentile(loaded, 99) };
    console.log(
      `    live playlist at rest:             p50 ${percentile(quiet, 50).toFixed(1)} ms, p99 ${p99.quiet.toFixed(1)} ms (${quiet.length} requests)`,
    );
    console.log(
      `    live playlist, ${viewers} viewers' guide: p50 ${percentile(loaded, 50).toFixed(1)} ms, p99 ${p99.loaded.toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms (${loaded.length} requests; guide at ${underLoad.rps.toFixed(0)} req/s)`,
    );
    atMost('live playlist p99, guide under load / at rest', round2(p99.loaded / p99.quiet), 2);
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((r) => server.child.once('exit', r));
    // Removed only after the child has exited, as it may still be using the directory until then.
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}

const round2 = (x: number) => Math.round(x * 100) / 100;
