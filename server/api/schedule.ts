/*
 * Serves the two-week guide with a viewer's favourites marked, and lists, saves and removes
 * favourite programmes. The guide comes from a template shared by the viewers of a day: the
 * store's favourites become flag indexes, and these pick the compressed reply. The other routes
 * resolve ids with programmeOf against today's date from the shared clock, so what counts as a
 * known programme depends on the day.
 */
import type { FastifyInstance } from 'fastify';
import { namesOf } from '../catalogue/replies.ts';
import { guideOfDay } from '../catalogue/dayCache.ts';
import { programmeOf, yangonToday } from '../catalogue/guide.ts';
import { fail, ok, readId, readUserId, status } from './reply.ts';
import { favIdBody, type FavIdBody } from './bodies.ts';
import { CompressedReplies } from './compressedReply.ts';
import type { ApiContext } from './context.ts';

// The two-week guide and the viewer's favourite programmes.

export function scheduleRoutes(app: FastifyInstance, { store, clock }: ApiContext): void {
  // Made once per registration and shared by the guide's requests; a new one per request would
  // keep nothing. It holds 256 replies at most, so those of past days drop out as newer ones come
  // in.
  const guides = new CompressedReplies();
  app.get<{ Params: { user: string } }>('/api/schedule/two-weeks-schedules/:user', async (req, reply) => {
    const user = readUserId(req.params.user);
    if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
    const today = yangonToday(clock.now());
    // The same today picks the template and goes into the key below, so kept bytes cannot be
    // served for another day. Flag index 0 is a real mark, which ?? lets through where || would
    // drop it.
    const { template, flagOf } = guideOfDay(today);
    // favourites outside the two weeks show nowhere
    const marks = store.scheduleFavourites(user).flatMap((f) => flagOf.get(f.scheduleId) ?? []);
    // Repeated indexes collapse here and the key sorts them as numbers, so marks 12, 3, 3 give
    // "2026-06-16 3,12" and viewers with equal marks share one entry.
    const on = new Set(marks);
    // the reply depends on nothing but the day and the marks
    const key = `${today.toISODate()} ${[...on].sort((a, b) => a - b).join(',')}`;
    // The body is passed as functions, so the template builds nothing when the compressed bytes
    // are already kept.
    return guides.send(req, reply, key, { text: () => template.text(on), gzip: () => template.gzip(on) });
  });

  app.get<{ Params: { user: string } }>('/api/favourite/all-favorite-schedule/:user', async (req, reply) => {
    const user = readUserId(req.params.user);
    if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
    const today = yangonToday(clock.now());
    // Favourites that programmeOf does not find are skipped in the reply but stay in the store.
    const data = store.scheduleFavourites(user).flatMap((f) => {
      const p = programmeOf(f.scheduleId, today);
      if (!p) return [];
      return [
        {
          favoriteId: f.id,
          scheduleId: f.scheduleId,
          scheduleName: namesOf(p).title,
          showTime: p.showTime,
          scheduleDate: p.day.toFormat('dd-MM-yyyy'),
        },
      ];
    });
    return ok(data);
  });

  app.post<{ Body: FavIdBody }>('/api/favourite/save', favIdBody, async (req, reply) => {
    const { userId, firebaseId = null } = req.body;
    const id = Number(req.body.favoriteItemId);
    if (!programmeOf(id, yangonToday(clock.now()))) return fail(reply, 404, `No programme ${id}`);
    // Reached only for a programme that was found, so an unknown id is never stored by this route.
    store.addScheduleFavourite(userId, id, firebaseId);
    return status('Saved');
  });

  app.delete<{ Params: { user: string; schedule: string } }>(
    '/api/favourite/unfavorite-schedule/:user/:schedule',
    async (req, reply) => {
      const user = readUserId(req.params.user);
      // Path ids are read strictly, so "012" or "1.5" gives 400 and not a lookup of some other
      // number.
      const id = readId(req.params.schedule);
      if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
      if (id === undefined) return fail(reply, 400, 'The schedule id must be a positive whole number');
      if (!programmeOf(id, yangonToday(clock.now()))) return fail(reply, 404, `No programme ${id}`);
      const removed = store.removeScheduleFavourite(user, id);
      return status(removed ? 'Removed' : 'Not a favourite');
    },
  );
}
