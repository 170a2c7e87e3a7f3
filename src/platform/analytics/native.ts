/*
 * Switches collection on first; if that fails, no handle is returned.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './definitions';

export async function obtainAnalytics(): Promise<Analytics> {
  await FirebaseAnalytics.setEnabled({ enabled: true });
  return { target: 'native' };
}
