import { settings, type FirebaseOptions } from '../../app/settings';
import { target } from '../target';

// The messaging project. Only the web target initialises the JS SDK; the Android shell's plugins
// read their project from the native configuration, and the local target has no project at all.

export const DefaultFirebaseOptions = {
  /** The deployment's project options; one set, whatever the platform. */
  get currentPlatform(): FirebaseOptions | undefined {
    return settings.firebase;
  },
};

/** Initialises the default app, and the named one when `name` is given. */
export async function initializeFirebase(options: FirebaseOptions | undefined, name?: string): Promise<void> {
  if (target !== 'web' || !options) return;
  const { getApps, initializeApp } = await import('firebase/app');
  const existing = new Set(getApps().map((a) => a.name));
  if (!existing.has('[DEFAULT]')) initializeApp(options);
  if (name && !existing.has(name)) initializeApp(options, name);
}
