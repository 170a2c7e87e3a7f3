import { useEffect, type ReactNode } from 'react';
import {
  screenFor,
  setScreenAddresses,
  setScreenPreloader,
  type RouteName,
  type StackEntry,
} from '../navigation/navigation';
import { lazyScreen } from '../navigation/lazyScreen';
import { lookForRelease } from '../navigation/release';
import { MainBindig } from '../controller/MainBindig';
import { setUpClass } from './startup';
import { DetailRoute, detailAddresses } from '../view/detail/detailPage';
import { largeScreen, loadLargeScreen } from './largeScreen';
import { isHandset } from '../tool/device';
import { debugLog } from '../core/debugLog';

// The named routes. Each opening of a route is a screen of its own, and screens load as their own
// chunks, so the first screen stays small.

const Intro = lazyScreen(() => import('../view/login/Intro'));
const Login = lazyScreen(() => import('../view/login/Login'));
// A large screen's dashboard is fetched beside home's own code, not after it.
const MainPage = lazyScreen(() => import('../view/dashboard/MainPage'), {
  alongside: () => (isHandset() ? undefined : loadLargeScreen()),
});
const Detail = lazyScreen(() => import('../view/detail/Detail'));
const WebPage = lazyScreen(() => import('../view/viewers/WebPage'));
const ViewMore = lazyScreen(() => import('../view/viewMore/ViewMore'));
const Favorites = lazyScreen(() => import('../view/favorites/Favorites'));
const BlankPage = lazyScreen(() => import('../view/home/BlankPage'));

/** Routes with a binding run its dependencies when the screen opens. */
function Bound({ children }: { children: ReactNode }) {
  useEffect(() => {
    void MainBindig.dependencies().catch((error) => console.error('Binding failed:', error));
  }, []);
  return children;
}

export const routes: Record<RouteName, () => ReactNode> = {
  '/intro': () => <Intro setUpClass={setUpClass} warmHome={warmHome} />,
  '/login': () => (
    <Bound>
      <Login />
    </Bound>
  ),
  '/home': () => (
    <Bound>
      <MainPage largeScreen={largeScreen} />
    </Bound>
  ),
  '/detail': () => <DetailRoute screen={Detail} />,
  '/web_page': () => <WebPage url="" />,
  '/view_more': () => <ViewMore />,
  '/favorite': () => <Favorites />,
  '/blank': () => <BlankPage />,
};

const code: Record<RouteName, { preload(): Promise<void> }> = {
  '/intro': Intro,
  '/login': Login,
  '/home': MainPage,
  '/detail': Detail,
  '/web_page': WebPage,
  '/view_more': ViewMore,
  '/favorite': Favorites,
  '/blank': BlankPage,
};

// A screen opens once its code is there, so the address and the screen on show change together.
setScreenPreloader((name) => {
  // an app left open across a release finds out as the viewer moves on
  lookForRelease();
  return code[name].preload();
});
// A trailer's page carries its trailer in its address.
setScreenAddresses(detailAddresses);

/** Starts the download of a screen's code ahead of its opening. */
export function preloadScreen(name: RouteName): void {
  void code[name].preload();
}

/** While the intro shows a viewer who goes home: home's code, and what home draws first. */
function warmHome(userId: string): void {
  preloadScreen('/home');
  import('../view/home/homeWarmup').then(
    (warmup) => warmup.warmHome(userId),
    (error: unknown) => debugLog('warm home >> ', error),
  );
}

/** What a stack entry shows: its named route, or the screen made on the spot for it. */
export function screenOf(entry: StackEntry): ReactNode {
  return entry.name ? routes[entry.name]() : (screenFor(entry.key) ?? null);
}
