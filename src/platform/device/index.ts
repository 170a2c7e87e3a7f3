import { forTarget } from '../adapter';
import type { DeviceInfoClient } from './definitions';

export * from './definitions';

const native = async () => (await import('./native')).deviceInfo;
const browser = async () => (await import('./web')).deviceInfo;

/** One client for the whole process, loaded on first use; `setDeviceInfoClient` puts a test's in. */
export const { use: deviceInfoClient, set: setDeviceInfoClient } = forTarget<DeviceInfoClient>(
  { native, web: browser, local: browser },
  { describe: 'call' },
);
