import { settings, type FirebaseOptions } from '../../core/settings';
import { forTarget } from '../adapter';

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

const none = async (): Promise<FirebaseProject> => ({ initialize: async () => {} });

const { load: project } = forTarget<FirebaseProject>({
  native: none,
  web: async () => (await import('./web')).firebaseProject,
  local: none,
});

export async function initializeFirebase(options: FirebaseOptions | undefined, name?: string): Promise<void> {
  if (options) await (await project()).initialize(options, name);
}
