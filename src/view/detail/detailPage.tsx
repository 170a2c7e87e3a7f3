import type { ComponentType } from 'react';
import { push } from '../../navigation/navigation';
import { useRouteArgument } from '../../navigation/screenContext';
import type { DetailArg } from '../../model/detailArg';
import type { DetailProps } from './Detail';

// The two ways onto the "/detail" route: a home card's page, which may use two columns on a wide
// screen, and every other caller's, which keeps to the single column.

class FromHomeCard {
  constructor(readonly detailArg: DetailArg) {}
}

/** Opens a trailer's page from a home card. */
export function openDetailPage(detailArg: DetailArg): Promise<void> {
  return push('/detail', new FromHomeCard(detailArg));
}

/** The "/detail" route's screen, drawn with the route table's `screen`. */
export function DetailRoute({ screen: Detail }: { screen: ComponentType<DetailProps> }) {
  const opening = useRouteArgument<unknown>();
  return opening instanceof FromHomeCard ? (
    <Detail showTopBar forcePhoneLayout={false} detailArg={opening.detailArg} />
  ) : (
    <Detail showTopBar forcePhoneLayout />
  );
}
