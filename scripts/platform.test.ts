import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// The project brings its own Node: every npm script runs on the pinned one, whatever the machine has.
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};
const pinned = pkg.devDependencies.node!;

describe('the pinned Node', () => {
  it('is exact, and .nvmrc and engines name it', () => {
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(readFileSync('.nvmrc', 'utf8').trim()).toBe(pinned);
    expect(pkg.engines.node).toBe(`>=${pinned} <${Number(pinned.split('.')[0]) + 1}`);
  });

  it('runs the tests, and the node an npm script finds', () => {
    expect(process.version).toBe(`v${pinned}`);
    const inScript = execFileSync('npm', ['exec', '--', 'node', '--version'], { encoding: 'utf8' }).trim();
    expect(inScript).toBe(`v${pinned}`);
  });
});
