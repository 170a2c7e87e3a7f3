import type { FastifyInstance } from 'fastify';

// Text must be well-formed Unicode. A lone surrogate ("\ud800" in a JSON body) would be stored
// and come back as replacement characters, so such a request is refused before any route sees it.

// In a /u pattern a surrogate pair is one code point, so only unpaired halves match.
const loneSurrogate = /[\uD800-\uDFFF]/u;

/** The first text inside `value` (keys included) that is not well-formed, as a path for the reply. */
export function illFormedText(value: unknown, where = ''): string | undefined {
  if (typeof value === 'string') return loneSurrogate.test(value) ? where || 'text' : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const at = where ? `${where}.${key}` : key;
    if (loneSurrogate.test(key)) return at;
    const found = illFormedText(inner, at);
    if (found) return found;
  }
  return undefined;
}

export function refuseIllFormedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (req, reply) => {
    const found =
      illFormedText(req.body, 'body') ??
      illFormedText(req.params, 'path') ??
      illFormedText(req.query, 'query');
    if (found)
      return reply
        .code(400)
        .send({ responseCode: 400, message: `${found} is not well-formed Unicode (a lone surrogate)` });
  });
}
