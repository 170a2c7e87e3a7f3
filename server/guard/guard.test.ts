import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app.ts';
import { startStandIn, type RunningStandIn } from '../test/testing.ts';

// The stand-in guards itself: security headers on every kind of reply.

const folders: string[] = [];
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const splash = "document.documentElement.classList.add('dark-start');";

/** A built app of one page with an inline script, and one hashed asset. */
function builtApp(): string {
  const dir = folder('orvanta-app-');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${splash}</script><script type="module" src="/assets/index-AbCd1234.js"></script></head><body></body></html>`,
  );
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'export {};');
  return dir;
}

async function inProcess(options: Partial<ServerOptions> = {}) {
  const { app } = await buildServer({
    dataDir: folder('orvanta-guard-'),
    appDir: '/nonexistent',
    ...options,
  });
  return app;
}

const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('security headers', () => {
  let stand: RunningStandIn;
  beforeAll(async () => {
    stand = await startStandIn({ appDir: builtApp() });
  });
  afterAll(() => stand.close());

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
    const own = ["'self'", `http://localhost:${port}`, `http://127.0.0.1:${port}`];
    // test mode: scenarios point the configuration at other servers of this machine
    const local = ['http://127.0.0.1:*', 'http://localhost:*'];
    const hash = createHash('sha256').update(splash).digest('base64');
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", `'sha256-${hash}'`],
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
    expect(html).toContain(`<style nonce="${style.slice(7, -1)}">`);
    expect(policy['script-src']).toHaveLength(1);
    for (const [, nonce] of html.matchAll(/<script nonce="([^"]*)">/g))
      expect(policy['script-src']).toEqual([`'nonce-${nonce}'`]);
    const again = directives((await fetch(stand.url + path)).headers.get('content-security-policy'));
    expect(again['style-src']).not.toEqual([style]);
  });

  it('names the public address in the policy, and leaves the test-mode loopback ports out of a normal run', async () => {
    const app = await inProcess({ publicUrl: 'http://192.168.1.20:8080' });
    const policy = directives(
      (await app.inject('/api/trailer/more-trailer')).headers['content-security-policy'] as string,
    );
    expect(policy['connect-src']).toEqual(["'self'", 'http://192.168.1.20:8080']);
    expect(policy['img-src']).toEqual(["'self'", 'http://192.168.1.20:8080', 'data:', 'blob:']);
    await app.close();
  });
});
