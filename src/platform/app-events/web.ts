import type { AppEvents } from './definitions';

// Browsers have no back button of the system: their own goes through the router.
export const appEvents: AppEvents = { onSystemBack: async () => {} };
