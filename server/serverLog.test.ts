/*
 * Starts a real server on a free local port, sends it requests with fetch and reads back the log
 * it wrote into memory. serverLogging builds each server with two routes that throw on purpose,
 * and registers its shutdown for afterEach to run. Tests send their requests one after another,
 * then wait through logged until enough request lines have arrived, since a line can come after
 * its reply. The last table calls readLogLevel directly and needs no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { readLogLevel, type LogLevel } from './requestLog.ts';

// The server's log, captured: one line per request without bodies, headers or query strings, and
// a failure with its stack.

interface Line {
  /**
   * The logger's numeric level: 30 is info, 50 is error.
   */
  level: number;
  msg: string;
  method?: string;
  path?: string;
  status?: number;
  ms?: number;
  /**
   * Present on failure lines; method, path, status and ms belong to request lines.
   */
  err?: { message: string; stack: string };
}

/**
 * Shutdown steps of the servers the current test started.
 */
const running: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over its entries, so no server is stopped a second time
  // after a later test.
  for (const stop of running.splice(0)) await stop();
});

async function serverLogging(level: LogLevel, logUserIds?: boolean) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-log-'));
  let text = '';
  const logStream = new Writable({
    write(chunk, _enc, done) {
      text += String(chunk);
      done();
    },
  });
  const { app } = await buildServer({
    dataDir,
    appDir: '/nonexistent',
    logLevel: level,
    logStream,
    logUserIds,
  });
  // A named function, because the stack test looks for explodingRoute in the logged stack. Both
  // routes are added before listen, as Fastify takes no new routes once it is ready.
  app.get('/api/boom', async function explodingRoute() {
    throw new Error('the store went away');
  });
  app.get('/api/boom/:user', async () => {
    throw new Error('the store went away');
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  running.push(async () => {
    // The server is closed before its data folder is deleted, as it may still be using the files
    // there.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Parses the whole text again on each call; filter(Boolean) drops the empty piece after the last
  // newline.
  const lines = () =>
    text
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Line);
  // A request's line is written once its reply has gone out, which can be just after the client
  // has read it: wait for as many as the test sent.
  const logged = (count: number) =>
    vi.waitFor(() => {
      const sent = requestLines(lines());
      // Throwing makes waitFor try again until its time runs out. What it returns is the full log,
      // failure lines included, so callers filter it themselves.
      if (sent.length < count) throw new Error(`${sent.length} of ${count} request lines so far`);
      return lines();
    });
  return { url: `http://127.0.0.1:${port}`, lines, logged, text: () => text };
}

/**
 * A status marks a request line; a failure line has none and is picked out by level 50 instead.
 */
const requestLines = (lines: Line[]) => lines.filter((l) => l.status !== undefined);

describe('the request log', () => {
  it('writes one line per request: method, path without its query, status and time, and nothing secret', async () => {
    const server = await serverLogging('info');
    // Each of the first two requests plants its own marker text, in the query, a header or the
    // body, so a match at the end tells which part leaked into the log.
    await fetch(`${server.url}/api/trailer/more-trailer?token=query-secret-1`, {
      headers: { authorization: 'Bearer header-secret-2' },
    });
    await fetch(`${server.url}/api/account-login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u-log', userName: 'body-secret-3', email: null }),
    });
    await fetch(`${server.url}/api/trailer/trailer-by-id/abc/u1`);
    const lines = requestLines(await server.logged(3));
    expect(lines.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
      { method: 'GET', path: '/api/trailer/more-trailer', status: 200 },
      { method: 'POST', path: '/api/account-login/login', status: 200 },
      { method: 'GET', path: '/api/trailer/trailer-by-id/abc/u1', status: 400 },
    ]);
    for (const line of lines) {
      expect(line.level).toBe(30);
      expect(line.ms).toBeGreaterThanOrEqual(0);
      // The message must be built from the same values as the fields, including the time rounded
      // to a tenth: 12.34 ms is written as 12.3 in both.
      expect(line.msg).toBe(`${line.method} ${line.path} ${line.status} ${line.ms} ms`);
    }
    expect(server.text()).not.toMatch(/query-secret-1|header-secret-2|body-secret-3|token=/);
  });

  it('writes a failure with its stack, and the request line with its 500', async () => {
    const server = await serverLogging('info');
    const reply = await fetch(`${server.url}/api/boom?token=query-secret-4`);
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ responseCode: 500, message: 'Internal error' });
    const lines = await server.logged(1);
    const failure = lines.find((l) => l.level === 50);
    expect(failure?.msg).toBe('GET /api/boom failed');
    expect(failure?.err?.message).toBe('the store went away');
    expect(failure?.err?.stack).toContain('explodingRoute');
    expect(requestLines(lines).map((l) => [l.path, l.status])).toEqual([['/api/boom', 500]]);
    expect(server.text()).not.toContain('query-secret-4');
  });

  // Each row gives the setting and how the two user ids must then appear.
  it.each([
    [true, 'user-7', 'guest_K%2F9'],
    [false, ':user', ':user'],
  ])('with user ids %s, shows %s in paths, and never a messaging token', async (userIds, first, second) => {
    const server = await serverLogging('info', userIds);
    await fetch(`${server.url}/api/favourite/all-favorite-trailer/user-7`);
    // The %2F stays encoded, so the id is one path segment. Decoded, the path would have one
    // segment more than its route, and loggedPath would then return it unmasked.
    await fetch(`${server.url}/api/trailer/trailer-by-id/3/guest_K%2F9`);
    await fetch(`${server.url}/api/favourite/unfavorite-schedule/user-7/abc`, { method: 'DELETE' });
    // The token is replaced in both rows, since hiding ":token" does not depend on the user id
    // setting.
    await fetch(`${server.url}/_local/messaging/topics/tv-news/tok-secret-5`, { method: 'DELETE' });
    await fetch(`${server.url}/api/boom/user-7`);
    expect(requestLines(await server.logged(5)).map((l) => [l.path, l.status])).toEqual([
      [`/api/favourite/all-favorite-trailer/${first}`, 200],
      [`/api/trailer/trailer-by-id/3/${second}`, 200],
      [`/api/favourite/unfavorite-schedule/${first}/abc`, 400],
      ['/_local/messaging/topics/tv-news/:token', 404],
      [`/api/boom/${first}`, 500],
    ]);
    // The failure line must mask the path just as the request line does.
    expect(server.lines().find((l) => l.level === 50)?.msg).toBe(`GET /api/boom/${first} failed`);
    expect(server.text()).not.toContain('tok-secret-5');
    if (!userIds) expect(server.text()).not.toMatch(/user-7|guest_K/);
  });

  // Request lines are at info, so warn and error drop them but keep the failure; debug keeps both.
  it.each([
    { level: 'warn' as const, requests: 0, failures: 1 },
    { level: 'error' as const, requests: 0, failures: 1 },
    { level: 'silent' as const, requests: 0, failures: 0 },
    { level: 'debug' as const, requests: 2, failures: 1 },
  ])(
    'at level $level keeps $requests request lines and $failures failure',
    async ({ level, requests, failures }) => {
      const server = await serverLogging(level);
      await fetch(`${server.url}/api/trailer/more-trailer`);
      await fetch(`${server.url}/api/boom`);
      // A count of 0 is met at once, so at warn and error this doesn't wait.
      const lines = level === 'silent' ? [] : await server.logged(requests);
      expect(server.text() === '').toBe(level === 'silent');
      expect(requestLines(lines)).toHaveLength(requests);
      expect(lines.filter((l) => l.level === 50)).toHaveLength(failures);
    },
  );

  // Names match exactly, case included; an undefined result leaves it to the caller to refuse the
  // text.
  it.each([
    ['info', 'info'],
    ['silent', 'silent'],
    ['trace', 'trace'],
    ['INFO', undefined],
    ['verbose', undefined],
    ['', undefined],
  ])('reads LOG_LEVEL %j as %j', (text, level) => {
    expect(readLogLevel(text)).toBe(level);
  });
});
