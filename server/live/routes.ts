/*
 * Answers HLS requests from memory and leaves the other media to the static plugin. The master
 * playlist and the segments are read synchronously while the routes are being registered, so a
 * missing file stops the start instead of failing a later request. Each live playlist is computed
 * from the clock when it is asked for.
 */
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildLivePlaylist, isRendition, loopLength, renditions } from './playlist.ts';

// The live stream under /hls/orvanta/ and the on-demand media (trailers, pictures) under /media/.

const mediaRoot = fileURLToPath(new URL('../media/', import.meta.url));
const playlistType = 'application/vnd.apple.mpegurl';
// The window moves every two seconds and every viewer gets the same playlist: a CDN in front may
// answer for the server for about a second.
const playlistCache = 'public, max-age=1';
/**
 * One year in seconds, 365 × 86,400. With immutable a browser does not ask again in that time, so
 * changed content needs a new address.
 */
const longCache = 'public, max-age=31536000, immutable';

/**
 * Keys are the rendition, a slash and the plain index. The segment route builds the same key from
 * the address, so the two must change together.
 */
function loadSegments(): Map<string, Buffer> {
  const segments = new Map<string, Buffer>();
  for (const r of renditions)
    for (let i = 0; i < loopLength; i++)
      segments.set(`${r}/${i}`, readFileSync(`${mediaRoot}hls/orvanta/${r}/seg-${i}.ts`));
  return segments;
}

export async function mediaRoutes(app: FastifyInstance, clock: () => number = Date.now): Promise<void> {
  const master = readFileSync(`${mediaRoot}hls/orvanta/master.m3u8`);
  const segments = loadSegments();

  app.get('/hls/orvanta/master.m3u8', async (_req, reply) =>
    reply
      .header('cache-control', playlistCache)
      .header('access-control-allow-origin', '*')
      .type(playlistType)
      .send(master),
  );

  // The rendition is only checked: buildLivePlaylist gets nothing but the time.
  app.get<{ Params: { rendition: string } }>('/hls/orvanta/:rendition/live.m3u8', async (req, reply) => {
    if (!isRendition(req.params.rendition))
      return reply.code(404).send({ responseCode: 404, message: 'No such rendition' });
    return reply
      .header('cache-control', playlistCache)
      .header('access-control-allow-origin', '*')
      .type(playlistType)
      .send(buildLivePlaylist(clock()));
  });

  app.get<{ Params: { rendition: string; file: string } }>(
    '/hls/orvanta/:rendition/:file',
    async (req, reply) => {
      const match = /^seg-(\d+)\.ts$/.exec(req.params.file);
      // Number drops leading zeros, so seg-007.ts looks for index 7. An unknown rendition or an
      // index past the loop misses the map and ends in the 404.
      const body = match && segments.get(`${req.params.rendition}/${Number(match[1])}`);
      if (!body) return reply.code(404).send({ responseCode: 404, message: 'No such segment' });
      return reply
        .header('cache-control', longCache)
        .header('access-control-allow-origin', '*')
        .type('video/mp2t')
        .send(body);
    },
  );

  await app.register(fastifyStatic, {
    root: `${mediaRoot}files`,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply: { header(name: string, value: string): unknown }) =>
      void reply.header('access-control-allow-origin', '*'),
  });
}
