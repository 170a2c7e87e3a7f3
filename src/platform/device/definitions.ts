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
