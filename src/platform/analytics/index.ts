import { forTarget } from '../adapter';
import type { Analytics } from './definitions';

export * from './definitions';

/** Switches collection on once; undefined where the target has no analytics service. */
export const { load: obtainAnalytics } = forTarget<Analytics | undefined>({
  native: async () => (await import('./native')).obtainAnalytics(),
  web: async () => (await import('./web')).obtainAnalytics(),
  local: async () => (await import('./local')).obtainAnalytics(),
});
