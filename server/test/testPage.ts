import type { FastifyInstance } from 'fastify';

// Test mode only: an empty page on this origin, for browser tests that drive media directly.
export function testPageRoutes(app: FastifyInstance): void {
  app.get('/_test/blank', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Test page</title></head><body></body></html>',
      ),
  );
}
