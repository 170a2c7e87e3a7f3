import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { TestControl } from '../test/testMode.ts';
import { origin } from '../publicOrigin.ts';

// Stand-in for the remote configuration service of the local target.
// "{origin}" in a value becomes this server's public address, so the app finds this server.

const file = new URL('../data/remote-config.json', import.meta.url);

function loadDefaults(): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function fillOrigin(value: unknown, originText: string): unknown {
  return typeof value === 'string' ? value.split('{origin}').join(originText) : value;
}

export function remoteConfigRoutes(app: FastifyInstance, control?: TestControl): void {
  let values = loadDefaults();
  control?.onReset(() => {
    values = loadDefaults();
  });

  app.get('/_local/remote-config', async (req) => {
    const o = origin(req);
    return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, fillOrigin(v, o)]));
  });

  if (control) {
    // Replaces the whole set of values; any JSON object is taken as it is, so tests can try malformed ones.
    app.put('/_test/remote-config', async (req, reply) => {
      if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body))
        return reply.code(400).send({ error: 'the remote configuration is a JSON object' });
      values = req.body as Record<string, unknown>;
      return { ok: true };
    });
  }
}
