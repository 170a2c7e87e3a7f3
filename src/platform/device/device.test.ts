/*
 * Checks how a device gets its name on each kind of target. The Android half feeds describeWith
 * hand-made plugins, so no device is needed; the browser half passes user-agent strings straight
 * to browserName.
 */
import { describe, expect, it } from 'vitest';
import { describeWith, type DevicePlugins } from './native';
import { browserName } from './web';

describe('the Android device description', () => {
  // Builds both plugins from plain values; the cast lets getInfo answer with the model alone.
  const plugins = (model: string, buildId: string): DevicePlugins => ({
    device: { getInfo: async () => ({ model }) as Awaited<ReturnType<DevicePlugins['device']['getInfo']>> },
    buildInfo: { getBuildId: async () => ({ buildId }) },
  });

  it('takes the model from the device plugin and the build ID from the app’s own plugin', async () => {
    const described = await describeWith(plugins('Pixel 7', 'TQ3A.230805.001')).describe();
    expect([described.model, described.buildId]).toEqual(['Pixel 7', 'TQ3A.230805.001']);
  });

  // Empty strings must come out as undefined, so a caller can test for a missing model or build ID
  // in one way.
  it('an empty answer counts as none', async () => {
    const described = await describeWith(plugins('', '')).describe();
    expect([described.model, described.buildId]).toEqual([undefined, undefined]);
  });
});

describe('a browser named by browser and system', () => {
  // Most of these strings name several browsers or systems, and the more specific one has to win.
  // The Edge string also contains Chrome and Safari, the Android ones contain Linux, and the
  // iPhone one contains "like Mac OS X" yet must give iOS. Chrome also appears as CriOS and
  // HeadlessChrome. An empty string gives an empty name rather than a made-up one.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome on Linux',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge on Windows',
    ],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox on Linux'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      'Safari on macOS',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1',
      'Chrome on iOS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
      'Samsung Internet on Android',
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome on ChromeOS',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      'Chrome on Linux',
    ],
    ['', ''],
  ])('%s → %s', (userAgent, name) => {
    expect(browserName(userAgent)).toBe(name);
  });
});
