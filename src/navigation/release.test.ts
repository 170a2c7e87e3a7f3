// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failedChunk } from './lazyScreen';
import { checkForNewVersion, newVersionReady } from './release';

// Whether the server now serves another build than the page's, asked of a real HTTP server.

let server: Server;
let base: string;
/**
 * What the server answers to every request, whatever its path or query. The handler reads it when
 * a request arrives, so a test sets it just before the check.
 */
let served: { status: number; body: string };

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(served.status, { 'content-type': 'text/html' });
    res.end(served.body);
  });
  // Port 0 takes any free port, so the address is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((r) => server.close(r)));
// The flag is shared by the whole module, and once true the check answers true without asking the
// server, so one outdated case would decide the next.
beforeEach(() => runInAction(() => newVersionReady.set(false)));

/**
 * Addresses are absolute because the check fetches the page from the origin of the first script.
 */
const page = (...scripts: string[]) =>
  `<!doctype html><head>${scripts
    .map((src) => `<script type="module" crossorigin src="${new URL(src, base).href}"></script>`)
    .join('')}</head>`;

function documentOf(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('checkForNewVersion', () => {
  // A function, since the table below is built before beforeAll has set the base address.
  const mine = () => page('/assets/rolldown-runtime-AAAA1111.js', '/assets/index-BBBB2222.js');

  it.each([
    { world: 'serves the same build', status: 200, body: mine, outdated: false },
    {
      world: 'serves another build',
      status: 200,
      // Only the index script differs: one script path missing from the served page is enough to
      // count as outdated.
      body: () => page('/assets/rolldown-runtime-AAAA1111.js', '/assets/index-CCCC3333.js'),
      outdated: true,
    },
    { world: 'answers with an error', status: 503, body: () => 'down', outdated: false },
  ])('is $outdated when the server $world', async ({ status, body, outdated }) => {
    served = { status, body: body() };
    expect(await checkForNewVersion(documentOf(mine()))).toBe(outdated);
    expect(newVersionReady.get()).toBe(outdated);
  });

  it('tells nothing when the server is gone, and nothing for a page without scripts of its own', async () => {
    // The scripts now point at a port where the fetch fails, and the check turns that failure into
    // false.
    const gone = mine().replaceAll(base, 'http://127.0.0.1:9/');
    expect(await checkForNewVersion(documentOf(gone))).toBe(false);
    // The served page names another script, so false here comes from the document having no module
    // scripts.
    served = { status: 200, body: page('/assets/index-ZZZZ.js') };
    expect(await checkForNewVersion(documentOf('<!doctype html><p>x</p>'))).toBe(false);
    expect(newVersionReady.get()).toBe(false);
  });
});

describe('failedChunk', () => {
  const origin = 'https://tv.example';
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${origin}/assets/Login-AB12cd34.js`, true],
    ['Firefox', `error loading dynamically imported module: ${origin}/assets/Login-AB12cd34.js`, true],
    [
      'a retry',
      `Failed to fetch dynamically imported module: ${origin}/assets/Login-AB12cd34.js?retry=2`,
      true,
    ],
    ['WebKit, which names none', 'Importing a module script failed.', false],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/a.js', false],
    ['a style sheet', `Unable to preload CSS for ${origin}/assets/index-AB12cd34.css`, false],
  ])('%s', (_engine, message, named) => {
    // The retry row expects the same address as the others, without its query.
    expect(failedChunk(new TypeError(message), origin)).toBe(
      named ? `${origin}/assets/Login-AB12cd34.js` : undefined,
    );
  });
});
