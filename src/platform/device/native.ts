import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInfoClient } from './index';

// Android reports its build ID through the plugin's osVersion/webViewVersion data; browsers have no
// build, so the platform and OS version stand in for it (two browsers on one system share it).
// The same plugin serves every target.
export const deviceInfo: DeviceInfoClient = { describe: describeDevice };

async function describeDevice(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  const { identifier } = await Device.getId().catch(() => ({ identifier: '' }));
  const androidBuild = (info as unknown as { buildId?: string }).buildId;
  const buildId =
    androidBuild ??
    (info.platform === 'android'
      ? identifier
      : `${info.operatingSystem}-${info.osVersion}`.replace(/[^\w.-]/g, '_'));
  return { model: info.model || undefined, buildId, raw: info };
}
