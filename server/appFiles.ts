import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { constants } from 'node:zlib';
import { sep } from 'node:path';

// How the built app goes out: the build leaves brotli and gzip copies beside every text file, and
// those are sent as they are; file names under assets/ carry a content hash, so browsers keep them
// for a year, while index.html, the service worker and the manifest are asked for again each time.
// Everything else the server answers (JSON above all) is compressed on the fly, cheaply.

export const hashedAssetCache = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

/** Compression of replies built on the fly; registered before the routes it covers. */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    // Fast settings: the replies change with every request, unlike the pre-compressed files.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

/** Whether a file under the app folder is one of the build's hashed assets. */
export function isHashedAsset(path: string): boolean {
  return path.split(sep).includes('assets') && /-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path);
}

/** Serves the built app at "/". */
export async function appFileRoutes(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('cache-control', isHashedAsset(path) ? hashedAssetCache : revalidate);
    },
  });
}
