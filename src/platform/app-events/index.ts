import { target } from '../target';

// The system back action: Android's back button, and the browser's own through the router.
// `listener` answers whether it went back; on the first screen Android leaves the app as usual.
export async function onSystemBack(listener: () => boolean): Promise<void> {
  if (target !== 'native') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!listener()) void App.exitApp();
  });
}
