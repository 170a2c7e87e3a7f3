import type { FastifyInstance } from 'fastify';

// On one machine the same server answers as localhost, 127.0.0.1 and [::1]. The app's page and the
// addresses in replies may use different ones of these names (the page opened at localhost, the
// configuration's API address built on 127.0.0.1), which the browser treats as two origins. Pages
// served by this very server under another loopback name may therefore call it; no other origin can.

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

function loopbackPort(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' || !loopbackNames.has(url.hostname)) return undefined;
    return url.port || '80';
  } catch {
    return undefined;
  }
}

/** The origin under every loopback name of its port, when it is a loopback origin; else itself alone. */
export function loopbackAliases(origin: string): string[] {
  const port = loopbackPort(origin);
  if (!port) return [origin];
  return [...loopbackNames].map((name) => `http://${name}${port === '80' ? '' : `:${port}`}`);
}

export function allowLoopbackAliases(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin) return;
    const own = loopbackPort(app.publicOrigin());
    if (!own || loopbackPort(origin) !== own) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      reply.header(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? 'content-type',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
