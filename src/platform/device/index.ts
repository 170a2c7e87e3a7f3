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

let client: DeviceInfoClient | undefined;

/** One client for the whole process, created on first use. */
export function deviceInfoClient(): DeviceInfoClient {
  client ??= {
    async describe() {
      const { describeDevice } = await import('./capacitor');
      return describeDevice();
    },
  };
  return client;
}

/** Replaces the client: for tests. */
export function setDeviceInfoClient(next: DeviceInfoClient | undefined): void {
  client = next;
}
