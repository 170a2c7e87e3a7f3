/*
 * Registers the routes that list, add and remove a viewer's favourite trailers and give the ids of
 * their reminders. Path values go through the readers in reply.ts first and a bad one ends in 400;
 * an id that matches no trailer ends in 404 before the store is read or changed. What passes is
 * looked up in the store and shaped with the catalogue's data, so titles and posters come from the
 * catalogue, not from the stored favourite.
 */
import type { FastifyInstance } from 'fastify';
import { DateTime } from 'luxon';
import { trailerById } from '../catalogue/trailers.ts';
import { media } from '../catalogue/replies.ts';
import { upcomingShowings } from '../catalogue/reminders.ts';
import { zone } from '../catalogue/guide.ts';
import { fail, ok, origin, readId, readUserId, status } from './reply.ts';
import { favIdBody, type FavIdBody } from './bodies.ts';
import type { ApiContext } from './context.ts';

// Trailer favourites and the reminder entries that come with them.

type Params = { Params: { user: string; trailer: string } };

export function favouriteTrailerRoutes(app: FastifyInstance, { store, clock }: ApiContext): void {
  app.get<{ Params: { user: string } }>('/api/favourite/all-favorite-trailer/:user', async (req, reply) => {
    const user = readUserId(req.params.user);
    if (user === undefined) return fail(reply, 400, 'The user id must be a text of 1 to 200 characters');
    const o = origin(req);
    // A stored id that the catalogue no longer knows is left out by the empty array, so one stale
    // favourite does not fail the whole list.
    const data = store.trailerFavourites(user).flatMap((id) => {
      const t = trailerById.get(id);
      return t ? [{ title: t.title, filePath: media.poster(o, t), favoriteTrailerId: t.id }] : [];
    });
    return ok(data);
  });

  app.post<{ Body: FavIdBody }>('/api/favourite/favorite-trailer', favIdBody, async (req, reply) => {
    const { userId, firebaseId = null } = req.body;
    const trailer = trailerById.get(Number(req.body.favoriteItemId));
    if (!trailer) return fail(reply, 404, `No trailer ${req.body.favoriteItemId}`);
    // The time comes from the shared clock, which can be pinned, so the showings that count as
    // upcoming follow it and not the system time.
    const upcoming = upcomingShowings(trailer, clock.now());
    const rows = store.addTrailerFavourite(userId, trailer.id, firebaseId, upcoming);
    // Saving again answers the same entries; ones whose time has passed are not handed out again.
    const wanted = new Set(upcoming.map((u) => `${u.showTimeId}/${u.date}`));
    // Showing id and date together identify an entry: a row with showTimeId 7 and date 2026-06-16
    // passes only if "7/2026-06-16" is among the upcoming showings. Its day then reads "Tuesday".
    const data = rows
      .filter((r) => wanted.has(`${r.showTimeId}/${r.date}`))
      .map((r) => ({
        id: r.id,
        trailerId: r.trailerId,
        title: trailer.title,
        date: r.date,
        showTime: r.showTime,
        day: DateTime.fromISO(r.date, { zone }).toFormat('cccc'),
      }));
    return ok(data);
  });

  app.get<Params>('/api/favourite/notification-ids/:user/:trailer', async (req, reply) => {
    const ids = readParams(req.params);
    if (typeof ids === 'string') return fail(reply, 400, ids);
    if (!trailerById.has(ids.trailer)) return fail(reply, 404, `No trailer ${ids.trailer}`);
    return ok(store.reminders(ids.user, ids.trailer).map((r) => r.id));
  });

  // A trailer that was no favourite still gets responseCode 200; only the message tells the two
  // outcomes apart.
  app.delete<Params>('/api/favourite/unfavorite-trailer/:user/:trailer', async (req, reply) => {
    const ids = readParams(req.params);
    if (typeof ids === 'string') return fail(reply, 400, ids);
    if (!trailerById.has(ids.trailer)) return fail(reply, 404, `No trailer ${ids.trailer}`);
    const removed = store.removeTrailerFavourite(ids.user, ids.trailer);
    return status(removed ? 'Removed' : 'Not a favourite');
  });
}

/**
 * Returns the parsed ids, or the error message as a plain string, so callers must test for a
 * string before using the result. The user is reported first when both are bad.
 */
function readParams(params: { user: string; trailer: string }): { user: string; trailer: number } | string {
  const user = readUserId(params.user);
  const trailer = readId(params.trailer);
  if (user === undefined) return 'The user id must be a text of 1 to 200 characters';
  if (trailer === undefined) return 'The trailer id must be a positive whole number';
  return { user, trailer };
}
