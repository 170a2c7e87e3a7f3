import { deviceInfoClient } from '../platform/device';

/** The device's model name, "" when the platform gives none. */
export async function getDeviceName(): Promise<string> {
  const info = await deviceInfoClient().describe();
  return info.model ?? '';
}

/** Phone layout up to 1100 logical pixels; anything wider, or not a number, is a large screen. */
export function isHandset(width: number = globalThis.innerWidth): boolean {
  return Number.isFinite(width) && width <= 1100;
}
