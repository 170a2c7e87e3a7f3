import { forTarget } from '../adapter';
import type { LocalNotificationFacility } from './definitions';

export * from './definitions';

const appScheduler = async () => (await import('./web')).createWebNotifications();

/**
 * The facility of the running target, created on first use; `setNotificationFacility` installs the
 * service worker's own, or a test's.
 */
export const { load: notificationFacility, set: setNotificationFacility } =
  forTarget<LocalNotificationFacility>({
    native: async () => (await import('./native')).createNativeNotifications(),
    web: appScheduler,
    local: appScheduler,
  });
