import { forTarget } from '../adapter';

// Device information: the model name and the operating system's build identifier.

export interface DeviceDescription {
  model?: string;
  /** Android's build ID where the platform has one; a stable stand-in elsewhere. */
  buildId?: string;
  raw: unknown;
}

export interface DeviceInfoClient {
  describe(): Promise<DeviceDescription>;
}

const plugin = async () => (await import('./native')).deviceInfo;

/** One client for the whole process, loaded on first use; `setDeviceInfoClient` puts a test's in. */
export const { use: deviceInfoClient, set: setDeviceInfoClient } = forTarget<DeviceInfoClient>(
  { native: plugin, web: plugin, local: plugin },
  { describe: 'call' },
);
