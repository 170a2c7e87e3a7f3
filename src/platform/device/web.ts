import type { DeviceInfoClient } from './definitions';

// A browser has no build identifier; it is named by the browser and the system it runs on.

const browsers: [RegExp, string][] = [
  [/\bEdgA?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\bCriOS\//, 'Chrome'],
  [/\bChromium\//, 'Chromium'],
  [/\b(Headless)?Chrome\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const systems: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b|\bX11\b/, 'Linux'],
];

const pick = (table: [RegExp, string][], text: string) => table.find(([re]) => re.test(text))?.[1];

/** "Chrome on Linux"; whichever half is unknown is left out, "" when both are. */
export function browserName(userAgent: string): string {
  const browser = pick(browsers, userAgent);
  const system = pick(systems, userAgent);
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? '';
}

export const deviceInfo: DeviceInfoClient = {
  async describe() {
    const userAgent = globalThis.navigator?.userAgent ?? '';
    return { model: browserName(userAgent) || undefined, raw: { userAgent } };
  },
};
