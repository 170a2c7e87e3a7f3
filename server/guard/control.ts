import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

// The stand-in's control endpoints (a push to every open app, a recording event, everything of test
// mode) answer this machine only. When a control key is set, they answer whoever gives it in the
// control-key header, and nobody without it: behind a proxy on this machine every request looks local.

export const controlKeyHeader = 'x-control-key';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Marks a route that drives the stand-ins rather than serving the app. */
    control?: boolean;
  }
}

/** Route options of a control endpoint outside /_test/. */
export const controlRoute = { config: { control: true } } as const;

/** Whether a socket address is this machine's own (IPv4 loopback, also IPv4-mapped, or ::1). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const digest = (text: string) => createHash('sha256').update(text).digest();

// By the route matched, not the raw address: "/%5Ftest/reset" reaches the same route.
function isControl(req: FastifyRequest): boolean {
  return req.routeOptions.config.control === true || (req.routeOptions.url ?? '').startsWith('/_test/');
}

export function guardControlRoutes(app: FastifyInstance, controlKey: string | undefined): void {
  // Digests of equal length, compared in constant time: the key's length does not leak either.
  const wanted = controlKey ? digest(controlKey) : undefined;
  const allowed = (req: FastifyRequest) => {
    if (!wanted) return isLoopback(req.socket.remoteAddress);
    const given = req.headers[controlKeyHeader];
    return typeof given === 'string' && timingSafeEqual(digest(given), wanted);
  };
  app.addHook('onRequest', async (req, reply) => {
    if (!isControl(req) || allowed(req)) return;
    return reply.code(403).send({
      error: wanted
        ? `this endpoint needs the control key in the ${controlKeyHeader} header`
        : 'this endpoint answers requests from this machine only',
    });
  });
}
