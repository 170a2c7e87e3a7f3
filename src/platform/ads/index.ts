import { target } from '../target';

// The ad service. Android uses AdMob; the local target shows the stand-in server's house ads and
// needs no set-up; the web target has no ad service.
export async function initializeAds(): Promise<void> {
  if (target !== 'native') return;
  const { AdMob } = await import('@capacitor-community/admob');
  await AdMob.initialize();
}
