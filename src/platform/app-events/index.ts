import { target } from '../target';

// The system back action: Android's back button, and the browser's own through the router.
export async function onSystemBack(listener: () => void): Promise<void> {
  if (target !== 'native') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', listener);
}
