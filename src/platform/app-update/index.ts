/*
 * Forwards the update calls to the service-worker code on web and local, and to an object that
 * does nothing on native.
 */
import { forTarget } from '../adapter';
import type { AppUpdate } from './definitions';

export type { AppUpdate } from './definitions';

const none: AppUpdate = {
  watch: () => {},
  check: async () => {},
  activateWaiting: async () => {},
};
const worker = async () => (await import('./web')).appUpdate;

/**
 * The native loader returns its object directly, not a promise, so calls there run at once.
 */
const { use: appUpdate } = forTarget<AppUpdate>(
  { native: () => none, web: worker, local: worker },
  { watch: 'call', check: 'call', activateWaiting: 'call' },
);

export const watchWorkerUpdates: AppUpdate['watch'] = (onWaiting) => appUpdate().watch(onWaiting);
export const checkWorkerUpdate: AppUpdate['check'] = () => appUpdate().check();
export const activateWaitingWorker: AppUpdate['activateWaiting'] = () => appUpdate().activateWaiting();
