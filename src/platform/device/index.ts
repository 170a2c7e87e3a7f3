import { forTarget } from '../adapter';

// Device information: the model name and the operating system's build identifier.

export interface DeviceDescription {
  /** What names the device to the viewer: the phone's model, or "Chrome on Linux" in a browser. */
  model?: string;
  /** Android's build ID; browsers have none (the app then keeps an id of its own per installation). */
  buildId?: string;
  raw: unknown;
}

export interface DeviceInfoClient {
  describe(): Promise<DeviceDescription>;
}

const native = async () => (await import('./native')).deviceInfo;
const browser = async () => (await import('./web')).deviceInfo;

/** One client for the whole process, loaded on first use; `setDeviceInfoClient` puts a test's in. */
export const { use: deviceInfoClient, set: setDeviceInfoClient } = forTarget<DeviceInfoClient>(
  { native, web: browser, local: browser },
  { describe: 'call' },
);
