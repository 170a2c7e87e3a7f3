import type { FastifyInstance } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';

// Account creation and sign-in are limited per client address, so one client cannot fill the
// accounts table. The bound leaves room for a household behind one address (every device signs in
// again at each start) and for the browser journeys (a dozen a minute on one server at most).

export const signInsPerMinute = 60;

/** Registers the limiter; only routes that take `signInLimit` are counted. */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => ({
      statusCode: context.statusCode,
      message: `Too many sign-ins from this address; try again in ${Math.ceil(context.ttl / 1000)} s`,
    }),
  });
}

/** Route options of an endpoint that creates or signs in an account. */
export const signInLimit = {
  config: { rateLimit: { max: signInsPerMinute, timeWindow: 60_000 } },
} as const;
