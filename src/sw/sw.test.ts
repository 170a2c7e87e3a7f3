/*
 * Runs the worker script against a hand-made `self` and an in-memory IndexedDB, and drives it by
 * firing the events it listens for. The script is imported once, which fills the listener map;
 * each test then dispatches events, awaits the work behind them and checks the mocks or the
 * pending store. That state is shared and not reset between tests, so calls and stored entries
 * carry over.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { openPendingStore } from '../platform/notifications/store';
import { backgroundMessageType } from '../platform/messaging/remoteMessage';
import { takeOverMessageType } from '../platform/app-update/definitions';

// The worker script against a stand-in of its global scope: its own scheduler on the shared store.

type Listener = (event: Record<string, unknown>) => void;
/**
 * Holds one listener per type: registering a type again replaces the earlier one, so a dispatch
 * reaches the last one added.
 */
const listeners = new Map<string, Listener>();
const shown: [string, NotificationOptions][] = [];
const clients = {
  claim: vi.fn(async () => {}),
  matchAll: vi.fn(async () => [] as { focus(): Promise<void> }[]),
  openWindow: vi.fn(async () => {}),
};

/**
 * Resolves with the promise the handler last gave `waitUntil`, so awaiting it waits for that work.
 * With no listener, or a handler that ignores the event, it resolves at once.
 */
function dispatch(type: string, fields: Record<string, unknown> = {}): Promise<unknown> {
  let pending: Promise<unknown> = Promise.resolve();
  listeners.get(type)?.({ ...fields, waitUntil: (p: Promise<unknown>) => (pending = p) });
  return pending;
}

const yangon = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Yangon' }).toMillis();
/**
 * Two days ahead in Yangon's calendar, so 21:15 on that day is still to come at whatever hour the
 * test runs.
 */
const day = DateTime.now().setZone('Asia/Yangon').plus({ days: 2 }).toISODate()!;

beforeAll(async () => {
  vi.stubGlobal('self', {
    // The build writes the shell's file list here; the shell itself is tried in a browser journey.
    __WB_MANIFEST: [],
    registration: {
      scope: 'http://app.test/',
      showNotification: async (t: string, o: NotificationOptions) => void shown.push([t, o]),
    },
    clients,
    skipWaiting: vi.fn(async () => {}),
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to follow the stub: the script reads the manifest and scope and adds its listeners while
  // it loads, and a static import would run before `self` is replaced.
  await import('./sw');
});

describe('the service worker', () => {
  it('takes control at once, and a later release waits until a page lets it take over', async () => {
    const self = globalThis.self as unknown as { skipWaiting: ReturnType<typeof vi.fn> };
    await dispatch('install');
    await dispatch('activate');
    expect(clients.claim).toHaveBeenCalled();
    await dispatch('message', { data: { type: 'other' } });
    expect(self.skipWaiting).not.toHaveBeenCalled();
    await dispatch('message', { data: { type: takeOverMessageType } });
    expect(self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  it('runs the background handler for a message the page hands over, and only for that kind', async () => {
    const data = {
      type: 'movie',
      schedule: day,
      time: '21:15',
      uid: '501',
      name: 'Late show',
      detail: 'Soon',
    };
    await dispatch('message', { data: { type: 'other', message: { data } } });
    // Data that is not an object must be ignored without throwing.
    await dispatch('message', { data: 'garbage' });
    await dispatch('message', { data: { type: backgroundMessageType, message: { messageId: 'x1', data } } });
    // Exactly one entry shows that the two earlier messages stored nothing. The text uid '501' has
    // become the number 501, and day and time are joined as Yangon time.
    expect(await openPendingStore().all()).toEqual([
      { id: 501, title: 'Late show', body: 'Soon', at: yangon(`${day}T21:15`), form: 'push' },
    ]);
    expect(console.log).toHaveBeenCalledWith('Handling a background message>> x1');
  });

  it('a tap focuses an open window of the app, or opens one', async () => {
    const close = vi.fn();
    await dispatch('notificationclick', { notification: { close } });
    expect(clients.openWindow).toHaveBeenCalledWith('http://app.test/');
    const focus = vi.fn(async () => {});
    // Applies to the next call only; the first tap got the default empty list and so opened a
    // window.
    clients.matchAll.mockResolvedValueOnce([{ focus }]);
    await dispatch('notificationclick', { notification: { close } });
    expect(focus).toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
