import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The built service worker: what it keeps of the app shell, what it leaves out, and that it brings
// no date library of its own. Two builds of the same sources must give the same worker. Each build
// has a folder of its own, so they may run beside the other build tests.

const run = promisify(execFile);
const dirs: string[] = [];

async function buildInto(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvanta-sw-'));
  dirs.push(outDir);
  await run(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  return outDir;
}

let outDir: string;
let worker: string;
let kept: string[];

beforeAll(async () => {
  [outDir] = await Promise.all([buildInto(), buildInto()]);
  worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  kept = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
}, 180_000);

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const assets = () => readdirSync(join(outDir, 'assets'));

describe('the built service worker', () => {
  it('keeps the page, the manifest, the icons and the entry script and styles', () => {
    expect(kept).toEqual(
      expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png']),
    );
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const linked = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(linked.some((f) => f.endsWith('.js'))).toBe(true);
    expect(kept).toEqual(expect.arrayContaining(linked));
  });

  it('keeps every screen script but not hls.js, nor the compressed copies', () => {
    const scripts = assets().filter((f) => f.endsWith('.js'));
    const login = scripts.find((f) => /^Login-/.test(f));
    expect(login && kept).toContain(`assets/${login}`);
    expect(scripts.filter((f) => /^hls/.test(f)).length).toBeGreaterThan(0);
    expect(kept.filter((u) => /^assets\/hls|\.(br|gz)$|^sw\.js$/.test(u))).toEqual([]);
    // Every kept file exists in the build, so the install never fails on a missing one.
    const files = new Set(readdirSync(outDir, { recursive: true }).map(String));
    expect(kept.filter((u) => !files.has(u))).toEqual([]);
  });

  it('gives a revision to every kept file whose name carries no content hash', () => {
    const entries = [...worker.matchAll(/\{"revision":(null|"\w+"),"url":"([^"]+)"\}/g)];
    const revision = (url: string) => entries.find((e) => e[2] === url)?.[1];
    expect(entries.length).toBe(kept.length);
    const script = assets().find((f) => /^index-[\w-]{8}\.js$/.test(f));
    expect(revision(`assets/${script}`)).toBe('null');
    for (const plain of ['index.html', 'manifest.webmanifest', 'assets/tv_logo_hor.png'])
      expect(revision(plain)).toMatch(/^"\w+"$/);
  });

  it('carries no luxon', () => {
    // luxon's own texts for invalid values; nothing else in the app writes them.
    for (const marker of ['Invalid DateTime', 'Invalid Duration', 'unit out of range'])
      expect(worker).not.toContain(marker);
  });

  it('is the same for two builds of the same sources', () => {
    expect(readFileSync(join(dirs[1], 'sw.js'), 'utf8')).toBe(worker);
  });
});
