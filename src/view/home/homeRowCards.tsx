import { DetailArg } from '../../model/detailArg';
import type { TrailerDataData } from '../../model/trailerData';
import { TrailerCard, type CardTrailer } from '../../share/TrailerCard';
import { VirtualRow } from '../../share/VirtualRow';
import { openDetailPage } from '../detail/detailPage';
import type { HomeGeometry } from './HomeRows';

// The cards of home's trailer rows. They come after the page's first paint, and so does their
// code: the page shows its player and row boxes without it.

function openDetail(trailer: CardTrailer | undefined): void {
  void openDetailPage(new DetailArg(String(trailer?.trailerId ?? 1)));
}

function trailerRow(
  label: string,
  list: TrailerDataData[] | undefined,
  width: number,
  g: HomeGeometry,
  isComming: boolean,
) {
  return (
    <VirtualRow
      label={label}
      count={list?.length}
      itemExtent={width + 10}
      renderItem={(i) => (
        <TrailerCard
          trailer={list?.[i]}
          width={width}
          titleWidth={g.titleWidth}
          heartSize={g.heartSize}
          isComming={isComming}
          onOpen={openDetail}
        />
      )}
    />
  );
}

/** A row of small cards; while the list is absent it shows placeholders without end. */
export function getTrailerList(
  label: string,
  list: TrailerDataData[] | undefined,
  g: HomeGeometry,
  isComming = false,
) {
  return trailerRow(label, list, g.cardWidth, g, isComming);
}

/** The row of large cards; its hearts keep the small cards' size and never the coming-soon steps. */
export function getLargeTrailerList(label: string, list: TrailerDataData[] | undefined, g: HomeGeometry) {
  return trailerRow(label, list, g.largeCardWidth, g, false);
}
