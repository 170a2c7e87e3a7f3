import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { precompressFolder } from '../scripts/precompress.ts';
import { startStandIn, type RunningStandIn } from './test/testing.ts';
import { hashedAssetCache } from './appFiles.ts';

// The built app goes out pre-compressed, hashed assets with a year's cache and everything else
// asked for again; JSON replies are compressed on the fly; video is sent as it is.

const appDir = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i })))};\n`;
const page = `<!doctype html><html><head><title>Orvanta TV</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
let stand: RunningStandIn;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'index-B3Y89nrW.js'), script);
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'sw.js'), script);
  // Three files exist so far, hence 3. The marked file is added afterwards, so it stays out of
  // this count and its handmade copies are not overwritten.
  expect(precompressFolder(appDir)).toBe(3);
  // copies that differ from their file show which one was sent
  const marked = join(appDir, 'assets', 'marked-Cq1x9Zp4.js');
  writeFileSync(marked, 'the file');
  // The copies must be real brotli and gzip streams, since fetch decodes the body by its
  // content-encoding.
  writeFileSync(marked + '.br', brotliCompressSync('the brotli copy'));
  writeFileSync(marked + '.gz', gzipSync('the gzip copy'));
  stand = await startStandIn({ appDir });
});
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await stand.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The body comes back decoded while the content-encoding header stays readable, so one result
 * shows both how the reply travelled and what it holds.
 */
async function get(path: string, acceptEncoding: string) {
  const res = await fetch(stand.url + path, { headers: { 'accept-encoding': acceptEncoding } });
  return {
    status: res.status,
    encoding: res.headers.get('content-encoding') ?? 'none',
    cache: res.headers.get('cache-control') ?? 'none',
    body: await res.text(),
  };
}

// No file is called "home", yet that path expects the page with status 200. "gzip, deflate, br"
// expects brotli although the client names it last.
describe('the built app', () => {
  it.each([
    ['/assets/index-B3Y89nrW.js', 'br, gzip', 'br', hashedAssetCache, script],
    ['/assets/index-B3Y89nrW.js', 'gzip', 'gzip', hashedAssetCache, script],
    ['/assets/index-B3Y89nrW.js', 'identity', 'none', hashedAssetCache, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/home', 'br', 'br', 'no-cache', page],
    ['/sw.js', 'br', 'br', 'no-cache', script],
  ])('%s asked with "%s" comes as %s, cache "%s"', async (path, accept, encoding, cache, body) => {
    expect(await get(path, accept)).toEqual({ status: 200, encoding, cache, body });
  });

  it.each([
    ['br, gzip', 'the brotli copy'],
    ['gzip', 'the gzip copy'],
    ['identity', 'the file'],
  ])('"%s" is answered from the copy made at build time', async (accept, body) => {
    expect((await get('/assets/marked-Cq1x9Zp4.js', accept)).body).toBe(body);
  });
});

describe('replies made per request', () => {
  it('a JSON reply is compressed when the client takes it, and is the same text', async () => {
    const path = '/api/trailer/more-trailer';
    const plain = await get(path, 'identity');
    const packed = await get(path, 'br, gzip');
    expect(plain.encoding).toBe('none');
    expect(packed.encoding).toBe('br');
    expect(packed.cache).not.toContain('immutable');
    expect(packed.body).toBe(plain.body);
    // Replies under the 1024 threshold in compressReplies stay uncompressed, so this path has to
    // give a longer one.
    expect(plain.body.length).toBeGreaterThan(1024);
  });

  it('a video segment goes out as it is', async () => {
    const res = await get('/hls/orvanta/360p/seg-0.ts', 'br, gzip');
    expect([res.status, res.encoding]).toEqual([200, 'none']);
  });
});
