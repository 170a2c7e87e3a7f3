import { text, codecOf, type RecordOf } from './fields';

/** The signed-in user as the device stores it under "save_info_key". All members are text. */
export const userDataFields = {
  name: text,
  age: text,
  id: text,
  email: text,
  image: text,
  type: text,
} as const;
export type UserData = RecordOf<typeof userDataFields>;

export const { read: readUserData, write: writeUserData } = codecOf(userDataFields);
