/*
 * Creates the default and the named Firebase app only where that name is absent, so repeated calls
 * are harmless.
 */
import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseProject } from './definitions';

export const firebaseProject: FirebaseProject = {
  async initialize(options, name) {
    const existing = new Set(getApps().map((a) => a.name));
    if (!existing.has('[DEFAULT]')) initializeApp(options);
    if (name && !existing.has(name)) initializeApp(options, name);
  },
};
