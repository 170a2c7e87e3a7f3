/*
 * Fills the store with accounts and favourites for a test, and pins or releases the clock. The
 * seed route checks the shape of the body, then looks up each favourite programme for the clock's
 * current day, and writes to the store only after both checks pass. The same clock supplies the
 * showings stored with a trailer favourite, so a test that depends on a date sets the clock before
 * it seeds.
 */
import type { FastifyInstance } from 'fastify';
import { trailerById } from '../catalogue/trailers.ts';
import { upcomingShowings } from '../catalogue/reminders.ts';
import { programmeOf, yangonToday } from '../catalogue/guide.ts';
import type { ApiContext } from '../api/context.ts';

// Test mode only: put a scenario's accounts and favourites in place in one call, and pin the clock
// that the guide and the reminder entries read.

interface Seed {
  accounts?: { userId: string; userName?: string; email?: string; darkMode?: boolean }[];
  scheduleFavourites?: { userId: string; scheduleId: number }[];
  trailerFavourites?: { userId: string; trailerId: number }[];
}

const isText = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 200;
const isId = (v: unknown) => Number.isSafeInteger(v) && (v as number) > 0;

/**
 * Returns the body itself when it fits, or a text naming the first problem. A list may be absent,
 * but null in its place is refused. The optional chaining on userId lets a null element fail the
 * check instead of throwing.
 */
function readSeed(body: unknown): Seed | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a seed is a JSON object';
  const seed = body as Record<string, unknown>;
  for (const key of ['accounts', 'scheduleFavourites', 'trailerFavourites'])
    if (seed[key] !== undefined && !Array.isArray(seed[key])) return `"${key}" must be a list`;
  for (const a of (seed.accounts ?? []) as Record<string, unknown>[])
    if (!isText(a?.userId) || (a.darkMode !== undefined && typeof a.darkMode !== 'boolean'))
      return 'an account needs a "userId" text and an optional "darkMode" flag';
  for (const f of (seed.scheduleFavourites ?? []) as Record<string, unknown>[])
    if (!isText(f?.userId) || !isId(f.scheduleId))
      return 'a programme favourite needs "userId" and "scheduleId"';
  for (const f of (seed.trailerFavourites ?? []) as Record<string, unknown>[])
    if (!isText(f?.userId) || !isId(f.trailerId) || !trailerById.has(f.trailerId as number))
      return 'a trailer favourite needs "userId" and the "trailerId" of a demo trailer';
  return seed as Seed;
}

export function testSeedRoutes(app: FastifyInstance, { store, clock }: ApiContext): void {
  app.post('/_test/seed', async (req, reply) => {
    const seed = readSeed(req.body);
    if (typeof seed === 'string') return reply.code(400).send({ error: seed });
    const today = yangonToday(clock.now());
    // This loop stays ahead of the writes, so one unknown programme refuses the seed before any
    // account is created.
    for (const f of seed.scheduleFavourites ?? [])
      if (!programmeOf(f.scheduleId, today))
        return reply.code(400).send({ error: `no programme ${f.scheduleId}` });
    for (const a of seed.accounts ?? []) {
      store.login(a.userId, a.userName ?? null, a.email ?? null);
      // Compared with undefined rather than tested for truth, so an explicit false is saved too.
      if (a.darkMode !== undefined) store.saveMode(a.userId, a.darkMode);
    }
    for (const f of seed.scheduleFavourites ?? []) store.addScheduleFavourite(f.userId, f.scheduleId, null);
    for (const f of seed.trailerFavourites ?? []) {
      // The lookup cannot come back empty: readSeed has already refused ids that trailerById
      // lacks.
      const trailer = trailerById.get(f.trailerId)!;
      store.addTrailerFavourite(f.userId, f.trailerId, null, upcomingShowings(trailer, clock.now()));
    }
    return { ok: true };
  });

  // {"now": "2026-06-16T20:00:00+06:30"} pins the clock; {"now": null} lets it run again.
  app.put('/_test/clock', async (req, reply) => {
    const now = (req.body as { now?: unknown } | null)?.now;
    if (now === null) {
      clock.pin(undefined);
      return { ok: true };
    }
    // The offset in the text is honoured: 20:00 at +06:30 is pinned as 13:30 UTC, and the reply
    // shows it in that form. A missing "now" becomes NaN and is refused, unlike null.
    const ms = typeof now === 'string' ? Date.parse(now) : NaN;
    if (Number.isNaN(ms)) return reply.code(400).send({ error: '"now" must be an ISO date-time or null' });
    clock.pin(ms);
    return { ok: true, now: new Date(ms).toISOString() };
  });
}
