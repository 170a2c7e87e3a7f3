/*
 * Serves the trailer rows, the ungrouped extras, a single trailer's detail and the promo pictures.
 * The rows are text built through a cache from the day, the row's path, the request's origin and
 * the viewer's favourites; the other replies are objects wrapped by ok. The store is only read
 * here, for the favourite marks.
 */
import type { FastifyInstance } from 'fastify';
import { popularTrailers, trailerById, trailers, type Category } from '../catalogue/trailers.ts';
import { moreTrailers, promoImages, trailerDetail } from '../catalogue/replies.ts';
import { yangonToday } from '../catalogue/guide.ts';
import { cachedRowText } from '../catalogue/dayCache.ts';
import { fail, ok, origin, readId, readUserId } from './reply.ts';
import type { ApiContext } from './context.ts';

// The trailer rows, the grouped catalogue, one trailer's detail and the promo pictures.

type UserParams = { Params: { user: string } };

export function trailerRoutes(app: FastifyInstance, { store, clock }: ApiContext): void {
  // Pairs a path segment with the function that yields its trailers. The functions are handed on
  // uncalled, so the route itself filters nothing per request.
  const rows: [string, () => typeof trailers][] = [
    ['series-airing', () => byCategory('series')],
    ['program-airing', () => byCategory('programme')],
    ['popular-trailer', popularTrailers],
    ['coming-soon-trailer', () => byCategory('comingSoon')],
  ];
  // The segment serves twice: "series-airing" forms the address and is also passed to
  // cachedRowText, so segments must stay distinct.
  for (const [path, list] of rows) {
    app.get<UserParams>(`/api/trailer/${path}/:user`, async (req, reply) => {
      const user = readUserId(req.params.user);
      if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
      const favourites = new Set(store.trailerFavourites(user));
      const text = cachedRowText(yangonToday(clock.now()), path, origin(req), list, favourites);
      // The text is already JSON, so the type is set by hand; Fastify would label a bare string as
      // plain text.
      return reply.type('application/json; charset=utf-8').send(text);
    });
  }

  // No viewer in the address, so no favourites are looked up.
  app.get('/api/trailer/more-trailer', async (req) => ok(moreTrailers(origin(req), trailers)));

  app.get<{ Params: { trailer: string; user: string } }>(
    '/api/trailer/trailer-by-id/:trailer/:user',
    async (req, reply) => {
      const id = readId(req.params.trailer);
      const user = readUserId(req.params.user);
      if (id === undefined) return fail(reply, 400, 'The trailer id must be a positive whole number');
      if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
      const trailer = trailerById.get(id);
      if (!trailer) return fail(reply, 404, `No trailer ${id}`);
      // Runs after the 404 check, so the store is asked only about a trailer that exists.
      const favourite = store.trailerFavourites(user).includes(id);
      return ok(trailerDetail(origin(req), trailer, favourite, yangonToday(clock.now())));
    },
  );

  app.get('/api/advertise/loadall-advertisement', async (req) => ok(promoImages(origin(req))));
}

/**
 * Gives a new array in catalogue order, empty when the category has no trailers.
 */
function byCategory(category: Category) {
  return trailers.filter((t) => t.category === category);
}
