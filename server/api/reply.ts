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

export interface FavIdBody {
  userId: string;
  favoriteItemId: number;
  firebaseId: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body that marks a favourite; a text explains what is wrong with it. */
export function readFavId(body: unknown): FavIdBody | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const userId = readUserId(body.userId);
  if (userId === undefined) return '"userId" must be a text of 1 to 200 characters';
  const favoriteItemId = readId(body.favoriteItemId);
  if (favoriteItemId === undefined) return '"favoriteItemId" must be a positive whole number written as text';
  const firebaseId = body.firebaseId ?? null;
  if (firebaseId !== null && (typeof firebaseId !== 'string' || firebaseId.length > 4096))
    return '"firebaseId" must be a text';
  return { userId, favoriteItemId, firebaseId };
}

export interface LoginBody {
  userId: string;
  userName: string | null;
  email: string | null;
}

function optionalText(value: unknown, max: number): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.length <= max ? value : false;
}

export function readLogin(body: unknown): LoginBody | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const userId = readUserId(body.userId);
  if (userId === undefined) return '"userId" must be a text of 1 to 200 characters';
  const userName = optionalText(body.userName, 200);
  if (userName === false) return '"userName" must be a text of at most 200 characters';
  const email = optionalText(body.email, 320);
  if (email === false) return '"email" must be a text of at most 320 characters';
  return { userId, userName, email };
}
