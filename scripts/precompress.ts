import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Leaves a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
// strongest settings, so the server sends them without compressing anything per request.

const textFile = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the compressed copies of the text files under `dir`; answers how many files it compressed. */
export function precompressFolder(dir: string): number {
  const files = filesUnder(dir).filter((f) => textFile.test(f));
  for (const file of files) {
    const body = readFileSync(file);
    writeFileSync(
      file + '.br',
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
  }
  return files.length;
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the other plugins' last steps: the service worker is written once the app is.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (config.build.lib || config.build.ssr || !config.build.write) return;
        precompressFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
