import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants } from 'node:zlib';

// A large reply that varies little from one viewer to the next (the guide of the day with the
// viewer's favourites) goes out gzipped from pieces compressed once, and the bytes are kept for the
// viewers who come back. Compressing it on each request held up everything behind it, the live
// stream included.

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * Gzip first, which such a reply is joined in without compressing; brotli, compressed on the
 * spot, only for a client that takes brotli and not gzip; else plain text.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  const taken = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name.trim());
  }
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  if (taken.has('br')) return 'br';
  return 'identity';
}

/** A map that holds at most `limit` entries and lets the least recently used go first. */
export class Lru<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    // a Map keeps insertion order: the entry moves to the recent end
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as K);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The body of a reply, as text and gzipped. */
export interface ReplyBody {
  text(): Buffer;
  gzip(): Buffer;
}

export class CompressedReplies {
  private readonly kept: Lru<string, Buffer>;

  constructor(limit = 256) {
    this.kept = new Lru(limit);
  }

  /** Sends `body` (JSON) as the client takes it; the compressed bytes are kept under `key`. */
  send(req: FastifyRequest, reply: FastifyReply, key: string, body: ReplyBody): FastifyReply {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    // plain text is only copied together: nothing to keep
    if (encoding === 'identity') return reply.send(body.text());
    const at = `${encoding} ${key}`;
    let bytes = this.kept.get(at);
    if (!bytes) {
      bytes = encoding === 'gzip' ? body.gzip() : brotli(body.text());
      this.kept.set(at, bytes);
    }
    return reply.header('content-encoding', encoding).send(bytes);
  }
}

const brotli = (text: Buffer) =>
  brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
