/*
 * Keeps one store listing in memory and answers version lookups from it. The lookup route, the
 * test route that replaces the listing and the getter handed back to the caller all work on the
 * same variable, so a change shows in each of them at once. A test reset puts the default back.
 */
import type { FastifyInstance } from 'fastify';
import type { TestControl } from '../test/testMode.ts';
import { origin } from '../api/reply.ts';

// Stand-in for the app-store version lookup. The published version is 1.0.0 unless a test sets
// another one (PUT /_test/store-version).

export interface StoreListing {
  version: string;
  releaseNotes: string;
  /**
   * Left out of the lookup reply when it is not set.
   */
  minimumVersion?: string;
}

const defaultListing = (): StoreListing => ({
  version: '1.0.0',
  releaseNotes:
    'Watch Orvanta TV live, browse the two-week guide and get reminders for your favourite shows.',
});

export function appStoreRoutes(app: FastifyInstance, control?: TestControl): { listing(): StoreListing } {
  let listing = defaultListing();
  control?.onReset(() => {
    listing = defaultListing();
  });

  app.get<{ Querystring: { bundleId?: string; country?: string } }>(
    '/_local/store/lookup',
    async (req, reply) => {
      const { bundleId } = req.query;
      // The id is echoed back and not compared with anything. A parameter given twice arrives as
      // an array and is refused here too.
      if (typeof bundleId !== 'string' || bundleId.length === 0 || bundleId.length > 200)
        return reply.code(400).send({ error: '"bundleId" is required' });
      return {
        resultCount: 1,
        results: [
          {
            bundleId,
            trackName: 'Orvanta TV',
            version: listing.version,
            trackViewUrl: `${origin(req)}/_local/pages/store`,
            releaseNotes: listing.releaseNotes,
            ...(listing.minimumVersion ? { minimumVersion: listing.minimumVersion } : {}),
          },
        ],
      };
    },
  );

  // Without a test control this route does not exist and the default listing stays for the life of
  // the app.
  if (control) {
    app.put('/_test/store-version', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      const text = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 2000;
      if (!body || typeof body !== 'object' || !text(body.version))
        return reply.code(400).send({ error: '"version" must be a text' });
      if (body.releaseNotes !== undefined && !text(body.releaseNotes))
        return reply.code(400).send({ error: '"releaseNotes" must be a text' });
      if (body.minimumVersion !== undefined && !text(body.minimumVersion))
        return reply.code(400).send({ error: '"minimumVersion" must be a text' });
      // Replaces the listing as a whole: release notes left out return to the default text, and a
      // minimumVersion from an earlier call is gone.
      listing = {
        version: body.version as string,
        releaseNotes: (body.releaseNotes as string | undefined) ?? defaultListing().releaseNotes,
        ...(body.minimumVersion ? { minimumVersion: body.minimumVersion as string } : {}),
      };
      return { ok: true };
    });
  }
  // A getter, because the variable is reassigned; handing out the object itself would leave the
  // caller with the old listing.
  return { listing: () => listing };
}
