import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from './test/testing.ts';
import { illFormedText } from './wellFormed.ts';

// Text that is not well-formed Unicode is refused with a 400 and nothing is stored; a proper
// surrogate pair (an emoji) is ordinary text.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => testCall(stand.url, 'POST', '/_test/reset'));

// JSON.stringify writes a lone surrogate as an escape ("\ud800"), which the server's parser turns
// back into the lone half.
const post = (path: string, body: unknown) =>
  fetch(stand.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const login = (userId: string, userName: string | null = null) =>
  post('/api/account-login/login', { userId, userName, email: null });

describe('well-formed text', () => {
  // Each row holds a function, not a started request: the table is built before beforeAll has set
  // the server, so sending must wait until the test runs.
  it.each([
    ['a high half followed by a letter', () => login('\ud800x'), 'body.userId'],
    ['a low half alone', () => login('u1', '\udc00'), 'body.userName'],
    ['two halves in the wrong order', () => login('\udc00\ud800'), 'body.userId'],
    [
      'a lone half in a token',
      () => post('/api/favourite/save', { userId: 'u1', favoriteItemId: '26061600', firebaseId: 'a\ud83d' }),
      'body.firebaseId',
    ],
    [
      'a lone half in a key',
      () => post('/api/account-login/login', { userId: 'u1', '\ud800': 1 }),
      'body.\ud800',
    ],
  ])('refuses %s with a 400 and stores nothing', async (_name, send, where) => {
    const res = await send();
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { responseCode: number; message: string };
    expect(reply.responseCode).toBe(400);
    expect(reply.message).toContain(`${where} is not well-formed Unicode`);
    // the route never ran: no account, no favourite
    const favourites = await fetch(stand.url + '/api/favourite/all-favorite-schedule/u1');
    expect(((await favourites.json()) as { data: unknown[] }).data).toEqual([]);
  });

  it('keeps a surrogate pair as it was sent', async () => {
    // The id holds three surrogate pairs, one for the face and one for each regional letter. A
    // check made on single UTF-16 units would wrongly refuse it.
    const id = 'viewer-😀-\u{1F1F2}\u{1F1F2}';
    const res = await login(id, 'Ma Ma 🌸');
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { data: { userId: string; userName: string } };
    expect(reply.data.userId).toBe(id);
    expect(reply.data.userName).toBe('Ma Ma 🌸');
  });

  // The nested row shows how the path grows: key "a", then list index 1, since "ok" at index 0
  // passes, then key "b". A bare text has no path, so it is reported as "text".
  it.each([
    ['x', undefined],
    ['😀', undefined],
    ['\ud83d', 'text'],
    [{ a: ['ok', { b: '\ude00' }] }, 'a.1.b'],
    [null, undefined],
    [42, undefined],
  ])('finds the ill-formed text in %j at %j', (value, where) => {
    expect(illFormedText(value)).toBe(where);
  });
});
