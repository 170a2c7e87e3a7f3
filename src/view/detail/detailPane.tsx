import { lazy, Suspense, type ReactNode } from 'react';
import type { DetailArg } from '../../model/detailArg';
import { getLoading } from '../../share/viewPieces';

// The detail view in its pane form, for the right half of wide layouts: no top bar, the narrow
// arrangement. A trailer id goes in, the view comes out.

const Detail = lazy(() => import('./Detail'));

let opened = 0;

/** A new pane each call, so a second tap on the same trailer starts its view afresh. */
export function detailPaneView(detailArg: DetailArg): ReactNode {
  return (
    <Suspense key={++opened} fallback={getLoading()}>
      <Detail showTopBar={false} forcePhoneLayout detailArg={detailArg} />
    </Suspense>
  );
}
