import type { FastifyInstance } from 'fastify';
import type { TestControl } from '../test/testMode.ts';
import { adsRoutes } from './ads.ts';
import { appStoreRoutes } from './appStore.ts';
import { messagingRoutes } from './messaging.ts';
import { pageRoutes } from './pages.ts';
import { recordingRoutes } from './recording.ts';
import { signinRoutes } from './signin.ts';

/** The cloud stand-ins of the local target, under /_local/ (remote configuration is registered apart). */
export function localRoutes(app: FastifyInstance, control?: TestControl): void {
  messagingRoutes(app, control);
  const store = appStoreRoutes(app, control);
  adsRoutes(app, control);
  signinRoutes(app);
  recordingRoutes(app, control);
  pageRoutes(app, store.listing);
}
