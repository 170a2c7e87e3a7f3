import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// The server's log: one line per request (method, path, status, time) at info level, and errors
// with their stack. No bodies, headers or query strings: tokens and ids travel in those.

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

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    req.log.info(
      { method: req.method, path, status: reply.statusCode, ms },
      `${req.method} ${path} ${reply.statusCode} ${ms} ms`,
    );
  });
}
