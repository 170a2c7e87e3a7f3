import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What the first screens take from the production build: the page's entry and the screens it can
// open first (splash, login, home), each with every chunk it imports. The entry is what the browser
// asks for before the splash screen is first drawn, for every viewer: its script and style are the
// weight budget (150 KB gzipped); whatever comes while the splash shows is asked for after that. The video library, the date
// library, the HTTP client, the carousel and Capacitor's runtime (only the native shell needs it)
// load later, when something uses them; so do the player and the ads code, after home is drawn. Chunks are read through
// their source maps, so the check names the packages a chunk holds, whatever it is called.

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

let outDir: string;
let manifest: Record<string, ManifestChunk>;

// Its own output folder, so it may run beside the other build tests (hence --bypass-lock).
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'orvanta-first-route-'));
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--sourcemap',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, NODE_ENV: 'production' }, stdio: 'pipe' },
  );
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as typeof manifest;
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The manifest keys of the chunk that holds `key`: an entry of the manifest itself, a source file
 * that the build merged into a chunk of a group, or, for "index.html", the scripts the page names
 * (when the entry's own module is merged into a group, the manifest keeps no entry for the page).
 */
function chunksOf(key: string): string[] {
  if (manifest[key]) return [key];
  const keyOfFile = (file: string) => Object.keys(manifest).find((k) => manifest[k].file === file);
  if (key === 'index.html') {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    return [...page.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)]
      .map((m) => keyOfFile(m[1]))
      .filter((k): k is string => k !== undefined);
  }
  const holder = Object.keys(manifest).find(
    (k) => manifest[k].file.endsWith('.js') && sourcesIn(manifest[k].file).includes(key),
  );
  if (!holder) throw new Error(`No chunk for ${key} in the build`);
  return [holder];
}

/** The chunk of `key` and every chunk it imports statically, directly or not. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  for (const chunk of chunksOf(key)) {
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    for (const next of manifest[chunk].imports ?? []) staticClosure(next, seen);
  }
  return seen;
}

/** Every source file in the chunks `key` loads before its code runs. */
const closureSources = (key: string) =>
  [...staticClosure(key)].flatMap((chunk) => sourcesIn(manifest[chunk].file));

/** The files whose code a built chunk holds, as paths from the project's folder. */
function sourcesIn(file: string): string[] {
  if (!existsSync(join(outDir, file + '.map'))) return [];
  const map = JSON.parse(readFileSync(join(outDir, file + '.map'), 'utf8')) as { sources: string[] };
  return map.sources
    .filter((source) => !source.includes('?'))
    .map((source) => /(?:^|\/)((?:src|node_modules)\/.*)$/.exec(source)?.[1] ?? source);
}

/**
 * The npm packages whose code a built chunk holds. A file imported for its address only
 * ("...?url", the video library's worker) brings a string, not the package's code.
 */
function packagesIn(file: string): Set<string> {
  const names = sourcesIn(file)
    .map((source) => /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1])
    .filter((name): name is string => name !== undefined);
  return new Set(names);
}

// npm packages by name, and the app's own HTTP client by its file.
const later = ['hls.js', 'luxon', 'src/service/httpClient.ts', 'embla-carousel', '@capacitor/core'];

/** The packages and the app's own files a built chunk holds. */
function codeIn(file: string): Set<string> {
  return new Set([...packagesIn(file), ...sourcesIn(file).filter((source) => source.startsWith('src/'))]);
}

describe('the first route of the production build', () => {
  it('still has each of those libraries, in a chunk of its own loading', () => {
    const everywhere = new Set(
      Object.values(manifest)
        .filter((chunk) => chunk.file.endsWith('.js') && existsSync(join(outDir, chunk.file + '.map')))
        .flatMap((chunk) => [...codeIn(chunk.file)]),
    );
    for (const name of later) expect(everywhere).toContain(name);
  });

  it.each([
    ['the page', 'index.html'],
    ['the splash screen', 'src/view/login/Intro.tsx'],
    ['the login screen', 'src/view/login/Login.tsx'],
    ['the home screen', 'src/view/dashboard/MainPage.tsx'],
  ])('%s loads none of them with its own chunks', (_what, key) => {
    const found = [...staticClosure(key)].flatMap((chunk) =>
      [...codeIn(manifest[chunk].file)]
        .filter((name) => later.includes(name))
        .map((name) => `${name} in ${manifest[chunk].file}`),
    );
    expect(found).toEqual([]);
  });

  it("leaves the player's code and the ads code out of the home screen's chunks", () => {
    const home = closureSources('src/view/dashboard/MainPage.tsx');
    expect(home).toContain('src/view/home/Home.tsx');
    expect(home).toContain('src/player/PlayerFrame.tsx');
    for (const later of [
      'src/player/PlayerController.ts',
      'src/player/VideoPlayerView.tsx',
      'src/admob/ads.ts',
      'src/share/promoBanner.tsx',
    ])
      expect(home).not.toContain(later);
  });

  it('keeps the script and style asked for before the splash screen is drawn within 150 KB gzipped', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const styles = [...page.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]);
    // the entry, and React's renderer, which the entry asks for at once as a chunk of its own
    const chunks = new Set([
      ...staticClosure('index.html'),
      ...staticClosure('node_modules/react-dom/client.js'),
    ]);
    const scripts = [...chunks].map((chunk) => manifest[chunk].file);
    expect(styles.length).toBeGreaterThan(0);
    const gzipped = [...scripts, ...styles]
      .map((file) => readFileSync(join(outDir, file), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, ''))
      .reduce((total, text) => total + gzipSync(text, { level: 9 }).length, 0);
    expect(gzipped / 1024).toBeLessThanOrEqual(150);
  });

  it("leaves MUI's CSS-variables theme machinery out of the entry", () => {
    const entry = closureSources('index.html');
    const cssVariables = entry.filter((s) =>
      /(ThemeWithVars|ThemeProviderWithVars|CssVarsProvider)\./.test(s),
    );
    expect(cssVariables).toEqual([]);
    expect(entry).toContain('node_modules/@mui/material/styles/createTheme.mjs');
  });

  it('loads the splash screen and the start-up services with the entry, and no later screen', () => {
    const entry = closureSources('index.html');
    for (const early of [
      'src/view/login/Intro.tsx',
      'src/controller/MainController.ts',
      'src/service/notifications.ts',
      'src/platform/messaging/local.ts',
      'src/platform/remote-config/local.ts',
      'src/platform/preferences/web.ts',
    ])
      expect(entry).toContain(early);
    for (const screen of [
      'src/view/login/Login.tsx',
      'src/view/dashboard/MainPage.tsx',
      'src/view/dashboard/DashBoard.tsx',
    ])
      expect(entry).not.toContain(screen);
  });

  it("draws home's first frame from one chunk beyond the entry's", () => {
    const entry = staticClosure('index.html');
    const home = [...staticClosure('src/view/dashboard/MainPage.tsx')].filter((chunk) => !entry.has(chunk));
    expect(home.map((chunk) => sourcesIn(manifest[chunk].file).length > 0)).toEqual([true]);
    const sources = sourcesIn(manifest[home[0]].file);
    for (const piece of [
      'src/view/dashboard/DashBoard.tsx',
      'src/view/home/Home.tsx',
      'src/player/PlayerFrame.tsx',
    ])
      expect(sources).toContain(piece);
  });
});
