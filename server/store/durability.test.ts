/*
 * Checks that favourites survive a hard kill of the server process. Eight writers post favourites
 * in parallel and note each user id once its reply is in; after more than 200 the process is
 * killed, restarted on the same folder and asked for every noted id. The child process and its
 * folder are shared with afterEach, which cleans up even when the test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The stand-in as `npm start` runs it, in its own process, killed without warning mid-burst.

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolved only after the probe has closed, so the server can bind the port.
      probe.close(() => resolve(port));
    });
  });

function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'silent', APP_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because the awaited words may be split over two chunks.
  let printed = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('is running at')) resolve(child);
    });
    // Covers a server that dies while starting. After the promise has resolved, the later exit by
    // kill has no effect on it.
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
}

/**
 * A process ended by a signal has exitCode null and signalCode set, so both are tested; waiting
 * for an exit event that has already passed would never end.
 */
const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode ? resolve() : child.once('exit', () => resolve()),
  );

let dataDir = '';
let running: ChildProcess | undefined;

afterEach(async () => {
  if (running) {
    running.kill('SIGKILL');
    await stopped(running);
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the stand-in killed with SIGKILL', () => {
  it('keeps every favourite it acknowledged', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-kill-'));
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    running = await startServer(dataDir, port);

    const acknowledged: string[] = [];
    let next = 0;
    const writer = async () => {
      for (;;) {
        // The writers share this counter, and next++ runs without interruption between awaits, so
        // no two use the same id.
        const userId = `viewer-${next++}`;
        try {
          const res = await fetch(`${base}/api/favourite/favorite-trailer`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userId, favoriteItemId: '1', firebaseId: 'token-1' }),
          });
          if (res.ok) acknowledged.push(userId);
        } catch {
          return; // the server is gone: this write was never acknowledged
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await expect.poll(() => acknowledged.length, { timeout: 30_000 }).toBeGreaterThan(200);
    const victim = running;
    victim.kill('SIGKILL');
    // Waiting for the writers too makes the list final before it is checked.
    await Promise.all([stopped(victim), ...writers]);

    running = await startServer(dataDir, port);
    const lost: string[] = [];
    for (const userId of acknowledged) {
      const res = await fetch(`${base}/api/favourite/all-favorite-trailer/${userId}`);
      const { data } = (await res.json()) as { data: { favoriteTrailerId: number }[] };
      // Only acknowledged ids are checked; a write that was stored but never answered is no
      // failure.
      if (data[0]?.favoriteTrailerId !== 1) lost.push(userId);
    }
    expect(lost).toEqual([]);
  }, 60_000);
});
