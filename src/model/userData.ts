import { Reader, writeRecord, type JsonObject } from './json';

/** The signed-in user as the device stores it under "save_info_key". All members are text. */
export interface UserData {
  name?: string;
  age?: string;
  id?: string;
  email?: string;
  image?: string;
  type?: string;
}

export function readUserData(json: unknown): UserData {
  const r = Reader.of(json);
  return {
    name: r.text('name'),
    age: r.text('age'),
    id: r.text('id'),
    email: r.text('email'),
    image: r.text('image'),
    type: r.text('type'),
  };
}

export function writeUserData(user: UserData): JsonObject {
  return writeRecord([
    ['name', user.name],
    ['age', user.age],
    ['id', user.id],
    ['email', user.email],
    ['image', user.image],
    ['type', user.type],
  ]);
}
