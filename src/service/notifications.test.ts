/*
 * Checks that the notification set-up does its work once per context, that racing callers share
 * one run, and which failures stop it. The service keeps its state in module variables, so each
 * test loads new copies. A facility must be registered on the new platform module before the
 * set-up runs, since that is when the service asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationFacility } from '../platform/notifications';

// Each test loads the module afresh: the set-up runs once per context.
async function fresh(createChannel: LocalNotificationFacility['createChannel'] = async () => {}) {
  vi.resetModules();
  // Imported after the reset, so the service imported below gets this same copy and finds the
  // facility set on it.
  const platform = await import('../platform/notifications');
  const facility = {
    initialize: vi.fn(async () => {}),
    createChannel: vi.fn(createChannel),
    schedule: vi.fn(),
    cancel: vi.fn(),
    pending: vi.fn(),
  };
  platform.setNotificationFacility(facility);
  return { service: await import('./notifications'), facility };
}

describe('setupNotifications', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('initialises the facility and creates the channel once per context', async () => {
    const { service, facility } = await fresh();
    expect(service.notificationsReady).toBe(false);
    // The first two calls overlap and share the running promise; the third comes later and meets
    // the ready flag.
    await Promise.all([service.setupNotifications(), service.setupNotifications()]);
    await service.setupNotifications();
    expect(facility.initialize).toHaveBeenCalledTimes(1);
    expect(facility.createChannel).toHaveBeenCalledTimes(1);
    expect(facility.createChannel).toHaveBeenCalledWith({
      id: 'orvanta_tv',
      name: 'orvanta_tv_noti',
      description: 'Orvanta TV Notification',
      importance: 5,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
    expect(service.notificationsReady).toBe(true);
    expect(service.localNotifications).toBe(facility);
    expect(service.channel?.id).toBe('orvanta_tv');
  });

  it('a failing channel reaches the caller and leaves the set-up to run again', async () => {
    // Read at each call, so one facility can fail first and succeed later.
    let fail = true;
    const { service, facility } = await fresh(async () => {
      if (fail) throw new Error('no channel');
    });
    await expect(service.setupNotifications()).rejects.toThrow('no channel');
    // The flag is set only after the channel exists, and the running promise is dropped on
    // failure, so the next call starts anew.
    expect(service.notificationsReady).toBe(false);
    fail = false;
    await service.setupNotifications();
    expect(service.notificationsReady).toBe(true);
    expect(facility.createChannel).toHaveBeenCalledTimes(2);
  });

  it('a failing initialisation is not waited for and does not stop the set-up', async () => {
    vi.resetModules();
    const platform = await import('../platform/notifications');
    platform.setNotificationFacility({
      // The set-up catches and logs this rejection without awaiting it.
      initialize: () => Promise.reject(new Error('no categories')),
      createChannel: async () => {},
      schedule: vi.fn(),
      cancel: vi.fn(),
      pending: vi.fn(),
    });
    const service = await import('./notifications');
    await service.setupNotifications();
    expect(service.notificationsReady).toBe(true);
  });
});
