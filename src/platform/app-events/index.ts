import { forTarget } from '../adapter';

// The system back action: Android's back button, and the browser's own through the router.
export interface AppEvents {
  /** `listener` answers whether it went back; on the first screen Android leaves the app as usual. */
  onSystemBack(listener: () => boolean): Promise<void>;
}

const browser = async () => (await import('./web')).appEvents;

const { use: appEvents } = forTarget<AppEvents>(
  { native: async () => (await import('./native')).appEvents, web: browser, local: browser },
  { onSystemBack: 'call' },
);

export const onSystemBack: AppEvents['onSystemBack'] = (listener) => appEvents().onSystemBack(listener);
