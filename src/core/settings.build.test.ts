/*
 * Runs one real Vite build into a temporary directory, then searches the output for two values
 * passed in through the environment. One must be absent and the other present: the second check
 * shows that the environment does reach the build, without which the first would prove little.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A production build made with extra VITE_* variables in its environment compiles in only the
// settings the app names: a variable it never reads must not reach any file the browser gets.

const canary = 'canary-' + Math.random().toString(36).slice(2, 10);
const usedValue = 'https://used-setting.invalid/api/';
let outDir: string;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'orvanta-canary-'));
  // Blocks until the build ends and throws on a non-zero exit, so a failed build fails the setup.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_UNUSED_CANARY: canary,
        VITE_API_BASE_URL: usedValue,
      },
      stdio: 'pipe',
    },
  );
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the production build', () => {
  it('leaves a variable the app never reads out of the main chunk, the service worker and every other file', () => {
    const files = filesUnder(outDir);
    const names = files.map((f) => f.slice(outDir.length));
    // Without these two checks an empty output directory would pass the search below.
    expect(names).toContain('/sw.js');
    expect(names.some((n) => /^\/assets\/index-[\w-]+\.js$/.test(n))).toBe(true);
    // Read without an encoding, each file is a Buffer, so binary files are searched by bytes too.
    const leaking = files.filter((f) => readFileSync(f).includes(canary));
    expect(leaking).toEqual([]);
  });

  it('still compiles in the settings it reads', () => {
    const withValue = filesUnder(outDir).filter(
      (f) => f.endsWith('.js') && readFileSync(f).includes(usedValue),
    );
    expect(withValue.length).toBeGreaterThan(0);
  });
});
