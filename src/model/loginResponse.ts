import { Reader, writeNested, writeRecord, type JsonObject } from './json';

/** The account as the backend knows it. */
export interface LoginResponseData {
  /** The backend's own record id. */
  id?: number;
  /** Only a non-empty value makes the app keep the reply and apply it. */
  userId?: string;
  userName?: string;
  email?: string;
  /** Carried along with the record; the app makes no other use of it. */
  password?: string;
  darkMode?: boolean;
}

/** The reply of a login and of a change of the dark-mode choice. */
export interface LoginResponse {
  responseCode?: number;
  message?: string;
  data?: LoginResponseData;
}

function readAccount(r: Reader): LoginResponseData {
  return {
    id: r.int('id'),
    userId: r.text('userId'),
    userName: r.text('userName'),
    email: r.text('email'),
    password: r.text('password'),
    darkMode: r.flag('darkMode'),
  };
}

function writeAccount(a: LoginResponseData): JsonObject {
  return writeRecord([
    ['id', a.id],
    ['userId', a.userId],
    ['userName', a.userName],
    ['email', a.email],
    ['password', a.password],
    ['darkMode', a.darkMode],
  ]);
}

export function readLoginResponse(json: unknown): LoginResponse {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.nested('data', readAccount),
  };
}

export function writeLoginResponse(record: LoginResponse): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeNested(record.data, writeAccount)]],
  );
}
