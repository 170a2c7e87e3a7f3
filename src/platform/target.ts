import { Capacitor } from '@capacitor/core';
import { settings } from '../app/settings';

// Decided once at start: native inside the Android shell, web when Firebase settings are given,
// local otherwise (the stand-in server provides every cloud service).
export type Target = 'native' | 'web' | 'local';

function decide(): Target {
  if (Capacitor.isNativePlatform()) return 'native';
  if (settings.firebase) return 'web';
  return 'local';
}

export const target: Target = decide();
