/*
 * Checks the guards from outside, through replies alone, apart from one table that calls
 * isLoopback directly. Most header tests fetch over HTTP from one shared server with a small built
 * app in a temporary folder. The control and sign-in tests inject requests into a fresh app of
 * their own, which lets them choose the client address and keeps counters and accounts apart.
 * Policies are parsed into directive lists before they are compared.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app.ts';
import { startStandIn, type RunningStandIn } from '../test/testing.ts';
import { controlKeyHeader, isLoopback } from './control.ts';
import { signInsPerMinute } from './signInLimit.ts';

// The stand-in guards itself: security headers on every kind of reply, control endpoints for this
// machine (or a key) only, and a bound on sign-ins per client. Requests from other machines are
// in-process requests with their remote address set; nothing leaves this machine.

const folders: string[] = [];
/**
 * mkdtempSync adds a random suffix, so the same name can be used repeatedly. Each folder is noted
 * in the list for removal at the end.
 */
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Used both to write the page and to compute the expected hash, so the two cannot drift apart.
 */
const splash = "document.documentElement.classList.add('dark-start');";

/** A built app of one page with an inline script, and one hashed asset. */
function builtApp(): string {
  const dir = folder('orvanta-app-');
  mkdirSync(join(dir, 'assets'));
  writePage(dir, splash);
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'export {};');
  return dir;
}

/**
 * Holds one inline script and one with a src. The expected policy has a hash for the inline one
 * alone; the other is covered by 'self'. Calling it again replaces the page, as a new release
 * would.
 */
function writePage(dir: string, inline: string) {
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/index-AbCd1234.js"></script></head><body></body></html>`,
  );
}

/**
 * A CSP hash covers the exact text between the script tags, so even one added space or line break
 * in the page would give another value.
 */
const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * Gives each app its own data folder and, unless overridden, no built pages, so no inline script
 * hashes enter its policy. Options are spread last and win over the defaults. The caller closes
 * the app.
 */
async function inProcess(options: Partial<ServerOptions> = {}) {
  const { app } = await buildServer({
    dataDir: folder('orvanta-guard-'),
    appDir: '/nonexistent',
    ...options,
  });
  return app;
}

/**
 * "object-src 'none'; img-src 'self' data:" becomes { 'object-src': ["'none'"], 'img-src':
 * ["'self'", 'data:'] }. A missing header yields no named directive, so the expectations fail on
 * undefined instead of passing.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('security headers', () => {
  let stand: RunningStandIn;
  let appDir: string;
  beforeAll(async () => {
    appDir = builtApp();
    stand = await startStandIn({ appDir });
  });
  afterAll(() => stand.close());

  // The last column follows the path: /media/ and /hls/ may be used across origins, everything
  // else may not. The header is set when the request arrives, before a route answers, so refusals
  // carry it too.
  it.each([
    ['the page', '/', 'same-origin'],
    ['an app route', '/home', 'same-origin'],
    ['an asset', '/assets/index-AbCd1234.js', 'same-origin'],
    ['an API reply', '/api/trailer/more-trailer', 'same-origin'],
    ['a refused request', '/api/trailer/trailer-by-id/x/u1', 'same-origin'],
    ['a media file', '/media/posters/golden-river.jpg', 'cross-origin'],
    ['the live stream', '/hls/orvanta/master.m3u8', 'cross-origin'],
  ])('%s carries the policy, nosniff, no referrer and no framing by others', async (_kind, path, corp) => {
    const res = await fetch(stand.url + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('cross-origin-resource-policy')).toBe(corp);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("lets the app's own inline script, styles, workers, media and pages run, and nothing from elsewhere", async () => {
    const policy = directives((await fetch(stand.url + '/')).headers.get('content-security-policy'));
    const port = new URL(stand.url).port;
    // The server is reachable under both loopback names, and a page opened under one may load from
    // the other. The order matters, since toEqual compares the lists item by item.
    const own = ["'self'", `http://localhost:${port}`, `http://127.0.0.1:${port}`];
    // test mode: scenarios point the configuration at other servers of this machine
    const local = ['http://127.0.0.1:*', 'http://localhost:*'];
    // Compares the whole policy, so a directive added, dropped or widened in headers.ts has to be
    // changed here as well.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", scriptHash(splash)],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [...own, ...local, 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'media-src': [...own, ...local, 'blob:'],
      'connect-src': [...own, ...local],
      'worker-src': ["'self'"],
      'frame-src': [...own, ...local],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
  });

  it("follows the page's inline script when a release is copied in while the server runs", async () => {
    // The accept header is needed: once hashes have been found, the server looks at the page files
    // again just for requests that accept text/html. Other requests get the hashes found last.
    const scripts = async () =>
      directives(
        (await fetch(stand.url + '/', { headers: { accept: 'text/html' } })).headers.get(
          'content-security-policy',
        ),
      )['script-src'];
    expect(await scripts()).toEqual(["'self'", scriptHash(splash)]);
    // Differs from the splash in length, so the file's size changes along with its time and the
    // server notices the new page even when both writes fall in the same clock tick.
    const next = "document.documentElement.dataset.release = '2';";
    writePage(appDir, next);
    try {
      expect(await scripts()).toEqual(["'self'", scriptHash(next)]);
    } finally {
      // The server and its folder are shared by this block, so the first page has to come back
      // even when the expectation fails.
      writePage(appDir, splash);
    }
  });

  // Pages that may be framed from anywhere send no X-Frame-Options at all, because that header has
  // no value for "any origin"; get() then returns null. The chooser keeps both forms of the limit.
  it.each([
    ['the privacy page', '/_local/pages/privacy', '*', null],
    ['the terms page', '/_local/pages/terms', '*', null],
    ['the account chooser', '/_local/signin/chooser?provider=google&state=s1', "'self'", 'SAMEORIGIN'],
  ])("%s runs only its own script and style, by this reply's nonces", async (_page, path, framedBy, xfo) => {
    const res = await fetch(stand.url + path);
    const html = await res.text();
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual([framedBy]);
    expect(res.headers.get('x-frame-options')).toBe(xfo);
    const [style] = policy['style-src'];
    expect(style).toMatch(/^'nonce-[0-9a-f]{32}'$/);
    // slice(7, -1) cuts the leading 'nonce- with its quote and the closing quote, leaving the bare
    // value as the tag carries it.
    expect(html).toContain(`<style nonce="${style.slice(7, -1)}">`);
    expect(policy['script-src']).toHaveLength(1);
    // Every script tag with a nonce must bear the one the policy names. A page without such a tag
    // passes through the loop untouched.
    for (const [, nonce] of html.matchAll(/<script nonce="([^"]*)">/g))
      expect(policy['script-src']).toEqual([`'nonce-${nonce}'`]);
    // A second request must bring another nonce; one that stayed the same could be copied into
    // injected markup.
    const again = directives((await fetch(stand.url + path)).headers.get('content-security-policy'));
    expect(again['style-src']).not.toEqual([style]);
  });

  it('names the public address in the policy, and leaves the test-mode loopback ports out of a normal run', async () => {
    // Test mode is off and the public address is not a loopback name, so that address is the one
    // origin listed beside 'self'.
    const app = await inProcess({ publicUrl: 'http://192.168.1.20:8080' });
    const policy = directives(
      (await app.inject('/api/trailer/more-trailer')).headers['content-security-policy'] as string,
    );
    expect(policy['connect-src']).toEqual(["'self'", 'http://192.168.1.20:8080']);
    expect(policy['img-src']).toEqual(["'self'", 'http://192.168.1.20:8080', 'data:', 'blob:']);
    await app.close();
  });
});

describe('control endpoints', () => {
  // Covers both ways a route counts as control: the flag in its route options and the /_test/
  // prefix of the matched route. The last entry escapes the underscore and must be treated like
  // the plain path.
  const control: [string, string, unknown?][] = [
    ['POST', '/_local/messaging/send', { topic: 'tv-news', data: { text: 'hello' } }],
    ['POST', '/_local/recording/trigger'],
    ['POST', '/_test/reset'],
    ['POST', '/_test/faults', { path: '/api/*', status: 500 }],
    ['GET', '/_test/requests'],
    ['PUT', '/_test/remote-config', {}],
    ['POST', '/%5Ftest/reset'],
  ];
  // remoteAddress stands for the socket's address, which the guard reads. The cast to 'GET'
  // satisfies the type alone; the method given is the one sent. A payload is added just when the
  // entry has one.
  const call = (
    app: Awaited<ReturnType<typeof inProcess>>,
    [method, url, payload]: [string, string, unknown?],
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) => app.inject({ method: method as 'GET', url, remoteAddress, headers, ...(payload ? { payload } : {}) });

  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', '2001:db8::1'])(
    'refuse a request from %s, and what the app itself asks for still answers',
    async (address) => {
      const app = await inProcess({ testMode: true });
      for (const request of control) {
        const res = await call(app, request, address);
        expect(res.statusCode, request[1]).toBe(403);
        expect(res.json()).toEqual({ error: 'this endpoint answers requests from this machine only' });
      }
      // These routes share the /_local/ and /api/ prefixes with nothing that marks them as
      // control, so the same address that was refused above gets 200.
      expect((await call(app, ['POST', '/_local/messaging/register', {}], address)).statusCode).toBe(200);
      expect((await call(app, ['GET', '/_local/remote-config'], address)).statusCode).toBe(200);
      expect((await call(app, ['GET', '/api/trailer/more-trailer'], address)).statusCode).toBe(200);
      await app.close();
    },
  );

  // The whole 127.x.x.x range counts, also in IPv4-mapped form. Any status but 403 will do, since
  // what the handler then answers is not the guard's concern.
  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'answer this machine at %s',
    async (address) => {
      const app = await inProcess({ testMode: true });
      for (const request of control)
        expect((await call(app, request, address)).statusCode, request[1]).not.toBe(403);
      await app.close();
    },
  );

  it('with a key set, answer whoever gives it, and nobody without it, this machine included', async () => {
    const key = 'k3y-of-the-channel-room';
    let log = '';
    // Collects the log in memory. done() has to be called for each chunk, or the stream would hold
    // back all later ones.
    const logStream = new Writable({ write: (chunk, _enc, done) => void ((log += String(chunk)), done()) });
    const app = await inProcess({ testMode: true, controlKey: key, logLevel: 'info', logStream });
    for (const request of control) {
      expect((await call(app, request, '192.168.1.20', { [controlKeyHeader]: key })).statusCode).not.toBe(
        403,
      );
      // A key one character short, one with a space added, and no header at all. The last comes
      // from loopback, which no longer helps once a key is set.
      for (const [address, given] of [
        ['192.168.1.20', 'k3y-of-the-channel-roo'],
        ['192.168.1.20', key + ' '],
        ['127.0.0.1', ''],
      ]) {
        const res = await call(app, request, address, given ? { [controlKeyHeader]: given } : {});
        expect(res.statusCode, `${request[1]} ${given}`).toBe(403);
        expect(res.body).not.toContain(key);
      }
    }
    // Shows first that requests were logged at all; with an empty log the next check would pass
    // without proving anything. "k3y" begins the right key and the wrong ones, so neither may
    // appear.
    expect(log).toContain('/_local/messaging/send');
    expect(log).not.toContain('k3y');
    await app.close();
  });

  // The near misses matter: 127 in second place, a mapped address of another network, and a
  // loopback address with a suffix, which the anchored pattern refuses. A missing address counts
  // as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['10.127.0.0', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('%s is this machine: %s', (address, own) => {
    expect(isLoopback(address)).toBe(own);
  });
});

describe('sign-ins per client', () => {
  const login = (userId: string) => ({
    method: 'POST' as const,
    url: '/api/account-login/login',
    payload: { userId },
  });

  it('are bounded per address and minute, with a JSON reply that says when to try again', async () => {
    const app = await inProcess();
    const family = '203.0.113.9';
    // Five accounts take turns, twelve sign-ins each, to show that the count goes by address and
    // not by account. The loop has to finish within the one-minute window, or counting would start
    // anew.
    for (let i = 0; i < signInsPerMinute; i++)
      expect((await app.inject({ ...login(`member-${i % 5}`), remoteAddress: family })).statusCode).toBe(200);
    const refused = await app.inject({ ...login('member-0'), remoteAddress: family });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      responseCode: 429,
      message: expect.stringMatching(/^Too many sign-ins from this address; try again in \d+ s$/),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // another client is not held back, nor is anything else of the API
    expect((await app.inject({ ...login('neighbour'), remoteAddress: '203.0.113.10' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/trailer/more-trailer', remoteAddress: family })).statusCode).toBe(
      200,
    );
    await app.close();
  });

  it('count the stored theme too, which makes an account when there is none', async () => {
    const app = await inProcess();
    const save = (i: number) =>
      app.inject({
        method: 'PUT',
        url: `/api/account-login/save-mode/new-${i}/true`,
        remoteAddress: '198.51.100.4',
      });
    // Each call names a new account. Indices 0 to 59 use up the bound of 60, so index 60 is the
    // first one refused.
    for (let i = 0; i < signInsPerMinute; i++) expect((await save(i)).statusCode).toBe(200);
    expect((await save(signInsPerMinute)).statusCode).toBe(429);
    await app.close();
  });
});
