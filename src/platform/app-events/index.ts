/*
 * Hands the back listener to the running target's implementation, loaded at the first call; web
 * and local share one that never calls it.
 */
import { forTarget } from '../adapter';
import type { AppEvents } from './definitions';

export * from './definitions';

const browser = async () => (await import('./web')).appEvents;

const { use: appEvents } = forTarget<AppEvents>(
  { native: async () => (await import('./native')).appEvents, web: browser, local: browser },
  { onSystemBack: 'call' },
);

export const onSystemBack: AppEvents['onSystemBack'] = (listener) => appEvents().onSystemBack(listener);
