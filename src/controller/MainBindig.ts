import { putAsync } from '../core/registry';
import { PreferencesToken } from '../tool/prefs';
import { obtainPreferences } from '../platform/preferences';

/** Binding of "/login" and "/home": makes sure the preferences store is registered. */
export const MainBindig = {
  async dependencies(): Promise<void> {
    await putAsync(PreferencesToken, obtainPreferences);
  },
};
