import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation, useParams, type RouteObject } from 'react-router';
import { screenFor, screenKeyOf } from './navigation';
import { Placeholder } from '../share/Placeholder';
import { MainBindig } from '../controller/MainBindig';
import { setUpClass } from './startup';
import { DetailRoute } from '../view/detailPage';

// The named routes. Every opening of a route makes the screen afresh (keyed by its opening), and
// screens other than the splash load as their own chunks.

const Intro = lazy(() => import('../view/Intro'));
const Login = lazy(() => import('../view/Login'));
const MainPage = lazy(() => import('../view/MainPage'));
const WebPage = lazy(() => import('../view/WebPage'));
const ViewMore = lazy(() => import('../view/ViewMore'));
const Favorites = lazy(() => import('../view/Favorites'));
const BlankPage = lazy(() => import('../view/BlankPage'));

function Fresh() {
  const location = useLocation();
  return (
    <Suspense fallback={null}>
      <Outlet key={screenKeyOf(location)} />
    </Suspense>
  );
}

function MadeOnTheSpot() {
  const { id = '' } = useParams();
  const screen = screenFor(id);
  // A reload cannot bring back a screen made by the previous page: start again from the splash.
  return screen ? <>{screen}</> : <Navigate to="/intro" replace />;
}

const element = (Screen: ComponentType, props: Record<string, unknown> = {}): ReactNode => (
  <Screen {...props} />
);

/** Routes with a binding run its dependencies when the screen opens. */
function Bound({ screen: Screen }: { screen: ComponentType }) {
  useEffect(() => {
    void MainBindig.dependencies().catch((error) => console.error('Binding failed:', error));
  }, []);
  return <Screen />;
}

export const routes: RouteObject[] = [
  {
    element: <Fresh />,
    children: [
      { index: true, element: <Navigate to="/intro" replace /> },
      { path: '/intro', element: <Intro setUpClass={setUpClass} /> },
      { path: '/login', element: <Bound screen={Login} /> },
      { path: '/home', element: <Bound screen={MainPage} /> },
      { path: '/detail', element: <DetailRoute /> },
      { path: '/web_page', element: element(WebPage, { url: '' }) },
      { path: '/view_more', element: element(ViewMore) },
      { path: '/favorite', element: element(Favorites) },
      { path: '/blank', element: element(BlankPage) },
      { path: '/screen/:id', element: <MadeOnTheSpot /> },
      { path: '*', element: <Placeholder title="Page not found" /> },
    ],
  },
];
