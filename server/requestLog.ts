import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

// The server's log: one line per request (method, path, status, time) at info level, and errors
// with their stack. No bodies, headers or query strings: tokens and ids travel in those. In paths,
// a messaging token never shows and user ids show unless they are left out.

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export function readLogLevel(text: string): LogLevel | undefined {
  return (logLevels as readonly string[]).includes(text) ? (text as LogLevel) : undefined;
}

export function loggerOptions(
  level: LogLevel,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return { level, ...(stream ? { stream } : {}) };
}

/**
 * The path as logged: the segments that the matched route names ":token" (and ":user" when user ids
 * are left out) show that name instead of their value.
 */
export function loggedPath(url: string, route: string | undefined, userIds: boolean): string {
  const path = url.split('?')[0];
  const names = route?.split('/');
  const parts = path.split('/');
  if (!names || names.length !== parts.length) return path;
  const hidden = (name: string) => name === ':token' || (!userIds && name === ':user');
  return parts.map((part, i) => (hidden(names[i]) ? names[i] : part)).join('/');
}

export type PathOf = (req: FastifyRequest) => string;

/** Logs each request; returns how a request's path is written in the log, for the error lines. */
export function installRequestLog(app: FastifyInstance, { userIds = true } = {}): PathOf {
  const pathOf: PathOf = (req) => loggedPath(req.url, req.routeOptions.url, userIds);
  app.addHook('onResponse', async (req, reply) => {
    const path = pathOf(req);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    req.log.info(
      { method: req.method, path, status: reply.statusCode, ms },
      `${req.method} ${path} ${reply.statusCode} ${ms} ms`,
    );
  });
  return pathOf;
}
