import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInfoClient } from './definitions';

// Inside the Android shell: the model from the Device plugin, the build ID (Build.ID) from the
// app's own BuildInfo plugin (android/app/src/main/java/tv/orvanta/app/BuildInfoPlugin.java).

export interface BuildInfoPlugin {
  getBuildId(): Promise<{ buildId: string }>;
}

export interface DevicePlugins {
  device: Pick<typeof Device, 'getInfo'>;
  buildInfo: BuildInfoPlugin;
}

export function describeWith({ device, buildInfo }: DevicePlugins): DeviceInfoClient {
  return {
    async describe(): Promise<DeviceDescription> {
      const [info, build] = await Promise.all([device.getInfo(), buildInfo.getBuildId()]);
      return { model: info.model || undefined, buildId: build.buildId || undefined, raw: info };
    },
  };
}

export const deviceInfo = describeWith({
  device: Device,
  buildInfo: registerPlugin<BuildInfoPlugin>('BuildInfo'),
});
