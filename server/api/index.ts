import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { favouriteTrailerRoutes } from './favouriteTrailers.ts';
import { scheduleRoutes } from './schedule.ts';
import { trailerRoutes } from './trailers.ts';
import type { ApiContext } from './context.ts';

/** Every endpoint of the channel's REST API, under /api/. */
export function apiRoutes(app: FastifyInstance, context: ApiContext): void {
  trailerRoutes(app, context);
  scheduleRoutes(app, context);
  favouriteTrailerRoutes(app, context);
  accountRoutes(app, context);
}
