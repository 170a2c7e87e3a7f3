import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Links in replies (posters, photos, videos, the configuration's addresses) point at this server.
// They are built from PUBLIC_URL when it is given, else from the address the server listens on;
// never from the request's Host header, which any client can forge and a cache would pass on.

declare module 'fastify' {
  interface FastifyInstance {
    publicOrigin(): string;
  }
}

/** PUBLIC_URL as an origin ("https://tv.example:8443"), or an error saying what is wrong with it. */
export function readPublicUrl(text: string): string | Error {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return new Error(`PUBLIC_URL must be an absolute http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return new Error(`PUBLIC_URL must use http or https, not "${url.protocol}"`);
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== ''))
    return new Error(`PUBLIC_URL must be an origin only (scheme, host and port), not "${text}"`);
  return url.origin;
}

function listenOrigin(address: AddressInfo | string | null): string | undefined {
  if (!address || typeof address === 'string') return undefined;
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function installPublicOrigin(app: FastifyInstance, publicUrl: string | undefined): void {
  let listening: string | undefined;
  app.decorate('publicOrigin', () => {
    if (publicUrl) return publicUrl;
    listening ??= listenOrigin(app.server.address());
    return listening ?? 'http://localhost';
  });
}

/** The origin links in replies are built on. */
export function origin(req: FastifyRequest): string {
  return req.server.publicOrigin();
}
