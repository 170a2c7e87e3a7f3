/*
 * Checks the width limit for handsets and the device name, which is read through a fake platform
 * client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceInfoClient } from '../platform/device';
import { getDeviceName, isHandset } from './device';

// The fake client is set for the whole module, so it is taken out after each test.
afterEach(() => setDeviceInfoClient(undefined));

describe('isHandset', () => {
  it.each([
    [400, true],
    [1100, true],
    [1100.5, false],
    [1101, false],
    [1920, false],
    [NaN, false],
  ])('a screen %s wide is a handset: %s', (width, handset) => {
    // The limit is inclusive: 1100 passes and 1100.5 does not.
    expect(isHandset(width)).toBe(handset);
  });
});

describe('getDeviceName', () => {
  it.each([
    [{ model: 'Pixel 7', raw: {} }, 'Pixel 7'],
    [{ raw: {} }, ''],
  ])('reads the model of %j', async (description, name) => {
    setDeviceInfoClient({ describe: async () => description });
    expect(await getDeviceName()).toBe(name);
  });
});
