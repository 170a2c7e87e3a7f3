import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

// A folder with a stand-in `chromium` on it, and one with nothing: the order must not depend on
// what this machine has installed.
const withBrowser = mkdtempSync(join(tmpdir(), 'orvanta-path-'));
const system = join(withBrowser, 'chromium');
writeFileSync(system, '#!/bin/sh\n', { mode: 0o755 });
const empty = mkdtempSync(join(tmpdir(), 'orvanta-path-'));
afterAll(() => [withBrowser, empty].forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('findChromium', () => {
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: system, PATH: empty }, 'given', system],
    ['then a browser on PATH', { PATH: withBrowser }, 'system', system],
    ['the packaged one when asked', { PATH: withBrowser, CHROMIUM_BUNDLED: '1' }, 'bundled', undefined],
    ['the packaged one when PATH has none', { PATH: empty }, 'bundled', undefined],
  ])(
    '%s',
    async (_, env, kind, path) => {
      const found = await findChromium(env);
      expect(found.kind).toBe(kind);
      if (path) expect(found.executablePath).toBe(path);
      else
        expect(found.executablePath).toMatch(/node_modules\/\.cache\/sparticuz-chromium\/[\d.]+\/chromium$/);
    },
    // On a fresh clone the first packaged answer unpacks the browser (some 220 MB).
    120_000,
  );

  it('refuses a CHROMIUM_PATH that points nowhere', async () => {
    await expect(findChromium({ CHROMIUM_PATH: join(empty, 'nothing') })).rejects.toThrow(/does not exist/);
  });
});
