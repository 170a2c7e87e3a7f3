import { flag, int, optional, recordOf, reply, text, codecOf, type RecordOf } from './fields';

/** The account as the backend knows it. */
export const loginResponseDataFields = {
  /** The backend's own record id. */
  id: int,
  /** Only a non-empty value makes the app keep the reply and apply it. */
  userId: text,
  userName: optional(text),
  email: optional(text),
  /** Carried along with the record; the app makes no other use of it. */
  password: optional(text),
  darkMode: flag,
} as const;
export type LoginResponseData = RecordOf<typeof loginResponseDataFields>;

/** The reply of a login and of a change of the dark-mode choice. */
export const loginResponseFields = reply(recordOf(loginResponseDataFields));
export type LoginResponse = RecordOf<typeof loginResponseFields>;

export const { read: readLoginResponse, write: writeLoginResponse } = codecOf(loginResponseFields);
