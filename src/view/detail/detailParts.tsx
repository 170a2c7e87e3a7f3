/*
 * Builds the blocks of the detail screen from a DetailModel: player, show-time cards, synopsis,
 * photo strip and heart. Plain functions return elements for a layout to place, while the observer
 * components behind several of them read the model's boxes and redraw themselves when those
 * change. Taps go back to the model or open the large-image viewer, and a picture's load failure
 * stays in the component that drew it. The show-time lists are plain arrays, not observable, so
 * sortShowTimes has to run before the cards are drawn.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ImageIcon from '@mui/icons-material/Image';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import { observer } from 'mobx-react-lite';
import { focusGroupAttribute, remoteStartAttribute } from '../../share/remoteFocus';
import { LocalPlayer } from '../../player/LocalPlayer';
import { getAmPmTime, getDayType } from '../../tool/dateTime';
import { favColor } from '../../tool/prefs';
import type { ShowTimeList, VideoDetailData } from '../../model/videoDetail';
import type { DetailModel } from './DetailModel';
import { showLargeImage } from '../viewers/largeImage';
import { lessLabel, moreLabel, playTimesHeading, replayTimesHeading, summaryHeading } from './detailTexts';

// The pieces both detail layouts are made of.

/** The theme's type scale as the detail screen uses it. */
export const textStyles = {
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  titleSmall: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' },
} satisfies Record<string, CSSProperties>;

/** Height of one show-time row. */
export const showTimeRowHeight = 32;
/**
 * 0x43 is 67, and 67 / 255 is about 0.263.
 */
const playerBackdrop = 'rgba(0, 0, 0, 0.263)'; // black at alpha 0x43

/** A text in `style`, or without one in the small title style in the Burmese-capable family. */
export function getDesText(text: string, { style }: { style?: CSSProperties } = {}) {
  // A given style replaces the default as a whole, font family included; the two are not merged.
  const sx = style ?? { ...textStyles.titleSmall, fontFamily: '"unimm", sans-serif' };
  return (
    <Typography component="span" sx={{ display: 'block', ...sx }}>
      {text}
    </Typography>
  );
}

/**
 * The 12-hour time and its AM/PM of an HH:MM:SS text. A time that does not read that way is shown
 * as the backend sent it, so a row never breaks on one odd entry.
 */
export function showTimeText(showTime: string): string {
  try {
    // Both halves are built inside the try, so a failure in either one drops the whole result and
    // never leaves a time without its AM/PM.
    return getAmPmTime(showTime) + ' ' + getDayType(showTime);
  } catch {
    return showTime;
  }
}

/** One show-time row: days, part of the day and time in columns sharing the width 4 : 2 : 2. */
export function cretePlayTime(entry: ShowTimeList) {
  // The numbers are flex shares over a zero basis, so the text's length does not affect the
  // widths: with 320px left after the padding, the columns get 160, 80 and 80. Missing days or
  // parts become empty cells, which keeps the columns aligned from row to row.
  const cells: [string, number][] = [
    [entry.daysOfWeek ?? '', 4],
    [entry.partsOfTheDay ?? '', 2],
    [showTimeText(entry.showTime ?? '0'), 2],
  ];
  return (
    <Box
      role="listitem"
      data-testid="show-time-row"
      sx={{ height: showTimeRowHeight, pl: '16px', display: 'flex', alignItems: 'center' }}
    >
      {cells.map(([text, share], i) => (
        <Box key={i} sx={{ flex: `${share} 1 0`, minWidth: 0, textAlign: 'left' }}>
          {getDesText(text)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The list's height is computed from the row count, so three entries give 3 * 32 = 96px. It relies
 * on cretePlayTime using the same showTimeRowHeight; a row of another height would overflow the
 * list or leave a gap.
 */
function ShowTimesCard({
  heading,
  entries,
  rerun,
}: {
  heading: string;
  entries: ShowTimeList[];
  rerun: boolean;
}) {
  return (
    <Card
      data-testid={rerun ? 'replay-times' : 'play-times'}
      sx={{ mx: '8px', mt: rerun ? '16px' : 0, borderRadius: '12px' }}
    >
      <Typography
        component="h3"
        sx={{ ...textStyles.titleSmall, fontWeight: 600, textAlign: 'left', px: '16px', pt: '8px' }}
      >
        {heading}
      </Typography>
      <Box
        role="list"
        aria-label={heading}
        data-testid="show-time-list"
        sx={{ mt: rerun ? '4px' : '8px', height: showTimeRowHeight * entries.length }}
      >
        {entries.map((entry, i) => (
          <Box key={i}>{cretePlayTime(entry)}</Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Reads a plain field, so a later sortShowTimes, which replaces the array, shows only when the
 * caller draws again.
 */
export function getPlayListUi(model: DetailModel) {
  return <ShowTimesCard heading={playTimesHeading} entries={model.playTimes} rerun={false} />;
}

export function getReplayListUi(model: DetailModel) {
  return <ShowTimesCard heading={replayTimesHeading} entries={model.replayTimes} rerun />;
}

/** Both show-time cards, each only when it has an entry. */
export function showTimeCards(model: DetailModel): ReactNode {
  // The comparisons yield false for an empty list, which React leaves out; a bare length would
  // print a 0.
  return (
    <>
      {model.playTimes.length > 0 && getPlayListUi(model)}
      {model.replayTimes.length > 0 && getReplayListUi(model)}
    </>
  );
}

/** The synopsis heading. */
export function summaryHeadingUi() {
  // The zero margin removes the browser's own heading margins; the top and bottom values after it
  // then override it.
  return (
    <Box component="h2" sx={{ m: 0, mt: '32px', mb: '16px', px: '16px', pt: '16px' }}>
      {getDesText(summaryHeading, { style: { ...textStyles.titleMedium } })}
    </Box>
  );
}

/** The grey rule between the player and the show times. */
export function getTvDivider() {
  // The side margins are fixed, so the rule's length follows the column: 360px wide leaves 110px.
  return (
    <Box
      role="separator"
      data-testid="tv-divider"
      sx={{ height: '1px', bgcolor: '#8B8B8B', mx: '125px', mt: '32px', mb: '16px' }}
    />
  );
}

/**
 * An empty address goes straight to the icon without an image request, and a load error switches
 * to the same icon. Otherwise the picture fills the height and its width follows from its own
 * proportions, centred in the frame.
 */
function LandscapePicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || address === '')
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageIcon data-testid="picture-missing" sx={{ fontSize: 64, color: '#8B8B8B' }} />
      </Box>
    );
  return (
    <Box sx={{ height: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <Box
        component="img"
        data-testid="landscape-picture"
        src={address}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        sx={{ height: '100%', width: 'auto', display: 'block' }}
      />
    </Box>
  );
}

/** The player area: the trailer when it is an MP4 file, else its landscape picture. */
export const PlayerArea = observer(function PlayerArea({ model }: { model: DetailModel }) {
  // Both boxes are read during drawing, so a change in either redraws the area. An address ending
  // in "mp4" plays; any other shows the picture, and that includes "a.mp4?x=1", since only the
  // ending is compared. The play sign is laid over the picture only when the address is empty, as
  // it is until the detail has loaded.
  const url = model.loadedDetail.get()?.data?.filePath ?? '';
  const picture = model.controller.videoDetail.get()?.data?.landscapeLink ?? '';
  return (
    <Box
      data-testid="detail-player"
      sx={{ mx: '8px', bgcolor: playerBackdrop, borderRadius: '10px', position: 'relative' }}
    >
      <Box
        {...{ [focusGroupAttribute]: '' }}
        sx={{ aspectRatio: '16 / 9', borderRadius: '10px', overflow: 'hidden' }}
      >
        {url.endsWith('mp4') ? <LocalPlayer url={url} type="mp4" /> : <LandscapePicture address={picture} />}
      </Box>
      {url === '' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Nothing to play: the sign stays, its press does nothing. */}
          <IconButton aria-label="No trailer to play" onClick={() => {}}>
            <PlayCircleOutlineIcon sx={{ fontSize: 64, color: '#FFFFFF' }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
});

/**
 * Returns the element without reading the model here, so a change to the detail redraws PlayerArea
 * and not the layout that called this.
 */
export function getPlayerUi(model: DetailModel) {
  return <PlayerArea model={model} />;
}

const Description = observer(function Description({
  model,
  summary,
}: {
  model: DetailModel;
  summary: string;
}) {
  // Kept on the model rather than in local state, so the choice outlasts a remount of this
  // component. Folded, the text is cut after 8 lines; 20000 is in practice no limit. The clamp
  // works only together with the -webkit-box display, the vertical orientation and the hidden
  // overflow, so these belong together. The button is drawn whatever the length of the text.
  const expanded = model.expanded.get();
  return (
    <Box>
      <Typography
        data-testid="detail-summary"
        sx={{
          ...textStyles.bodyMedium,
          whiteSpace: 'pre-line',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: expanded ? 20000 : 8,
        }}
      >
        {summary}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          aria-expanded={expanded}
          onClick={() => model.toggleExpanded()}
          sx={{ boxShadow: 4, textTransform: 'none', mt: '4px' }}
        >
          {expanded ? lessLabel : moreLabel}
        </Button>
      </Box>
    </Box>
  );
});

export function getDescription(model: DetailModel, summary: string) {
  return <Description model={model} summary={summary} />;
}

/**
 * The width comes from the height: in the 130px strip a 2 / 3 ratio gives about 87px, inside the
 * 50 to 120 limits. Without flexShrink 0 a long row would squeeze its photos instead of scrolling.
 * The index counts from 0 and the label from 1, so the first reads "Open photo 1 full size".
 */
function CrewPhoto({ address, index }: { address: string; index: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      aria-label={`Open photo ${index + 1} full size`}
      data-testid="crew-photo"
      onClick={() => showLargeImage(address)}
      sx={{
        height: '100%',
        aspectRatio: '2 / 3',
        minWidth: 50,
        maxWidth: 120,
        mr: '8px',
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {failed || address === '' ? (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: '#E5E5E5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageIcon sx={{ color: '#8B8B8B' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

/** The photo strip, in its box between 50 and 130 high. */
export const CrewList = observer(function CrewList({ model }: { model: DetailModel }) {
  // A detail that is absent or has no photo list counts as empty. The outer box is drawn even then
  // and holds its 50px minimum height and its margins, while the list role appears only when there
  // are items to announce.
  const photos = model.loadedDetail.get()?.data?.moviePhotoLists ?? [];
  return (
    <Box
      data-testid="crew-box"
      sx={{
        minHeight: 50,
        maxHeight: 130,
        ml: '8px',
        mt: '8px',
        mb: '32px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {photos.length > 0 && (
        <Box
          role="list"
          aria-label="Photos"
          sx={{ height: 130, display: 'flex', overflowX: 'auto', maxWidth: '100%' }}
        >
          {photos.map((photo, i) => (
            <Box role="listitem" key={i} sx={{ height: '100%', display: 'flex' }}>
              <CrewPhoto address={photo.photoLink ?? ''} index={i} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

export function getCrewList(model: DetailModel) {
  return <CrewList model={model} />;
}

/**
 * Colour, label and pressed state all come from the model's isFavourite box, which tapHeart sets
 * at once, so the heart turns before the backend has answered. The button stays enabled while
 * busy, so a further tap still reaches the model.
 */
const DetailHeart = observer(function DetailHeart({
  model,
  data,
}: {
  model: DetailModel;
  data: VideoDetailData | undefined;
}) {
  const marked = model.isFavourite.get();
  // The fallback serves only the label; tapHeart works from the data itself and passes an empty
  // title when there is none.
  const title = data?.movieTitle ?? 'Orvanta TV';
  return (
    <ButtonBase
      aria-label={marked ? `Remove ${title} from favourites` : `Add ${title} to favourites`}
      aria-pressed={marked}
      aria-busy={model.heartPending(data)}
      data-testid="detail-heart"
      {...{ [remoteStartAttribute]: '' }}
      onClick={() => model.tapHeart(data)}
      sx={{
        width: 32,
        height: 32,
        p: '4px',
        m: '8px',
        borderRadius: '50%',
        flexShrink: 0,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 1 },
      }}
    >
      <FavoriteIcon data-marked={marked} sx={{ fontSize: 24, color: marked ? favColor : 'grey.500' }} />
    </ButtonBase>
  );
});

/**
 * The data should belong to the trailer last given to sortShowTimes: the mark was set for that
 * one, while a tap acts on the trailer passed here.
 */
export function getFavWidget(model: DetailModel, data: VideoDetailData | undefined) {
  return <DetailHeart model={model} data={data} />;
}
