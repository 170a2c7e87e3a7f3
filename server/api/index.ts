import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { favouriteTrailerRoutes } from './favouriteTrailers.ts';
import { scheduleRoutes } from './schedule.ts';
import { trailerRoutes } from './trailers.ts';
import type { ApiContext } from './context.ts';
import { nextTurn } from './turns.ts';

/** Every endpoint of the channel's REST API, under /api/. */
export function apiRoutes(app: FastifyInstance, context: ApiContext): void {
  trailerRoutes(app, context);
  scheduleRoutes(app, context);
  favouriteTrailerRoutes(app, context);
  accountRoutes(app, context);
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api/')) await nextTurn();
  });
  // A reply that names the viewer in its address is theirs alone: no shared cache may keep it.
  app.addHook('onSend', async (req, reply) => {
    if (req.routeOptions.url?.includes('/:user') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'private');
  });
}
