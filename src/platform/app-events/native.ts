/*
 * Runs the listener on each back press and exits when it answers false.
 */
import { App } from '@capacitor/app';
import type { AppEvents } from './definitions';

export const appEvents: AppEvents = {
  async onSystemBack(listener) {
    await App.addListener('backButton', () => {
      if (!listener()) void App.exitApp();
    });
  },
};
