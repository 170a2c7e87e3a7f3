/*
 * Sends the server requests it must refuse and faults it must play back, and checks the status and
 * body of the replies. Bodies are held as raw text with a content type, so broken JSON and plain
 * text can be sent as easily as good JSON. The tests share one server that is reset before each of
 * them; no clock is set here, so no expectation relies on a date lying in the guide. The fault
 * tests set a fault on a path through the test endpoints, read the reply with plain `fetch`, and
 * clear the fault again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';

// Bad input gets a JSON error with a 4xx status, never a crash; faults injected in test mode
// change exactly the replies they name.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => testCall(stand.url, 'POST', '/_test/reset'));

const json = (body: unknown) => ({ type: 'application/json', text: JSON.stringify(body) });
/**
 * Starts from a body that fits and overrides a member, so a case is refused for that member and
 * not for something else left out.
 */
const fav = (over: Record<string, unknown>) =>
  json({ userId: 'u1', favoriteItemId: '1', firebaseId: 't', ...over });

describe('bad requests', () => {
  // What is malformed gets 400, what is well formed but names nothing gets 404: trailer `01` is
  // refused for its leading zero, 999 is merely unknown. Several rows sit one step past a limit,
  // such as 201 characters for a user id where 200 are allowed, or 321 for an e-mail address. The
  // 70,000-character name gets 413 instead of the 400 its own limit of 200 would give, because the
  // size of the whole body is refused before its members are checked.
  it.each([
    ['GET', '/api/trailer/trailer-by-id/abc/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/0/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/-1/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/1.5/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/01/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/99999999999999999999/u1', 400],
    ['GET', '/api/trailer/trailer-by-id/999/u1', 404],
    ['GET', `/api/trailer/series-airing/${'x'.repeat(201)}`, 400],
    ['GET', '/api/trailer/series-airing/a%zz', 400],
    ['GET', '/api/schedule/two-weeks-schedules/', 400],
    ['GET', '/api/favourite/notification-ids/u1/x', 400],
    ['GET', '/api/favourite/notification-ids/u1/999', 404],
    ['DELETE', '/api/favourite/unfavorite-trailer/u1/0', 400],
    ['DELETE', '/api/favourite/unfavorite-schedule/u1/abc', 400],
    ['DELETE', '/api/favourite/unfavorite-schedule/u1/26061699', 404],
    ['PUT', '/api/account-login/save-mode/u1/TRUE', 400],
    ['PUT', '/api/account-login/save-mode/u1/1', 400],
    ['POST', '/api/favourite/save', 400, { type: 'application/json', text: '{"userId": "u1",' }],
    ['POST', '/api/favourite/save', 400, json([])],
    ['POST', '/api/favourite/save', 400, json({ userId: 'u1' })],
    ['POST', '/api/favourite/save', 400, fav({ userId: null })],
    ['POST', '/api/favourite/save', 400, fav({ userId: 7 })],
    ['POST', '/api/favourite/save', 400, fav({ favoriteItemId: 26061600 })],
    ['POST', '/api/favourite/save', 400, fav({ favoriteItemId: 'abc' })],
    ['POST', '/api/favourite/save', 400, fav({ firebaseId: 5 })],
    ['POST', '/api/favourite/save', 400, fav({ firebaseId: 't'.repeat(4097) })],
    ['POST', '/api/favourite/save', 400, fav({ userId: 'x'.repeat(201) })],
    // lengths are counted in UTF-16 units, as in paths: 101 emoji are 202 of them
    ['POST', '/api/favourite/save', 400, fav({ userId: '\u{1F600}'.repeat(101) })],
    ['POST', '/api/favourite/save', 400, fav({ favoriteItemId: ['1'] })],
    ['POST', '/api/favourite/save', 400, fav({ favoriteItemId: true })],
    ['POST', '/api/favourite/save', 404, fav({ favoriteItemId: '26061699' })],
    ['POST', '/api/favourite/save', 400, { type: 'text/plain', text: 'hello' }],
    ['POST', '/api/favourite/favorite-trailer', 400, fav({ favoriteItemId: '1e3' })],
    ['POST', '/api/favourite/favorite-trailer', 404, fav({ favoriteItemId: '999' })],
    ['POST', '/api/account-login/login', 400, json({})],
    ['POST', '/api/account-login/login', 400, json({ userId: '' })],
    ['POST', '/api/account-login/login', 400, json({ userId: 'x', userName: 5 })],
    ['POST', '/api/account-login/login', 400, json({ userId: 12 })],
    ['POST', '/api/account-login/login', 400, json({ userId: 'x', email: 'e'.repeat(321) })],
    ['POST', '/api/account-login/login', 400, json('u1')],
    ['POST', '/api/account-login/login', 413, json({ userId: 'x', userName: 'y'.repeat(70_000) })],
    ['GET', '/api/no-such-endpoint', 404],
  ] as const)('%s %s -> %i', async (method, path, code, body?: { type: string; text: string }) => {
    const res = await fetch(stand.url + path, {
      method,
      headers: body ? { 'content-type': body.type } : {},
      body: body?.text,
    });
    expect(res.status).toBe(code);
    // This holds for refusals that do not come from a route's own checks, too: the broken percent
    // escape, the oversized body and the unknown path must come back in the same JSON envelope as
    // the others.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const reply = await res.json();
    expect(reply).toMatchObject({ responseCode: code, message: expect.any(String) });
    // The server is still there for the next one.
    expect((await fetch(stand.url + '/api/trailer/more-trailer')).status).toBe(200);
  });

  // The name in the message comes from the first schema error: for a member that is present but
  // wrong, its path, such as `/email`, is split at the slash and the second part picks the
  // message. A missing member would be found by another way, through the error's
  // `missingProperty`.
  it.each([
    ['/api/favourite/save', fav({ favoriteItemId: 26061600 }), 'favoriteItemId'],
    ['/api/favourite/favorite-trailer', fav({ userId: '' }), 'userId'],
    ['/api/favourite/save', fav({ firebaseId: 5 }), 'firebaseId'],
    ['/api/account-login/login', json({ userId: 'x', email: ['a'] }), 'email'],
  ])('%s names the member that does not fit (%j)', async (path, body, member) => {
    const res = await fetch(stand.url + path, {
      method: 'POST',
      headers: { 'content-type': body.type },
      body: body.text,
    });
    expect(await res.json()).toEqual({ responseCode: 400, message: expect.stringContaining(member) });
  });

  it('takes a favourite without a token and a login with only its user id', async () => {
    const saved = await fetch(stand.url + '/api/favourite/favorite-trailer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u1', favoriteItemId: '2' }),
    });
    expect(saved.status).toBe(200);
    const login = await fetch(stand.url + '/api/account-login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u9' }),
    });
    // Members left out come back as null, not as missing: the route fills in null before it asks
    // the store.
    expect((await login.json()).data).toMatchObject({ userId: 'u9', userName: null, email: null });
    // at the limits, with members the server does not know about left aside
    const longest = '\u{1F600}'.repeat(100);
    // The limits are inclusive: 100 emoji are 200 UTF-16 units, exactly the longest user id, and
    // the name has 200 letters. The schema does not list `extra` but does not forbid it either, so
    // the login still goes through.
    const full = await fetch(stand.url + '/api/account-login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: longest, userName: 'n'.repeat(200), email: null, extra: 1 }),
    });
    expect((await full.json()).data).toMatchObject({
      userId: longest,
      userName: 'n'.repeat(200),
      email: null,
    });
  });
});

describe('faults', () => {
  const path = '/api/trailer/more-trailer';
  const inject = (fault: Record<string, unknown>) =>
    testCall(stand.url, 'POST', '/_test/faults', { path, ...fault });

  // Each row brings its own check on the raw text, since two of the faults send something
  // `JSON.parse` cannot read. `wrong-types` stays valid JSON but gives `responseCode` as the text
  // '200', and `list` puts an array where an object is due.
  it.each([
    [{ status: 500 }, 500, (text: string) => expect(JSON.parse(text).responseCode).toBe(500)],
    [{ body: 'not-json' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    [{ body: 'list' }, 200, (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    [{ body: 'wrong-types' }, 200, (text: string) => expect(JSON.parse(text).responseCode).toBe('200')],
    [{ body: 'empty' }, 204, (text: string) => expect(text).toBe('')],
  ] as const)('%o', async (fault, code, check) => {
    await inject(fault);
    const res = await fetch(stand.url + path);
    expect(res.status).toBe(code);
    check(await res.text());
    await testCall(stand.url, 'DELETE', '/_test/faults');
    expect((await fetch(stand.url + path)).status).toBe(200);
  });

  it('delays a reply and clears a counted fault by itself', async () => {
    await inject({ delayMs: 300 });
    const started = Date.now();
    expect((await fetch(stand.url + path)).status).toBe(200);
    // The bound lies 10 ms under the delay of 300, as a timer and the clock can differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await testCall(stand.url, 'DELETE', '/_test/faults');
    // A count of 1 is used up by the first request; the second gets the real reply with no DELETE
    // in between. The delay fault was cleared before, so it cannot take part.
    await inject({ status: 503, times: 1 });
    expect((await fetch(stand.url + path)).status).toBe(503);
    expect((await fetch(stand.url + path)).status).toBe(200);
  });

  it("clears one path's faults and leaves the others", async () => {
    const other = '/api/trailer/popular-trailer/u1';
    await inject({ status: 500 });
    await testCall(stand.url, 'POST', '/_test/faults', { path: other, status: 503 });
    await testCall(stand.url, 'DELETE', '/_test/faults?path=' + encodeURIComponent(path));
    expect((await fetch(stand.url + path)).status).toBe(200);
    expect((await fetch(stand.url + other)).status).toBe(503);
    await testCall(stand.url, 'DELETE', '/_test/faults');
  });

  it('logs what the API received', async () => {
    await fetch(stand.url + '/api/favourite/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u1', favoriteItemId: '26061600', firebaseId: null }),
    });
    // The list is exact: neither the reset before the test nor this reading of the log may show up
    // in it, and requests of earlier tests must be gone. The save's own status is not looked at,
    // since the log is about what came in.
    expect(await testCall(stand.url, 'GET', '/_test/requests')).toEqual([
      {
        method: 'POST',
        url: '/api/favourite/save',
        body: { userId: 'u1', favoriteItemId: '26061600', firebaseId: null },
      },
    ]);
  });
});

describe('a JSON content type without a body', () => {
  // Some HTTP libraries send "content-type: application/json" on every request by default.
  const bare = (method: string, path: string) =>
    fetch(stand.url + path, { method, headers: { 'content-type': 'application/json' } });

  // Fastify's own JSON parser refuses an empty body under this content type with "Body cannot be
  // empty". The PUT and DELETE routes need no body, so they must work regardless, and the two POST
  // routes must answer 400 with a message of the server's own.
  it.each([
    ['PUT', '/api/account-login/save-mode/u1/true', 200],
    ['DELETE', '/api/favourite/unfavorite-trailer/u1/2', 200],
    ['DELETE', '/api/favourite/unfavorite-schedule/u1/26061699', 404],
    ['POST', '/api/favourite/save', 400],
    ['POST', '/api/account-login/login', 400],
  ] as const)('%s %s -> %i', async (method, path, code) => {
    const res = await bare(method, path);
    expect(res.status).toBe(code);
    const reply = await res.json();
    expect(reply.responseCode ?? 200).toBe(code);
    expect(reply.message).not.toMatch(/Body cannot be empty/);
  });

  it('a body of blanks is still refused as malformed JSON', async () => {
    // Two spaces are a body, unlike sending none at all, so they have to parse as JSON and cannot.
    const res = await fetch(stand.url + '/api/favourite/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '  ',
    });
    expect([res.status, (await res.json()).responseCode]).toEqual([400, 400]);
  });
});
