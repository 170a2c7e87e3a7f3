import { target } from '../target';

// Analytics handle. The app logs no events of its own; the handle only switches collection on.
export interface Analytics {
  readonly target: string;
}

export async function obtainAnalytics(): Promise<Analytics | undefined> {
  if (target === 'native') {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setEnabled({ enabled: true });
    return { target };
  }
  if (target === 'web') {
    const [{ getApp }, { getAnalytics, isSupported }] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    if (await isSupported()) getAnalytics(getApp());
    return { target };
  }
  // Local target: no analytics service exists; nothing is collected.
  return undefined;
}
