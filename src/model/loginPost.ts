import { writeRecord, type JsonObject } from './json';

/** The body of a backend login. Only ever written. */
export interface LoginPost {
  userId?: string;
  userName?: string;
  /** "" for a guest. */
  email?: string;
}

export function writeLoginPost(record: LoginPost): JsonObject {
  return writeRecord([
    ['userId', record.userId],
    ['userName', record.userName],
    ['email', record.email],
  ]);
}
