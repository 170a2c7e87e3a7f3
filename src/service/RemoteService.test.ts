/*
 * Drives the service over HTTP against a local test backend that records the requests it gets and
 * can be told to fail on a path. One shared service covers the endpoint table and the failure
 * cases, while the address cases build their own services to vary the base. The console is
 * captured too, because the request log is part of what is checked. Requests and log are cleared
 * before each test, so a test can compare the whole list and thereby also prove that nothing extra
 * was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHttpClient } from './http';
import { HttpClient } from './httpClient';
import { DecodeError } from '../model/json';
import { RemoteService } from './RemoteService';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';

let stand: TestStandIn;
let service: RemoteService;
let programme: number;
/**
 * Silences the console and records its calls, from which the request log is read.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * The body carries a token so that the exact comparison of log lines would show it if a body were
 * ever logged.
 */
const fav = { userId: 'u1', favoriteItemId: '5', firebaseId: 'secret-token-123' };

// The order matters: the shared client must be registered before `createWithUrl`, which throws
// without it, and the guide must be read before any case uses `programme`.
beforeAll(async () => {
  stand = await openStandIn();
  registerHttpClient();
  service = RemoteService.createWithUrl(stand.api);
  const guide = await service.getTvGuide('u1');
  programme = guide.data!.scheduleList![0].items![0].scheduleId!;
});
afterAll(() => stand.close());
// Without this the guide request from the setup, and those of earlier tests, would count in the
// exact comparisons. `mockClear` forgets the calls but keeps the console silent.
beforeEach(async () => {
  await stand.reset();
  log.mockClear();
});

type Call = (s: RemoteService) => Promise<unknown>;
// Programme ids come from the guide, so the paths and bodies are read when each case runs.
const pf = () => ({ ...fav, favoriteItemId: String(programme) });

describe('every operation', () => {
  // Each row holds the name, the call, the expected method, the path below the API base and the
  // expected body, with null for a request that has none. The `saveLogin` row shows that an absent
  // name and email are sent as null, not left out.
  it.each<[string, Call, string, string | (() => string), unknown]>([
    ['getSeriesAiring', (s) => s.getSeriesAiring('u1'), 'GET', 'trailer/series-airing/u1', null],
    ['getProgramAiring', (s) => s.getProgramAiring('u1'), 'GET', 'trailer/program-airing/u1', null],
    ['getPularTrailer', (s) => s.getPularTrailer('u1'), 'GET', 'trailer/popular-trailer/u1', null],
    ['comingSoonTrailer', (s) => s.comingSoonTrailer('-1'), 'GET', 'trailer/coming-soon-trailer/-1', null],
    ['getMoreTrailers', (s) => s.getMoreTrailers(), 'GET', 'trailer/more-trailer', null],
    ['getVideoDetail', (s) => s.getVideoDetail('1', 'u1'), 'GET', 'trailer/trailer-by-id/1/u1', null],
    ['getPromoImages', (s) => s.getPromoImages(), 'GET', 'advertise/loadall-advertisement', null],
    ['getTvGuide', (s) => s.getTvGuide('u1'), 'GET', 'schedule/two-weeks-schedules/u1', null],
    ['getAllFav', (s) => s.getAllFav('u1'), 'GET', 'favourite/all-favorite-schedule/u1', null],
    [
      'getFavoriteTrailers',
      (s) => s.getFavoriteTrailers('u1'),
      'GET',
      'favourite/all-favorite-trailer/u1',
      null,
    ],
    ['saveFavorite', (s) => s.saveFavorite(pf()), 'POST', 'favourite/save', pf],
    [
      'deleteFavorite',
      (s) => s.deleteFavorite('u1', programme),
      'DELETE',
      () => `favourite/unfavorite-schedule/u1/${programme}`,
      null,
    ],
    ['sendTrailerFav', (s) => s.sendTrailerFav(fav), 'POST', 'favourite/favorite-trailer', fav],
    [
      'getTrailerNotiList',
      (s) => s.getTrailerNotiList('u1', '5'),
      'GET',
      'favourite/notification-ids/u1/5',
      null,
    ],
    [
      'deleteFavTrailer',
      (s) => s.deleteFavTrailer('u1', 5),
      'DELETE',
      'favourite/unfavorite-trailer/u1/5',
      null,
    ],
    [
      'saveLogin',
      (s) => s.saveLogin({ userId: 'u1' }),
      'POST',
      'account-login/login',
      { userId: 'u1', userName: null, email: null },
    ],
    ['updateMode', (s) => s.updateMode('u1', true), 'PUT', 'account-login/save-mode/u1/true', null],
  ])('%s', async (_name, call, method, pathOf, bodyOf) => {
    const path = typeof pathOf === 'function' ? pathOf() : pathOf;
    const body = typeof bodyOf === 'function' ? bodyOf() : bodyOf;
    const reply = await call(service);
    expect(reply).toBeTypeOf('object');
    // Comparing the full list checks method, address and body at once, and that the operation made
    // a single request.
    expect(await stand.requests()).toEqual([{ method, url: '/api/' + path, body }]);
    // One log line for the request: method and address, never the body.
    expect(log.mock.calls).toEqual([[`${method} ${stand.api}${path}`]]);
  });
});

describe('addresses', () => {
  it('a base without the trailing "/" glues the path to its last segment', async () => {
    // The path is appended as plain text: "/api/x" and "trailer/more-trailer" become
    // "/api/xtrailer/more-trailer". The request does go out and gets a 404, so a base needs its
    // closing "/".
    const glued = new RemoteService(new HttpClient(), stand.url + '/api/x');
    await expect(glued.getMoreTrailers()).rejects.toThrow('status code 404');
    expect((await stand.requests()).map((r) => r.url)).toEqual(['/api/xtrailer/more-trailer']);
  });

  it('"." and ".." segments of the base are removed', async () => {
    // "/api/v1/./../" comes down to "/api/": "." drops out and ".." takes "v1" with it.
    const dotted = new RemoteService(new HttpClient(), stand.url + '/api/v1/./../');
    await dotted.getPromoImages();
    expect((await stand.requests()).map((r) => r.url)).toEqual(['/api/advertise/loadall-advertisement']);
  });

  it("a relative base resolves against the client's own base URL", async () => {
    // The base starts with "/", so it replaces the client's "/app/" and keeps just its host.
    const relative = new RemoteService(new HttpClient({ baseURL: stand.url + '/app/' }), '/api/');
    await relative.getPromoImages();
    expect((await stand.requests()).map((r) => r.url)).toEqual(['/api/advertise/loadall-advertisement']);
  });

  // The blank string shows that the base is trimmed before the test. The client here has no base
  // of its own either; the call is refused on this ground when both are blank.
  it.each(['', '  '])('an empty base (%j) fails every call without a request', async (base) => {
    const none = new RemoteService(new HttpClient(), base);
    await expect(none.getMoreTrailers()).rejects.toThrow('No base URL');
    await expect(none.updateMode('u1', false)).rejects.toThrow('No base URL');
    expect(await stand.requests()).toEqual([]);
  });

  it.each([
    ['a rooted base', '/api/', ''],
    ['a relative base', 'api/', ''],
    ['a relative base on a relative client base', 'api/', '/app/'],
    ['a base of another scheme', 'ftp://tv.example/api/', ''],
  ])('%s fails every call with a clear error before anything is sent', async (_c, base, root) => {
    // In a page, a relative address would quietly go to the page's own origin.
    const sent: string[] = [];
    const client = new HttpClient({ baseURL: root });
    // Should an address get past the service's check, this records it and throws "sent", so the
    // test fails on the wrong message and nothing reaches the network.
    client.interceptors.request.use((config) => {
      sent.push(String(config.url));
      throw new Error('sent');
    });
    const relative = new RemoteService(client, base);
    // One call for each HTTP method, with and without a body, since all of them must pass the same
    // check.
    const calls: Call[] = [
      (s) => s.getMoreTrailers(),
      (s) => s.saveFavorite(fav),
      (s) => s.updateMode('u1', true),
      (s) => s.deleteFavTrailer('u1', 5),
    ];
    for (const call of calls)
      await expect(call(relative)).rejects.toThrow(/The backend address .* is not an absolute http\(s\) URL/);
    expect(sent).toEqual([]);
  });

  // Reserved characters are percent-encoded, so "a/b?c=1#d" cannot add a segment, a query or a
  // fragment. An absent id travels as the word "null".
  it.each([
    ['"/" and "?"', 'a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['a blank and ":/"', 'x y:/z', 'x%20y%3A%2Fz'],
    ['an absent value', undefined, 'null'],
  ])('an id with %s stays one path segment', async (_c, id, sent) => {
    // How the backend answers such an id does not matter here, just the address it received.
    await service.getTrailerNotiList(id, '5').catch(() => {});
    expect((await stand.requests()).map((r) => r.url)).toEqual([`/api/favourite/notification-ids/${sent}/5`]);
  });

  // Percent-encoding leaves dots as they are, so these two need a refusal of their own. It comes
  // as a rejected promise because the operation is async.
  it.each(['.', '..'])('an id of %j is refused before any request', async (id) => {
    await expect(service.deleteFavTrailer('u1', id)).rejects.toThrow('cannot be a path parameter');
    expect(await stand.requests()).toEqual([]);
  });
});

describe('failures', () => {
  const path = '/api/trailer/more-trailer';
  // The first rows fail at different stages: the missing body is caught by the service, the bad
  // statuses by the client, and the others while the text is parsed and decoded. A string is
  // matched as part of the message, a class by type.
  it.each([
    ['a 204 without a body', { body: 'empty' }, 'the reply has no body'],
    ['a 500', { status: 500 }, 'status code 500'],
    ['a 404 with a JSON body', { status: 404 }, 'status code 404'],
    ['a body that is not JSON', { body: 'not-json' }, SyntaxError],
    ['a JSON list', { body: 'list' }, 'expected an object, got a list'],
    ['wrong types', { body: 'wrong-types' }, DecodeError],
  ] as const)('%s fails the call', async (_c, fault, error) => {
    await stand.fault({ path, ...fault });
    await expect(service.getMoreTrailers()).rejects.toThrow(error);
  });

  it('logs a failed request in one line with its error, and no body', async () => {
    await stand.fault({ path: '/api/favourite/save', status: 500 });
    await expect(service.saveFavorite(fav)).rejects.toThrow();
    // The request is logged when it starts and again when it fails; the second line repeats the
    // address and adds the error's message.
    expect(log.mock.calls).toEqual([
      [`POST ${stand.api}favourite/save`],
      [`POST ${stand.api}favourite/save failed: Request failed with status code 500`],
    ]);
  });

  it('logs each request once, however many services share the client', async () => {
    // A second service runs the logger setup on the shared client again; a single line shows that
    // this does not double the log.
    await RemoteService.createWithUrl(stand.api).getMoreTrailers();
    expect(log.mock.calls.filter(([l]) => String(l).includes('more-trailer'))).toHaveLength(1);
  });

  it('does not retry', async () => {
    await stand.fault({ path, status: 503 });
    await expect(service.getMoreTrailers()).rejects.toThrow();
    // The 503 reaches the caller after one attempt, so retrying is left to the caller.
    expect(await stand.requests()).toHaveLength(1);
  });
});
