import { forTarget } from '../adapter';

// Analytics handle. The app logs no events of its own; the handle only switches collection on.
export interface Analytics {
  readonly target: string;
}

/** Switches collection on once; undefined where the target has no analytics service. */
export const { load: obtainAnalytics } = forTarget<Analytics | undefined>({
  native: async () => (await import('./native')).obtainAnalytics(),
  web: async () => (await import('./web')).obtainAnalytics(),
  local: async () => (await import('./local')).obtainAnalytics(),
});
