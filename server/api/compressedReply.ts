import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// A reply whose text repeats from one request to the next (the guide of the day for a given set of
// favourites) is compressed once and the bytes kept, instead of being compressed again for every
// viewer: the guide is large, and compressing it on each request held up everything behind it,
// the live stream included.

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client takes of the two kept, or plain text. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  const taken = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return 'identity';
}

export class CompressedReplies {
  private readonly kept = new Map<string, Buffer>();

  constructor(private readonly limit = 256) {}

  /** Sends `text` (JSON) compressed as the client takes it, building and compressing it only the first time `key` is seen. */
  send(req: FastifyRequest, reply: FastifyReply, key: string, text: () => string): FastifyReply {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const at = `${encoding} ${key}`;
    let bytes = this.kept.get(at);
    if (!bytes) {
      bytes = encode[encoding](text());
      // a plain bound: a day's worth of distinct favourite sets rarely comes near it
      if (this.kept.size >= this.limit) this.kept.clear();
      this.kept.set(at, bytes);
    }
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(bytes);
  }
}

const encode: Record<Encoding, (text: string) => Buffer> = {
  br: (text) =>
    brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (text) => gzipSync(text, { level: 6 }),
  identity: (text) => Buffer.from(text),
};
