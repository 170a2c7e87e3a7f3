import { Capacitor } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionType,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  checkRequest,
  readOwner,
  type ExactAlarmState,
  type LocalNotificationFacility,
  type NotificationChannel,
  type NotificationForm,
} from './definitions';

// Android (and Apple platforms, should the shell ever run there): the Capacitor plugin on top of
// the platform's alarms, which outlive the app and are restored after a reboot.

/**
 * The small icon of every notification: a white silhouette in res/drawable (the plugin looks the
 * name up there; Android draws a small icon as a mask, so the coloured launcher icon would be a blot).
 */
export const defaultSmallIcon = 'ic_stat_orvanta';

interface FormDetails {
  channelDescription: string;
  importance: 3 | 5;
  priority: 0 | 2;
  smallIcon: string;
}

/**
 * The three forms. Android 8 and later take importance from the channel, which the plugin creates
 * once; priority only matters below Android 8, where the plugin posts at its default priority.
 */
export const notificationForms: Record<NotificationForm, FormDetails> = {
  urgent: {
    channelDescription: 'orvanta_tv_description',
    importance: 5,
    priority: 2,
    smallIcon: defaultSmallIcon,
  },
  plain: {
    channelDescription: 'orvanta_tv_description',
    importance: 3,
    priority: 0,
    smallIcon: defaultSmallIcon,
  },
  push: {
    channelDescription: 'Orvanta TV Notification',
    importance: 3,
    priority: 2,
    smallIcon: defaultSmallIcon,
  },
};

/** Apple-platform initialisation: no permission asked here (messaging asks at start-up). */
export const initializationSettingsDarwin = {
  requestAlertPermission: false,
  requestSoundPermission: false,
  requestBadgePermission: false,
  requestProvisionalPermission: false,
  requestCriticalPermission: false,
  foregroundPresentation: { alert: true, sound: true, badge: true, banner: true, list: true },
} as const;

/** Registered on Apple platforms only; no notification the app schedules names a category. */
export const darwinNotificationCategories: ActionType[] = [
  {
    id: 'textCategory',
    actions: [
      {
        id: 'text_1',
        title: 'Action 1',
        input: true,
        inputButtonTitle: 'Send',
        inputPlaceholder: 'Placeholder',
      },
    ],
  },
  {
    id: 'plainCategory',
    iosHiddenPreviewsShowTitle: true,
    actions: [
      { id: 'id_1', title: 'Action 1' },
      { id: 'id_2', title: 'Action 2 (destructive)', destructive: true },
      { id: 'id_3', title: 'Action 3 (foreground)', foreground: true },
      { id: 'id_4', title: 'Action 4 (auth required)', requiresAuthentication: true },
    ],
  },
];

/** The part of the Capacitor plugin the facility uses; tests hand in their own. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'registerActionTypes'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

const exactState = (state: PermissionState): ExactAlarmState => (state === 'granted' ? 'granted' : 'denied');

export function createNativeNotifications(
  plugin: NotificationsPlugin = LocalNotifications,
  platform: string = Capacitor.getPlatform(),
): LocalNotificationFacility {
  // Android 12+ lets the viewer withhold exact alarms. Scheduling never waits for that choice: the
  // plugin falls back to an inexact alarm by itself, and the app asks for the permission elsewhere.
  return {
    async initialize() {
      if (platform === 'ios') await plugin.registerActionTypes({ types: darwinNotificationCategories });
    },
    async createChannel(channel: NotificationChannel) {
      if (platform !== 'android') return;
      // No sound file: the channel plays the platform's default sound.
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        lights: channel.lights,
        vibration: channel.vibration,
      });
    },
    async schedule(request) {
      const at = checkRequest(request);
      const form = notificationForms[request.form];
      const notification: LocalNotificationSchema = {
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: 'orvanta_tv',
        smallIcon: form.smallIcon,
        autoCancel: true,
        ongoing: false,
        // Without a schedule the plugin posts at once; it drops an instant that has just passed.
        schedule: at > Date.now() ? { at: new Date(at), allowWhileIdle: true } : undefined,
        // Kept with the alarm so the app can find its own reminders among the pending ones.
        extra: request.owner ? { owner: request.owner } : undefined,
      };
      // The platform replaces a pending notification of the same id.
      await plugin.schedule({ notifications: [notification] });
    },
    async exactAlarms() {
      if (platform !== 'android') return 'not-needed';
      return exactState((await plugin.checkExactNotificationSetting()).exact_alarm);
    },
    async openExactAlarmSettings() {
      if (platform !== 'android') return 'not-needed';
      return exactState((await plugin.changeExactNotificationSetting()).exact_alarm);
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
    async pending() {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: n.schedule?.at ? new Date(n.schedule.at).getTime() : Number.NaN,
        owner: readOwner((n.extra as { owner?: unknown } | undefined)?.owner),
      }));
    },
  };
}
