import { loadOnce } from '../app/lazyScreen';

// The large-screen dashboard's code. Home's own chunk leaves it out, so a phone never downloads
// it; on a television it comes together with home's code (see the "/home" route).

type LargeScreen = typeof import('../tv_view/TvDashboard');

let code: LargeScreen | undefined;
const fetchCode = loadOnce(() => import('../tv_view/TvDashboard'));

/** The code once it is there. */
export const largeScreenCode = (): LargeScreen | undefined => code;

/** Fetches the code once; a failed download is tried again by the next call. */
export const loadLargeScreen = (): Promise<LargeScreen> => fetchCode().then((loaded) => (code = loaded));
