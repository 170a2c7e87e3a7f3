/*
 * Checks the readers and writers of the login reply, the settings object, the user record and the
 * login post against literal JSON. The round trips go from JSON to a record, back to JSON and
 * through the reader again; the other cases fix what happens to absent members and to members of
 * the wrong type. No test changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseObject } from './json';
import { readLoginResponse, writeLoginResponse } from './loginResponse';
import { writeLoginPost } from './loginPost';
import { readConfigData, writeConfigData } from './configData';
import { readUserData, writeUserData } from './userData';

/**
 * The e-mail is an empty text rather than an absent member, so the round trip also shows that ''
 * does not turn into null.
 */
const account = { id: 5, userId: 'guest_A1', userName: 'Ko Ko', email: '', password: 'p', darkMode: true };

describe('decoding and writing back', () => {
  it.each([
    [
      'LoginResponse',
      readLoginResponse,
      writeLoginResponse,
      { responseCode: 200, message: 'ok', data: account },
    ],
    ['ConfigData', readConfigData, writeConfigData, { api_link: 'a', tv_link: 't', show_fb: false }],
    [
      'UserData',
      readUserData,
      writeUserData,
      { name: 'n', age: '', id: 'i', email: 'e', image: 'm', type: 'n' },
    ],
  ] as const)('%s round-trips', (_name, read, write, json) => {
    // `read` and `write` are unions over the rows, so no single record type fits the writer's
    // parameter; hence the `as never` casts below.
    const record = read(json);
    expect(write(record as never)).toStrictEqual(json);
    expect(read(write(record as never))).toEqual(record);
  });

  it('a login reply with "userId": "" is read as it stands', () => {
    expect(readLoginResponse({ data: { userId: '' } }).data?.userId).toBe('');
  });

  it('a user written and read back keeps absent members absent', () => {
    const written = writeUserData({ id: 'g' });
    expect(written).toStrictEqual({ name: null, age: null, id: 'g', email: null, image: null, type: null });
    // toEqual ignores members that are undefined, so the nulls written above must have been read
    // back as absent.
    expect(readUserData(written)).toEqual({ id: 'g' });
  });

  it('an empty settings object decodes with every member absent', () => {
    expect(readConfigData(parseObject('{}'))).toEqual({});
  });

  it('a login post for a returning user writes the name and e-mail as null', () => {
    expect(writeLoginPost({ userId: 'u1' })).toStrictEqual({ userId: 'u1', userName: null, email: null });
  });

  it('an empty login reply writes only its envelope', () => {
    // The missing account is left out altogether, whereas the two missing scalars are written as
    // null.
    expect(writeLoginResponse({})).toStrictEqual({ responseCode: null, message: null });
  });
});

describe('strict types', () => {
  it.each([
    ['"darkMode": "true"', () => readLoginResponse({ data: { darkMode: 'true' } }), 'data.darkMode'],
    ['"darkMode": 1', () => readLoginResponse({ data: { darkMode: 1 } }), 'data.darkMode'],
    ['an account id as text', () => readLoginResponse({ data: { id: '5' } }), 'data.id'],
    ['an account that is a text', () => readLoginResponse({ data: 'x' }), 'data'],
    ['"show_fb": "false"', () => readConfigData({ show_fb: 'false' }), 'show_fb'],
    ['a numeric "tv_link"', () => readConfigData({ tv_link: 1 }), 'tv_link'],
    ['a user id as number', () => readUserData({ id: 1 }), 'id'],
  ])('%s fails the decoding', (_c, decode, key) => {
    expect(decode).toThrow(DecodeError);
    // The key need only occur somewhere in the message, which DecodeError starts with the path, as
    // in "data.id: expected an integer, got a string".
    expect(decode).toThrow(key);
  });
});
