import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';

// Replies are held to their records by the checks themselves; reading them stays loose.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

// The local target's cloud stand-ins over real HTTP.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => testCall(stand.url, 'POST', '/_test/reset'));

/**
 * Parses each reply as JSON, so pages and streams are fetched directly instead. Without a body no
 * content type is sent, because Fastify's own JSON parser refuses an empty body that is declared
 * as JSON.
 */
async function send(method: string, path: string, body?: unknown) {
  const res = await fetch(stand.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** Opens an event stream and collects its events until `count` have arrived. */
function listen(path: string) {
  const abort = new AbortController();
  const events: { event: string; data: Json }[] = [];
  const waiters: (() => void)[] = [];
  // Settles once the response headers are in. The reading loop inside is not awaited, as it ends
  // only with the stream and a test would never get to send anything.
  const opened = fetch(stand.url + path, { signal: abort.signal }).then(async (res) => {
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end;
          // A chunk can hold half an event or several. A blank line closes an event, so only
          // finished blocks are cut off and the remainder waits in the buffer for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            // Blocks without both lines, such as the opening retry line and the heartbeats, are
            // not counted as events.
            if (event && data) events.push({ event, data: JSON.parse(data) });
            // Wakes the waiters after each block, even a skipped one; next then compares the count
            // again and waits anew if it is still short.
            waiters.splice(0).forEach((w) => w());
          }
        }
      } catch {
        // aborted
      }
    })();
    return res;
  });
  return {
    opened,
    events,
    async next(count: number) {
      // The count runs from the opening of the stream, not from the last call: next(2) after
      // next(1) returns the first event again at index 0. There is no time limit here, so an event
      // that does not come is ended by the test's own timeout.
      while (events.length < count) await new Promise<void>((r) => waiters.push(r));
      return events.slice(0, count);
    },
    close: () => abort.abort(),
  };
}

describe('messaging', () => {
  const register = async (body: unknown = {}) =>
    (await send('POST', '/_local/messaging/register', body)).json.token;

  it('hands out tokens and keeps a known one', async () => {
    const token = await register();
    // 24 random bytes are 192 bits, which at 6 bits a character make 32 characters without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(await register({ token })).toBe(token);
    // A token the server did not hand out is replaced, not adopted.
    expect(await register({ token: 'made-up' })).not.toBe(token);
    expect(await register()).not.toBe(token);
  });

  it('queues messages until the app connects, then delivers over the stream', async () => {
    const token = await register();
    await send('PUT', '/_local/messaging/topics/default', { token });
    expect((await send('GET', `/_local/messaging/topics?token=${token}`)).json).toEqual({
      topics: ['default'],
    });

    const queued = await send('POST', '/_local/messaging/send', {
      topic: 'default',
      data: { uid: '7' },
      notification: { title: 'Orvanta TV', body: 'Tonight at 8' },
    });
    // No stream is open yet, but delivered counts the clients addressed, including those whose
    // message waits in the queue.
    expect(queued.json).toMatchObject({ messageId: expect.any(String), delivered: 1 });

    const stream = listen(`/_local/messaging/events?token=${token}`);
    const res = await stream.opened;
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const [first] = await stream.next(1);
    expect(first).toEqual({
      event: 'message',
      data: {
        messageId: queued.json.messageId,
        data: { uid: '7' },
        notification: { title: 'Orvanta TV', body: 'Tonight at 8' },
      },
    });
    // The stream is open now, so this message is written to it directly and becomes the second
    // event.
    const direct = await send('POST', '/_local/messaging/send', { token, data: { kind: 'direct' } });
    expect(direct.json.delivered).toBe(1);
    expect((await stream.next(2))[1].data).toEqual({
      messageId: direct.json.messageId,
      data: { kind: 'direct' },
    });
    stream.close();

    // Leaving a topic keeps the client registered: the list is empty instead of a 404, and a send
    // to the topic finds nobody.
    await send('DELETE', `/_local/messaging/topics/default/${token}`);
    expect((await send('GET', `/_local/messaging/topics?token=${token}`)).json.topics).toEqual([]);
    expect(
      (await send('POST', '/_local/messaging/send', { topic: 'default', data: {} })).json.delivered,
    ).toBe(0);
  });

  // In order: no target, two targets, no data, a data value that is not a text, a topic with
  // spaces, a notification that is not an object, a title that is not a text, and an array as the
  // body. it.each spreads each row into arguments, hence the extra brackets round the last one.
  it.each([
    [{ data: {} }],
    [{ topic: 'default', token: 'x', data: {} }],
    [{ topic: 'default' }],
    [{ topic: 'default', data: { n: 1 } }],
    [{ topic: 'no spaces', data: {} }],
    [{ topic: 'default', data: {}, notification: 'hi' }],
    [{ topic: 'default', data: {}, notification: { title: 5 } }],
    [[]],
  ])('refuses to send %j', async (body) => {
    const res = await send('POST', '/_local/messaging/send', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it.each([
    ['GET', '/_local/messaging/events?token=nope'],
    ['GET', '/_local/messaging/topics?token=nope'],
    ['PUT', '/_local/messaging/topics/default', { token: 'nope' }],
    ['DELETE', '/_local/messaging/topics/default/nope'],
    ['POST', '/_local/messaging/send', { token: 'nope', data: {} }],
  ] as const)('answers 404 for an unknown token: %s %s', async (method, path, body?: unknown) => {
    expect((await send(method, path, body)).status).toBe(404);
  });
});

it('keeps an idle stream open with a heartbeat comment every 15 seconds', async () => {
  // Only the interval functions are faked, leaving the other timers real for the network traffic.
  // This has to come before the fetch, because an interval started earlier would not follow the
  // fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    const abort = new AbortController();
    const res = await fetch(`${stand.url}/_local/recording/events`, { signal: abort.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Waiting for the opening chunk makes sure the stream has started before the clock jumps.
    expect((await reader.read()).value).toBe('retry: 2000\n\n');
    vi.advanceTimersByTime(15_000);
    expect((await reader.read()).value).toBe(': heartbeat\n\n');
    abort.abort();
  } finally {
    // Runs after a failed check too, or the tests that follow would have intervals that stand
    // still.
    vi.useRealTimers();
  }
});

describe('store lookup', () => {
  it('publishes 1.0.0 until a test sets another version, and again after a reset', async () => {
    const lookup = () => send('GET', '/_local/store/lookup?bundleId=tv.orvanta.app&country=US');
    expect((await lookup()).json).toMatchObject({
      resultCount: 1,
      results: [
        {
          version: '1.0.0',
          trackViewUrl: `${stand.url}/_local/pages/store`,
          releaseNotes: expect.any(String),
        },
      ],
    });
    await testCall(stand.url, 'PUT', '/_test/store-version', {
      version: '1.2.4',
      releaseNotes: '<b>Faster</b> guide',
      minimumVersion: '1.1.0',
    });
    expect((await lookup()).json.results[0]).toMatchObject({
      version: '1.2.4',
      releaseNotes: '<b>Faster</b> guide',
      minimumVersion: '1.1.0',
    });
    // The page shows the same listing as the lookup, but there the markup in the notes must appear
    // as text.
    const page = await (await fetch(`${stand.url}/_local/pages/store`)).text();
    expect(page).toContain('&lt;b&gt;Faster&lt;/b&gt; guide');
    await testCall(stand.url, 'POST', '/_test/reset');
    expect((await lookup()).json.results[0].version).toBe('1.0.0');
    expect((await send('GET', '/_local/store/lookup')).status).toBe(400);
    expect((await send('PUT', '/_test/store-version', { version: 3 })).status).toBe(400);
  });
});

describe('house ads', () => {
  it('serves a 320 by 50 banner and an interstitial with pictures of this server', async () => {
    const banner = (await send('GET', '/_local/ads/banner')).json;
    expect(banner).toEqual({
      id: expect.any(String),
      image: expect.stringMatching(/\.png$/),
      width: 320,
      height: 50,
      link: expect.any(String),
    });
    const png = Buffer.from(await (await fetch(banner.image)).arrayBuffer());
    // A PNG opens with an 8-byte signature, then 4 bytes of length and 4 of type for its first
    // chunk. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 50]);
    const interstitial = (await send('GET', '/_local/ads/interstitial')).json;
    expect(Object.keys(interstitial).sort()).toEqual(['id', 'image', 'link']);
    expect((await fetch(interstitial.image)).status).toBe(200);
  });
});

describe('account chooser', () => {
  it.each(['google', 'facebook'])('lists three %s accounts with avatars', async (provider) => {
    const { accounts } = (await send('GET', `/_local/signin/accounts?provider=${provider}`)).json;
    expect(accounts).toHaveLength(3);
    for (const a of accounts) {
      expect(a).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        email: expect.any(String),
        photo: expect.any(String),
      });
      // Node's fetch needs an absolute address, so this also fails if the photo is given as a bare
      // path.
      expect((await fetch(a.photo)).headers.get('content-type')).toBe('image/png');
    }
  });

  it('serves the chooser with the state in place and the e-mail choice for Facebook only', async () => {
    const page = async (provider: string) => {
      const res = await fetch(`${stand.url}/_local/signin/chooser?provider=${provider}&state=abc_123-X`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toContain("script-src 'nonce-");
      return res.text();
    };
    const google = await page('google');
    expect(google).toContain('<title>Choose an account</title>');
    expect(google).toContain('"state":"abc_123-X"');
    expect(google).toContain('aria-label="Aye Chan Moe"');
    expect(google).toContain('>Cancel</button>');
    expect(google).not.toContain('Share my e-mail address');
    expect(await page('facebook')).toMatch(
      /<input type="checkbox" id="share-email" checked> Share my e-mail address/,
    );
  });

  // Decoded, the states hold a script tag, a quote and a space; then come an empty one, a missing
  // one and one of 201 characters. The last two rows have an unknown provider and none.
  it.each([
    'provider=google&state=%3Cscript%3E',
    'provider=google&state=a%22b',
    'provider=google&state=a%20b',
    'provider=google&state=',
    'provider=google',
    `provider=google&state=${'a'.repeat(201)}`,
    'provider=twitter&state=abc',
    'state=abc',
  ])('refuses %s', async (query) => {
    const res = await fetch(`${stand.url}/_local/signin/chooser?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('recording event and pages', () => {
  it('delivers a recording event to every open stream', async () => {
    expect((await send('POST', '/_local/recording/trigger')).json).toEqual({ delivered: 0 });
    const stream = listen('/_local/recording/events');
    await stream.opened;
    // Repeats the trigger until it reports one listener. A try that reports 0 has written to no
    // stream, so the check below still finds a single first event.
    await expect
      .poll(async () => (await send('POST', '/_local/recording/trigger', { recording: true })).json.delivered)
      .toBe(1);
    expect((await stream.next(1))[0]).toEqual({ event: 'recording', data: { recording: true } });
    stream.close();
    expect((await send('POST', '/_local/recording/trigger', { recording: 'yes' })).status).toBe(400);
  });

  // Titles are written as they stand in the HTML, so the ampersand is already an entity here.
  it.each([
    ['privacy', 'Privacy Policy'],
    ['terms', 'Terms &amp; Condition'],
    ['store', 'Orvanta TV'],
  ])('serves the %s page', async (name, title) => {
    const res = await fetch(`${stand.url}/_local/pages/${name}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('name="viewport"');
  });
});
