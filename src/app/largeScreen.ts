import type { LargeScreenCode } from '../view/dashboard/MainPage';
import { loadOnce } from '../navigation/lazyScreen';

// The large-screen dashboard's code. Home's own chunk leaves it out, so a phone never downloads
// it; on a television it comes together with home's code (see the "/home" route). The shell holds
// it because the large-screen dashboard is built on the phone's pages: "/home" is handed it.

type LargeScreen = typeof import('../tv_view/TvDashboard');

let code: LargeScreen | undefined;
const fetchCode = loadOnce(() => import('../tv_view/TvDashboard'));

/** Fetches the code once; a failed download is tried again by the next call. */
export const loadLargeScreen = (): Promise<LargeScreen> => fetchCode().then((loaded) => (code = loaded));

export const largeScreen: LargeScreenCode = {
  dashboard: () => code?.TvDashboard,
  load: loadLargeScreen,
};
