/*
 * Needs the default Firebase app to exist; unsupported browsers still get a handle.
 */
import { getApp } from 'firebase/app';
import { getAnalytics, isSupported } from 'firebase/analytics';
import type { Analytics } from './definitions';

export async function obtainAnalytics(): Promise<Analytics> {
  if (await isSupported()) getAnalytics(getApp());
  return { target: 'web' };
}
