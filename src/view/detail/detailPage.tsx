import type { ComponentType } from 'react';
import { push, type ScreenAddresses } from '../../navigation/navigation';
import { useRouteArgument } from '../../navigation/screenContext';
import { DetailArg } from '../../model/detailArg';
import type { DetailProps } from './Detail';

// The two ways onto the "/detail" route: a home card's page, which may use two columns on a wide
// screen, and every other caller's, which keeps to the single column. Either way the address
// names the trailer ("/detail/12"), and that address, opened anew, shows it as a home card does.

class FromHomeCard {
  constructor(readonly detailArg: DetailArg) {}
}

const trailerPage = /^\/detail\/(\d{1,9})$/;

/** "/detail/12": the address of a trailer's page; none for an id that is not a decimal number. */
export function detailAddress(detailArg: DetailArg): string | undefined {
  return /^\d{1,9}$/.test(detailArg.trailerId) ? `/detail/${detailArg.trailerId}` : undefined;
}

/** The trailer pages' addresses, both ways. */
export const detailAddresses: ScreenAddresses = {
  addressOf(name, argument) {
    if (name !== '/detail') return undefined;
    const arg = argument instanceof FromHomeCard ? argument.detailArg : argument;
    return arg instanceof DetailArg ? detailAddress(arg) : undefined;
  },
  routeAt(path) {
    const id = trailerPage.exec(path)?.[1];
    return id === undefined
      ? undefined
      : { name: '/detail', argument: new FromHomeCard(new DetailArg(String(Number(id)))) };
  },
};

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
