/*
 * Passes project options to the running target's client, loaded only when options are given. The
 * web target brings in the Firebase SDK on demand; native and local resolve without doing
 * anything.
 */
import type { FirebaseOptions } from '../../core/settings';
import { forTarget } from '../adapter';
import type { FirebaseProject } from './definitions';

export * from './definitions';

const none = async (): Promise<FirebaseProject> => ({ initialize: async () => {} });

const { load: project } = forTarget<FirebaseProject>({
  native: none,
  web: async () => (await import('./web')).firebaseProject,
  local: none,
});

export async function initializeFirebase(options: FirebaseOptions | undefined, name?: string): Promise<void> {
  if (options) await (await project()).initialize(options, name);
}
