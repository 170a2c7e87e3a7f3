import { appConfig } from '../../src/core/config';
import { find, put } from '../../src/core/registry';
import { setUpClass } from '../../src/app/startup';
import { MainController } from '../../src/controller/MainController';
import { memoryPreferences } from '../../src/platform/preferences';
import type { Scheduler } from '../../src/platform/notifications/scheduler';
import { cancelAllPending, readyDevice, recordingScheduler } from '../../src/service/remindersForTests';
import { PreferencesToken } from '../../src/tool/prefs';
import { favourites } from '../../src/service/favourites';
import { openStandIn, type TestStandIn } from './standInForTests.ts';

// The app of an integration test, started against a test-mode stand-in the way start-up does it:
// the HTTP client and the preferences registered, the REST base on the stand-in, one
// MainController registered as itself and as the reminders' backend, and the device made ready.

export interface AppForTests {
  stand: TestStandIn;
  controller: MainController;
  /** Where the device's reminders go. */
  facility: Scheduler;
  /** A fresh stand-in database, no reminder pending on the device, nothing known of favourites. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function openAppForTests({
  userId,
  token,
  facility = recordingScheduler(),
}: {
  /** The viewer stored on the device. */
  userId: string;
  /** The device's messaging token. */
  token: string;
  facility?: Scheduler;
}): Promise<AppForTests> {
  const stand = await openStandIn();
  // Put first, so start-up's own registration (first wins) keeps this store.
  put(PreferencesToken, await memoryPreferences({ save_info_key: JSON.stringify({ id: userId }) }));
  // The controller takes its REST base when it is made.
  appConfig.apiBaseUrl = stand.api;
  await setUpClass();
  await readyDevice(token, facility);
  return {
    stand,
    controller: find(MainController),
    facility,
    reset: async () => {
      await stand.reset();
      await cancelAllPending(facility);
      favourites.forget();
    },
    close: async () => {
      facility.close();
      await stand.close();
    },
  };
}
