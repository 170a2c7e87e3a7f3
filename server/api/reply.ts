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
