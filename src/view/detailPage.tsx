import { lazy, Suspense } from 'react';
import { useLocation } from 'react-router';
import { push, routeArgument } from '../app/navigation';
import type { DetailArg } from '../model/detailArg';

// The two ways onto the "/detail" route: a home card's page, which may use two columns on a wide
// screen, and every other caller's, which keeps to the single column.

const Detail = lazy(() => import('./Detail'));

class FromHomeCard {
  constructor(readonly detailArg: DetailArg) {}
}

/** Opens a trailer's page from a home card. */
export function openDetailPage(detailArg: DetailArg): Promise<void> {
  return push('/detail', new FromHomeCard(detailArg));
}

/** The "/detail" route's screen. */
export function DetailRoute() {
  const opening = routeArgument<unknown>(useLocation());
  return (
    <Suspense fallback={null}>
      {opening instanceof FromHomeCard ? (
        <Detail showTopBar forcePhoneLayout={false} detailArg={opening.detailArg} />
      ) : (
        <Detail showTopBar forcePhoneLayout />
      )}
    </Suspense>
  );
}
