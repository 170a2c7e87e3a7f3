import type { FastifyReply } from 'fastify';

// The envelope every API reply carries, and the checks of what clients put in paths and bodies.

export function ok<T>(data: T, message = 'Success') {
  return { responseCode: 200, message, data };
}

export function status(message: string) {
  return { responseCode: 200, message };
}

export function fail(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ responseCode: code, message });
}

export { origin } from '../publicOrigin.ts';

export const maxUserIdLength = 200;

/** A user id is any text of 1 to 200 characters (clients percent-encode it into one path segment). */
export function readUserId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 && value.length <= maxUserIdLength ? value : undefined;
}

/** Trailer and programme ids: positive decimal integers without sign, fraction or leading zero. */
export function readId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,11}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

// The bodies are checked by the routes' schemas as they arrive; a body that does not fit gets the
// error envelope with status 400, naming the member (see the app's error handler). Nothing is
// converted: a number where a text belongs fails.

const userIdSchema = { type: 'string', minLength: 1, maxLength: maxUserIdLength } as const;

/** The body that marks a favourite; `favoriteItemId` is a positive whole number written as text. */
export interface FavIdBody {
  userId: string;
  favoriteItemId: string;
  firebaseId?: string | null;
}

export const favIdSchema = {
  type: 'object',
  required: ['userId', 'favoriteItemId'],
  properties: {
    userId: userIdSchema,
    favoriteItemId: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
    firebaseId: { type: ['string', 'null'], maxLength: 4096 },
  },
} as const;

export interface LoginBody {
  userId: string;
  userName?: string | null;
  email?: string | null;
}

export const loginSchema = {
  type: 'object',
  required: ['userId'],
  properties: {
    userId: userIdSchema,
    userName: { type: ['string', 'null'], maxLength: 200 },
    email: { type: ['string', 'null'], maxLength: 320 },
  },
} as const;

/** A checked favourite body with its item id as a number and an absent token as null. */
export function favIdOf(body: FavIdBody): {
  userId: string;
  favoriteItemId: number;
  firebaseId: string | null;
} {
  return {
    userId: body.userId,
    favoriteItemId: Number(body.favoriteItemId),
    firebaseId: body.firebaseId ?? null,
  };
}
