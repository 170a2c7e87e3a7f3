import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { unpackTar } from 'modern-tar/fs';

// The browser the tests and benches drive: CHROMIUM_PATH, else a Chromium on PATH (Debian's
// first), else the headless Chromium that @sparticuz/chromium ships, unpacked once under
// node_modules/.cache. CHROMIUM_BUNDLED=1 skips the system's browser, to try the packaged one.

export interface FoundChromium {
  executablePath: string;
  /** `bundled` is a headless shell: no windows, and some browser features are missing. */
  kind: 'given' | 'system' | 'bundled';
  /** What the shell needs beside the machine's environment (its own libraries and fonts). */
  env: Record<string, string>;
}

const onPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const bundledChromiumSetting = 'CHROMIUM_BUNDLED';

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundChromium> {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return { executablePath: given, kind: 'given', env: {} };
    throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist.`);
  }
  if (env[bundledChromiumSetting] !== '1') {
    const found = systemChromium(env);
    if (found) return { executablePath: found, kind: 'system', env: {} };
  }
  return bundledChromium();
}

function systemChromium(env: NodeJS.ProcessEnv): string | undefined {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of onPath)
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; try the next folder
      }
    }
  return undefined;
}

const require = createRequire(import.meta.url);

/** The one unpacking under way in this process, which every caller then waits for. */
let unpacking: Promise<void> | undefined;

/** The packaged headless shell, unpacked on first use into a folder named after its version. */
async function bundledChromium(): Promise<FoundChromium> {
  let root: string;
  try {
    // build/index.js of the package: its packed browser sits in bin/ beside build/.
    root = dirname(dirname(require.resolve('@sparticuz/chromium')));
  } catch {
    throw new Error(
      'No Chromium found: run `npm install` (it brings @sparticuz/chromium), install one ' +
        '(Debian: `apt-get install chromium`) or set CHROMIUM_PATH to the browser binary.',
    );
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const packed = join(root, 'bin');
  const dir = resolve('node_modules/.cache/sparticuz-chromium', version);
  if (!existsSync(join(dir, 'chromium'))) {
    unpacking ??= unpack(packed, dir).finally(() => (unpacking = undefined));
    await unpacking;
  }
  return {
    executablePath: join(dir, 'chromium'),
    kind: 'bundled',
    env: {
      // Its NSS libraries, for machines that have no browser and so none of their own.
      LD_LIBRARY_PATH: [join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: join(dir, 'fonts.conf'),
    },
  };
}

// Unpacked beside the final folder and renamed into place, so runs that start together never
// see half a browser.
async function unpack(packed: string, dir: string): Promise<void> {
  const partial = `${dir}.partial-${process.pid}-${randomUUID()}`;
  mkdirSync(partial, { recursive: true });
  await Promise.all([
    pipeline(
      createReadStream(join(packed, 'chromium.br')),
      createBrotliDecompress(),
      createWriteStream(join(partial, 'chromium'), { mode: 0o755 }),
    ),
    ...['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br'].map((name) =>
      pipeline(createReadStream(join(packed, name)), createBrotliDecompress(), unpackTar(partial)),
    ),
  ]);
  // The machine's own fonts where it has a configuration, then the few that come with the shell.
  await writeFile(
    join(partial, 'fonts.conf'),
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(dir, 'fonts')}</dir>
  <cachedir>${join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`,
  );
  try {
    renameSync(partial, dir);
  } catch {
    // another run unpacked it first
    rmSync(partial, { recursive: true, force: true });
  }
}

/** A line for the start of a run: which browser the tests use. */
export function describeChromium(found: FoundChromium): string {
  let version = '';
  try {
    version = execFileSync(found.executablePath, ['--version'], {
      encoding: 'utf8',
      env: { ...process.env, ...found.env },
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    }).trim();
  } catch {
    version = 'version unknown';
  }
  const where = {
    given: 'CHROMIUM_PATH',
    system: 'the system',
    bundled: '@sparticuz/chromium, headless shell',
  };
  return `Browser: ${version} (${where[found.kind]}: ${found.executablePath})`;
}

/** Flags for a quiet headless run on a machine without outside network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/** What Playwright's launch needs to start the found browser. */
export async function chromiumLaunchOptions(extraArgs: string[] = []) {
  const found = await findChromium();
  return {
    executablePath: found.executablePath,
    args: [...chromiumArgs, ...extraArgs],
    env: { ...process.env, ...found.env },
  };
}
