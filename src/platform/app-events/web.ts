import type { AppEvents } from './index';

// Browsers have no back button of the system: their own goes through the router.
export const appEvents: AppEvents = { onSystemBack: async () => {} };
