import type { Analytics } from './definitions';

// The local target has no analytics service: nothing is collected.
export async function obtainAnalytics(): Promise<Analytics | undefined> {
  return undefined;
}
