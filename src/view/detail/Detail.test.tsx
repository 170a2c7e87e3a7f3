// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { VideoDetail, VideoDetailData } from '../../model/videoDetail';

vi.mock('../../player/LocalPlayer', () => ({
  LocalPlayer: ({ url, type }: { url: string; type?: string }) => (
    <div data-testid="local-player" data-url={url} data-type={type} />
  ),
}));
vi.mock('../../admob', () => ({
  getBannerUi: () => <div data-testid="banner-spot" />,
  loadBannerAd: async () => {},
}));
/**
 * Hoisted because the mock factory below runs before ordinary constants of this module exist. The
 * tests hold the same functions the page calls, so they can set the route argument and inspect the
 * calls.
 */
const navigation = vi.hoisted(() => ({
  back: vi.fn(),
  setRootBack: vi.fn(),
  argumentOf: vi.fn((): unknown => undefined),
  openDialog: vi.fn(async () => {}),
}));
vi.mock('../../navigation/navigation', () => navigation);

import { DetailArg } from '../../model/detailArg';
import { renderScreen } from '../../share/screenForTests';
import Detail from './Detail';
import type { DetailSteps } from './DetailModel';
import { FavouriteToggle, type FavouriteItem } from '../../service/favouriteToggle';
import { memoryJournal } from '../../service/remindersForTests';
import { playTimesHeading, replayTimesHeading, summaryHeading } from './detailTexts';

// The detail screen in jsdom with a stand-in controller: what it asks for and in which order,
// how it sorts and shows the show times, the player area's cases, the synopsis switch, the photo
// strip and which layout each caller gets.

let calls: string[];
let videoDetail: ReturnType<typeof observable.box<VideoDetail | undefined>>;
let reply: Promise<VideoDetail>;
let controller: object;
let favourites: FavouriteToggle;

/**
 * The title and id exist on the trailer kind of item; another kind is logged with an empty text.
 */
const trailerOf = (item: FavouriteItem) => (item.kind === 'trailer' ? `${item.trailerId} ${item.title}` : '');

/**
 * The banner step writes into the same list as the controller and the favourite steps, which is
 * what makes the order between them testable.
 */
function steps(): DetailSteps {
  return { loadBannerAd: async () => void calls.push('banner'), favourites };
}

function serve(data: VideoDetailData) {
  reply = Promise.resolve({ responseCode: 200, data });
}

beforeEach(() => {
  calls = [];
  // Shallow, so the box holds the reply object itself and reacts to its replacement, not to
  // changes inside it.
  videoDetail = observable.box<VideoDetail | undefined>(undefined, { deep: false });
  favourites = new FavouriteToggle(
    {
      set: async (item) => void calls.push(`subscribe ${trailerOf(item)}`),
      remove: async (item) => void calls.push(`unsubscribe ${trailerOf(item)}`),
    },
    memoryJournal(),
    () => '',
  );
  controller = {
    videoDetail,
    getTrailerDetai: async (trailerId: string, userId: string) => {
      calls.push(`detail ${trailerId} "${userId}"`);
      // Taken before the wait, so the value handed to the toggle below belongs to the moment of
      // asking, not to the moment the reply came.
      const asked = favourites.ask();
      const detail = await reply;
      // as the app's controller does: the toggle hears the flag before the reply is shown
      const { data } = detail;
      // Only the number 1 counts as a favourite; a missing flag becomes false. A reply without a
      // trailer id is reported under -1, and one without data reports nothing.
      if (data) favourites.heard('trailer', [[data.trailerId ?? -1, data.isFavorite === 1]], asked);
      // After an await the code is outside any action, so the change to the observable gets an
      // action of its own.
      runInAction(() => videoDetail.set(detail));
      return detail;
    },
  };
  // Set again for each test, because the layout cases leave the window at other widths such as
  // 1920.
  window.innerWidth = 400;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  navigation.argumentOf.mockReset();
});

/**
 * Renders the page and returns once both of its drawings are there. Pass arg as null to render
 * without an argument: leaving it out, or undefined, brings in the default trailer 7.
 */
async function show(
  data: VideoDetailData,
  props: { showTopBar?: boolean; forcePhoneLayout?: boolean; arg?: DetailArg | null } = {},
) {
  serve(data);
  const { showTopBar = true, forcePhoneLayout = true, arg = new DetailArg('7') } = props;
  renderScreen(
    <Detail
      showTopBar={showTopBar}
      forcePhoneLayout={forcePhoneLayout}
      detailArg={arg ?? undefined}
      steps={steps()}
    />,
    { controller },
  );
  await screen.findByRole('heading', { level: 1 });
  // the show times, synopsis and photos come in the drawing after the title's
  await screen.findAllByRole('heading', { level: 2 });
}

const entry = (daysOfWeek: string, showTime: string | undefined, replayType?: number) => ({
  daysOfWeek,
  partsOfTheDay: 'Evening',
  showTime,
  replayType,
});
/**
 * Texts of a list's rows, with the cells run together: day, part of day and time give
 * "SatEvening9:00 AM". It throws when the list is absent, so callers that expect none look for the
 * list first.
 */
const rowsOf = (heading: string) =>
  within(screen.getByRole('list', { name: heading }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('opening', () => {
  it('asks for the banner first, then the detail of the argument for the signed-in viewer, once', async () => {
    await show({ trailerId: 7, movieTitle: 'Rain' });
    expect(calls).toEqual(['banner', 'detail 7 ""']);
    // A resize may draw the page again. The short wait leaves time for a frame in which a second
    // request would be logged, so the unchanged list shows that the start-up ran once.
    act(() => window.dispatchEvent(new Event('resize')));
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toEqual(['banner', 'detail 7 ""']);
  });

  it('takes the argument from the route when it has none', async () => {
    navigation.argumentOf.mockReturnValue(new DetailArg('12'));
    await show({ movieTitle: 'Rain' }, { arg: null });
    expect(calls).toEqual(['banner', 'detail 12 ""']);
  });

  it('keeps the loading indicator while the detail does not come', async () => {
    // A promise that never settles. The page is rendered directly here, since show() would replace
    // the reply and then wait for a title that cannot come.
    reply = new Promise(() => {});
    renderScreen(<Detail showTopBar forcePhoneLayout detailArg={new DetailArg('7')} steps={steps()} />, {
      controller,
    });
    await waitFor(() => expect(calls).toEqual(['banner', 'detail 7 ""']));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('show times', () => {
  // Each row gives the entries received, then the expected first showings and re-runs. Type 0 is a
  // first showing; 1, 2 and a missing type are re-runs. In the last row Monday and Wednesday go to
  // one list in the order received and Tuesday to the other, with 20:00:00 written as 8:00 PM and
  // 00:05:00 as 12:05 AM.
  it.each([
    ['no show-time list', undefined, [], []],
    [
      'only re-runs, one without a type',
      [entry('Sat', '09:00:00', 1), entry('Sun', '10:30:00')],
      [],
      ['SatEvening9:00 AM', 'SunEvening10:30 AM'],
    ],
    [
      'both, in the order received',
      [entry('Mon', '20:00:00', 0), entry('Tue', '11:15:00', 2), entry('Wed', '00:05:00', 0)],
      ['MonEvening8:00 PM', 'WedEvening12:05 AM'],
      ['TueEvening11:15 AM'],
    ],
  ])('%s', async (_name, showTimeList, first, reruns) => {
    await show({ movieTitle: 'Rain', showTimeList });
    // A list without entries is not drawn at all, so its absence is compared as an empty array.
    expect(screen.queryByRole('list', { name: playTimesHeading }) ? rowsOf(playTimesHeading) : []).toEqual(
      first,
    );
    expect(
      screen.queryByRole('list', { name: replayTimesHeading }) ? rowsOf(replayTimesHeading) : [],
    ).toEqual(reruns);
    // each list is exactly 32 high per entry
    for (const [heading, rows] of [
      [playTimesHeading, first],
      [replayTimesHeading, reruns],
    ] as const) {
      const list = screen.queryByRole('list', { name: heading });
      // Two rows must give 64px. The height is taken from the inline style when there is one,
      // otherwise from the computed style.
      if (list) expect(list.style.height || getComputedStyle(list).height).toBe(`${32 * rows.length}px`);
    }
  });

  // A time that cannot be converted must not lose the row: "soon" and "20" stay as they are, and
  // an absent time becomes 0. These entries have no part of the day, so the day and time stand
  // next to each other.
  it.each([
    ['absent', undefined, 'Fri0'],
    ['not a time', 'soon', 'Frisoon'],
    ['without minutes', '20', 'Fri20'],
  ])('a show time %s shows as received and the row stays', async (_name, showTime, text) => {
    await show({ showTimeList: [{ daysOfWeek: 'Fri', showTime, replayType: 0 }] });
    expect(rowsOf(playTimesHeading)).toEqual([text]);
  });

  it('writes the Burmese headings with exactly these code points', async () => {
    // Spreading a string splits it by code point, so each array element is one character's number
    // in upper-case hexadecimal. A look-alike or reordered character would change the list even
    // where the drawn text looks the same.
    const points = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());
    expect(points(playTimesHeading)).toEqual([
      '1015',
      '103C',
      '101E',
      '1001',
      '103B',
      '102D',
      '1014',
      '103A',
    ]);
    expect(points(replayTimesHeading)).toEqual([
      ...['1015', '103C', '1014', '103A', '101C', '100A', '103A'],
      ...['1015', '103C', '101E', '1001', '103B', '102D', '1014', '103A'],
    ]);
    expect(points(summaryHeading)).toEqual([
      ...['1007', '102C', '1010', '103A', '101C', '1019', '103A', '1038'],
      ...['1021', '1000', '103B', '1009', '103A', '1038'],
    ]);
    // One first showing and one re-run, so that both show-time headings are drawn along with the
    // synopsis heading.
    await show({ showTimeList: [entry('Mon', '20:00:00', 0), entry('Tue', '08:00:00', 1)] });
    for (const heading of [playTimesHeading, replayTimesHeading, summaryHeading])
      expect(screen.getByText(heading, { exact: true })).toBeTruthy();
  });
});

describe('the player area', () => {
  const picture = 'http://x/landscape.jpg';
  // The two flags say whether the player is expected and whether the inactive play sign is. They
  // are not opposites: the m3u8 address has neither, just the picture.
  it.each([
    ['an MP4 file plays', 'http://x/t.mp4', true, false],
    ['another ending shows the picture', 'http://x/t.m3u8', false, false],
    ['no address shows the picture under the inactive play sign', '', false, true],
  ])('%s', async (_name, filePath, plays, sign) => {
    await show({ filePath, landscapeLink: picture });
    const area = screen.getByTestId('detail-player');
    const player = within(area).queryByTestId('local-player');
    // Without a player the expression is null, so one comparison covers both its absence and, when
    // present, its address and type.
    expect(player && [player.dataset.url, player.dataset.type]).toEqual(plays ? [filePath, 'mp4'] : null);
    const img = within(area).queryByTestId('landscape-picture');
    expect(img?.getAttribute('src')).toBe(plays ? undefined : picture);
    expect(within(area).queryByRole('button', { name: 'No trailer to play' }) !== null).toBe(sign);
  });

  it('shows the picture icon when the picture does not load', async () => {
    await show({ filePath: '', landscapeLink: 'http://x/broken.jpg' });
    // The load failure is fired by hand, as jsdom by default does not fetch pictures.
    fireEvent.error(screen.getByTestId('landscape-picture'));
    expect(screen.getByTestId('picture-missing')).toBeTruthy();
  });
});

describe('synopsis and photos', () => {
  it('switches between More and Less, the text clamped only while collapsed', async () => {
    await show({ summary: 'Short.' });
    const summary = screen.getByTestId('detail-summary');
    // The clamp property stays set in both states: 8 lines while collapsed, and 20000 when
    // expanded, which in practice cuts nothing off.
    const clamp = () => getComputedStyle(summary).getPropertyValue('-webkit-line-clamp');
    expect([screen.getByRole('button', { name: 'More' }).getAttribute('aria-expanded'), clamp()]).toEqual([
      'false',
      '8',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect([screen.getByRole('button', { name: 'Less' }).getAttribute('aria-expanded'), clamp()]).toEqual([
      'true',
      '20000',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });

  // The second photo of the last row has no link and still gets its button, so the count follows
  // the entries, not the usable links. The box keeps its 50px minimum even with no photos.
  it.each([
    ['no photo list', undefined, 0],
    ['an empty photo list', [], 0],
    ['two photos', [{ photoLink: 'http://x/1.jpg' }, {}], 2],
  ])('%s', async (_name, moviePhotoLists, count) => {
    await show({ moviePhotoLists });
    const box = screen.getByTestId('crew-box');
    expect(getComputedStyle(box).minHeight).toBe('50px');
    expect(within(box).queryAllByRole('button', { name: /^Open photo/ })).toHaveLength(count);
  });

  it('opens a tapped photo full size', async () => {
    await show({ moviePhotoLists: [{ photoLink: 'http://x/1.jpg' }, { photoLink: 'http://x/2.jpg' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Open photo 2 full size' }));
    expect(navigation.openDialog).toHaveBeenCalledTimes(1);
    const [content, options] = navigation.openDialog.mock.calls[0] as unknown as [
      { props: { children: { props: { photoLink: string } } } },
      { label: string },
    ];
    expect([content.props.children.props.photoLink, options.label]).toEqual(['http://x/2.jpg', 'Picture']);
  });
});

describe('layouts', () => {
  // Columns are width, the two props, then the expected layout, back button and banner. The
  // two-column layout has the banner here at 1920, while the single column has it just on a
  // handset: the route at 1920 is forced into one column and gets none, at 400 it does.
  it.each([
    ['a home card on a wide screen', 1920, true, false, 'detail-web', true, true],
    ['a home card on a phone', 400, true, false, 'detail-phone', true, true],
    ['the "/detail" route on a wide screen', 1920, true, true, 'detail-phone', true, false],
    ['the "/detail" route on a phone', 400, true, true, 'detail-phone', true, true],
    ["the guide's pane", 1920, false, true, 'detail-phone', false, false],
  ])('%s', async (_name, width, showTopBar, forcePhoneLayout, layout, topBar, banner) => {
    window.innerWidth = width;
    await show(
      { movieTitle: 'Rain', moviePhotoLists: [{ photoLink: 'http://x/1.jpg' }] },
      { showTopBar, forcePhoneLayout },
    );
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(topBar);
    expect(screen.queryByTestId('banner-spot') !== null).toBe(banner);
    // the photo strip and the rule belong to the single column
    const single = layout === 'detail-phone';
    expect([screen.queryByTestId('crew-box') !== null, screen.queryByTestId('tv-divider') !== null]).toEqual([
      single,
      single,
    ]);
  });

  it('goes back from the top bar', async () => {
    await show({ movieTitle: 'Rain' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});

describe('the heart', () => {
  it('starts from the backend flag and adds, then removes, through the reminder steps', async () => {
    // A flag of 1 makes the heart start as "Remove", so the first press unsubscribes.
    await show({ trailerId: 7, movieTitle: 'Rain', isFavorite: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Rain from favourites' }));
    // Waiting for the changed label keeps the second press from landing on the button while it
    // still means "Remove".
    const add = await screen.findByRole('button', { name: 'Add Rain to favourites' });
    expect(add.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(add);
    await screen.findByRole('button', { name: 'Remove Rain from favourites' });
    // The first two entries are the banner and the detail request of the opening; what follows
    // must be the two presses in order.
    await waitFor(() => expect(calls.slice(2)).toEqual(['unsubscribe 7 Rain', 'subscribe 7 Rain']));
  });
});
