import { settings, type FirebaseOptions } from '../../core/settings';

// The messaging project. Only the web target initialises the JS SDK; the Android shell's plugins
// read their project from the native configuration, and the local target has no project at all.

export const DefaultFirebaseOptions = {
  /** The deployment's project options; one set, whatever the platform. */
  get currentPlatform(): FirebaseOptions | undefined {
    return settings.firebase;
  },
};

export interface FirebaseProject {
  /** Initialises the default app, and the named one when `name` is given. */
  initialize(options: FirebaseOptions, name?: string): Promise<void>;
}
