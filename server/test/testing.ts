import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../app.ts';

export interface RunningStandIn {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  /** Stops the server; the data folder stays so a restart can be tested. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

/**
 * Starts a stand-in server in test mode with a temporary data folder, on a free port unless told
 * one (a restart on the same port keeps the browser's origin, and with it its service worker).
 */
export async function startStandIn({
  port: wanted = 0,
  ...options
}: Partial<ServerOptions> & { port?: number } = {}): Promise<RunningStandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'orvanta-'));
  const { app } = await buildServer({ testMode: true, appDir: 'dist', ...options, dataDir });
  await app.listen({ port: wanted, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    stop,
    close: async () => {
      await stop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Small helpers for tests that drive the test-mode routes. */
export async function testCall(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.status === 204 ? undefined : res.json();
}
