/*
 * Runs the local messaging client against a recorded fetch, an in-memory storage and a fake event
 * stream. The client registers for a token, then opens the stream with it, and a test plays the
 * server by emitting raw strings on the opened source. The call log and the list of opened sources
 * are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from './definitions';
import { createLocalMessaging, localTokenKey } from './local';

// The stand-in client's own rules; the real server and event stream are driven in e2e/notifications.spec.ts.

class FakeEventSource {
  /**
   * The client's error handler compares readyState with EventSource.CLOSED, so the fake that
   * replaces the global needs the constant too.
   */
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  private listeners: ((e: { data: string }) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(_: string, l: (e: { data: string }) => void) {
    this.listeners.push(l);
  }
  emit(data: string) {
    this.listeners.forEach((l) => l({ data }));
  }
}

const calls: { method: string; url: string; body?: unknown }[] = [];
/**
 * The slash makes encoding visible: in a path or query this token must appear as tok%2F1.
 */
const issued = 'tok/1';

function storage(initial: Record<string, string> = {}) {
  const data = { ...initial };
  return {
    getItem: (k: string) => data[k] ?? null,
    setItem: (k: string, v: string) => void (data[k] = v),
    data,
  };
}

beforeEach(() => {
  calls.length = 0;
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ method: init.method!, url, body: init.body ? JSON.parse(String(init.body)) : undefined });
      const body = url.endsWith('/register') ? { token: issued } : {};
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives the promise chains that nobody awaits a turn to run: opening the stream, and delivering a
 * message.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('local messaging', () => {
  it('keeps one token per browser and tells of a renewed one', async () => {
    const kept = storage({ [localTokenKey]: 'old' });
    const service = createLocalMessaging({ baseUrl: 'http://s/_local', storage: kept });
    const renewed: string[] = [];
    service.onTokenRefresh((t) => renewed.push(t));
    // The stored 'old' goes out with the registration and tok/1 comes back, so the listener is
    // told; the second getToken reuses the settled promise and sends nothing.
    expect(await service.getToken()).toBe('tok/1');
    expect(await service.getToken()).toBe('tok/1');
    expect(calls).toEqual([
      { method: 'POST', url: 'http://s/_local/messaging/register', body: { token: 'old' } },
    ]);
    expect(kept.data[localTokenKey]).toBe('tok/1');
    expect(renewed).toEqual(['tok/1']);
  });

  it('subscribes and unsubscribes topics with the token, each part of the path encoded', async () => {
    const service = createLocalMessaging({ baseUrl: 'http://s/_local', storage: storage() });
    await service.subscribeToTopic('tv-news');
    await service.unsubscribeFromTopic('a/b');
    // The first call is the registration that both topic calls share; DELETE carries the token in
    // the path, not in a body.
    expect(calls.slice(1)).toEqual([
      { method: 'PUT', url: 'http://s/_local/messaging/topics/tv-news', body: { token: 'tok/1' } },
      { method: 'DELETE', url: 'http://s/_local/messaging/topics/a%2Fb/tok%2F1', body: undefined },
    ]);
  });

  it('a refused call fails', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 500 }));
    await expect(
      createLocalMessaging({ baseUrl: 'http://s', storage: storage() }).getToken(),
    ).rejects.toThrow(/500/);
  });

  it('hands visible messages to the listeners and hidden ones to the background context; drops garbage', async () => {
    let hidden = false;
    const handedOver: RemoteMessage[] = [];
    const service = createLocalMessaging({
      baseUrl: 'http://s/_local',
      storage: storage(),
      isHidden: () => hidden,
      toBackground: async (m) => {
        handedOver.push(m);
        return true;
      },
    });
    const inFront: RemoteMessage[] = [];
    const pageHandler = vi.fn(async () => {});
    service.onForegroundMessage((m) => inFront.push(m));
    // The client catches errors listener by listener, so this throw does not come back out of
    // emit.
    service.onForegroundMessage(() => {
      throw new Error('a faulty listener');
    });
    await service.setBackgroundMessageHandler(pageHandler);
    await settle();
    // Three calls asked for the stream while the token was still pending; they share one
    // registration, and the first to continue sets the stream that the others then find.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      'http://s/_local/messaging/events?token=tok%2F1',
    ]);
    const stream = FakeEventSource.opened[0];

    stream.emit(
      JSON.stringify({ messageId: 'a', data: { type: 'movie' }, notification: { title: 'T', body: 3 } }),
    );
    stream.emit('not json');
    stream.emit('[1,2]');
    // Visibility is read when a message arrives, so the first message has already gone to the
    // listeners.
    hidden = true;
    stream.emit(JSON.stringify({ messageId: 'b', data: 'not a map' }));
    await settle();
    expect(inFront).toEqual([
      { messageId: 'a', data: { type: 'movie' }, notification: { title: 'T', body: undefined } },
    ]);
    expect(handedOver).toEqual([{ messageId: 'b', data: {} }]);
    expect(pageHandler).not.toHaveBeenCalled();
  });

  it('without a service worker the handler runs in the page rather than the message being lost', async () => {
    const service = createLocalMessaging({
      baseUrl: 'http://s/_local',
      storage: storage(),
      isHidden: () => true,
      toBackground: async () => false,
    });
    const handler = vi.fn(async () => {});
    await service.setBackgroundMessageHandler(handler);
    await settle();
    FakeEventSource.opened[0].emit(JSON.stringify({ messageId: 'c', data: { uid: '1' } }));
    await settle();
    // False from toBackground means no worker took the message, so delivery falls through to the
    // handler registered in the page.
    expect(handler).toHaveBeenCalledWith({ messageId: 'c', data: { uid: '1' } });
  });
});
