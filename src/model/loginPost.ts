import { text, codecOf, type RecordOf } from './fields';

/** The body of a backend login. Only ever written; the `email` of a guest is "". */
export const loginPostFields = { userId: text, userName: text, email: text } as const;
export type LoginPost = RecordOf<typeof loginPostFields>;

export const { write: writeLoginPost } = codecOf(loginPostFields);
