import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// `npm install` runs on the machine's Node (20 on our machines) and warns about every package
// whose `engines` that Node does not meet. The README explains each one; this keeps the list whole.
const installingNode = '20.19.0';
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { name?: string; engines?: { node?: string } | string[] }>;
};
const readme = readFileSync('README.md', 'utf8');
const section = readme.slice(readme.indexOf('### What a fresh `npm install` prints'));

function warnedAbout(): string[] {
  const names = new Set<string>();
  for (const [path, entry] of Object.entries(lock.packages)) {
    const range = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
    if (!range || semver.satisfies(installingNode, range)) continue;
    names.add(
      path === '' ? 'orvanta-tv' : (entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 13)),
    );
  }
  return [...names].sort();
}

describe('the install warnings', () => {
  it('the README names every package that warns on Node 20', () => {
    const warned = warnedAbout();
    expect(warned).toContain('orvanta-tv');
    expect(warned.filter((name) => !section.includes(`\`${name}\``))).toEqual([]);
  });
});
