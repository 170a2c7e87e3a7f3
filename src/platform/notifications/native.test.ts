/*
 * Exercises createNativeNotifications through the calls it makes. fakePlugin logs the calls in
 * order and keeps the posted notifications, so a test can check both what was asked and what was
 * left unasked. Time stands still at `start`, since schedule compares a request's instant with
 * Date.now() to choose between an alarm and posting at once. The platform name is passed in too,
 * so the same code can run as Android or iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { createNativeNotifications, type NotificationsPlugin } from './native';

// The Android facility over a plugin that keeps what it is asked, with the exact-alarm setting
// of the viewer's choosing. The real plugin needs a device.

const start = Date.UTC(2023, 5, 16, 12, 0, 0);

/**
 * The two answers are separate: `exact` is what the check reports, `settingsAnswer` what the
 * settings screen gives back, so a test can let them differ or leave the screen unanswered.
 */
function fakePlugin(
  exact: PermissionState,
  settingsAnswer: Promise<PermissionState> = Promise.resolve(exact),
) {
  const calls: string[] = [];
  const posted: LocalNotificationSchema[] = [];
  const plugin: NotificationsPlugin = {
    registerActionTypes: async () => void calls.push('registerActionTypes'),
    createChannel: async () => void calls.push('createChannel'),
    schedule: async (options: ScheduleOptions) => {
      calls.push('schedule');
      // Appends without replacing by id, so two requests with id 5 stay as posted[0] and
      // posted[1].
      posted.push(...options.notifications);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async () => void calls.push('cancel'),
    getPending: async () => ({ notifications: posted }),
    checkExactNotificationSetting: async () => {
      calls.push('check exact');
      return { exact_alarm: exact };
    },
    changeExactNotificationSetting: async () => {
      calls.push('open exact settings');
      return { exact_alarm: await settingsAnswer };
    },
  };
  return { plugin, calls, posted };
}

/**
 * `minutes` counts from `start` and may be negative, while `until` is an absolute time in
 * milliseconds.
 */
const request = (minutes: number, until?: number) => ({
  id: 5,
  title: 'Orvanta TV',
  body: 'soon',
  at: start + minutes * 60_000,
  until,
  form: 'urgent' as const,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('the Android facility', () => {
  it.each<PermissionState>(['granted', 'denied', 'prompt'])(
    'schedules at once whatever the exact-alarm setting (%s), and never opens the settings by itself',
    async (exact) => {
      // The settings answer never settles, so a schedule that waited for it would hang until the
      // test timed out.
      const { plugin, calls, posted } = fakePlugin(exact, new Promise(() => {}));
      const facility = createNativeNotifications(plugin, 'android');
      await facility.schedule(request(30));
      await facility.schedule(request(45));
      expect(calls).toEqual(['schedule', 'schedule']);
      expect(posted[1].schedule).toEqual({ at: new Date(start + 45 * 60_000), allowWhileIdle: true });
    },
  );

  it('posts a notification whose lead time has begun at once, without a schedule', async () => {
    const { plugin, posted } = fakePlugin('granted');
    // Due at 11:58 but of use until 12:01, so it is accepted at 12:00; its instant is not later
    // than now, which leaves `schedule` undefined.
    await createNativeNotifications(plugin, 'android').schedule(request(-2, start + 60_000));
    expect(posted).toHaveLength(1);
    expect(posted[0].schedule).toBeUndefined();
    expect(posted[0]).toMatchObject({ id: 5, body: 'soon', channelId: 'orvanta_tv' });
  });

  it('keeps whose reminder it is with the alarm, and reads it back from the pending list', async () => {
    const { plugin } = fakePlugin('granted');
    const facility = createNativeNotifications(plugin, 'android');
    const owner = { kind: 'trailer' as const, userId: 'guest_1', itemId: 3 };
    await facility.schedule({ ...request(30), owner });
    await facility.schedule({ ...request(40), id: 6 });
    // getPending hands back the posted objects, so the owner makes the whole trip through `extra`;
    // id 6 was sent without one and must not gain any.
    expect((await facility.pending()).map((n) => [n.id, n.owner])).toEqual([
      [5, owner],
      [6, undefined],
    ]);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('reports an exact-alarm setting of %s as %s', async (exact, state) => {
    const { plugin } = fakePlugin(exact);
    expect(await createNativeNotifications(plugin, 'android').exactAlarms!()).toBe(state);
  });

  it('opens the settings only when asked, and answers what the viewer chose there', async () => {
    const { plugin, calls } = fakePlugin('denied', Promise.resolve('granted'));
    const facility = createNativeNotifications(plugin, 'android');
    // The check would say denied, so granted can only come from the settings call.
    expect(await facility.openExactAlarmSettings!()).toBe('granted');
    expect(calls).toEqual(['open exact settings']);
  });

  it('elsewhere than Android, exact alarms are not a question and the plugin is not asked', async () => {
    const { plugin, calls } = fakePlugin('denied');
    const facility = createNativeNotifications(plugin, 'ios');
    expect([await facility.exactAlarms!(), await facility.openExactAlarmSettings!()]).toEqual([
      'not-needed',
      'not-needed',
    ]);
    expect(calls).toEqual([]);
  });
});
