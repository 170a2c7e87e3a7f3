/*
 * Checks the codecs of the trailer list, the trailers by category, the video detail and the
 * promotion images, along with the small argument object of the detail screen. Full sample objects
 * go through reader and writer and must come back unchanged; smaller ones show how absent members,
 * empty lists and key order are treated. The strict cases then feed in one wrong type at a time
 * and look for the path of the bad member in the error.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { parseJson } from './jsonText';
import { readTrailerData, writeTrailerData } from './trailerData';
import { readMoreTrailers, writeMoreTrailers } from './moreTrailers';
import { readVideoDetail, writeVideoDetail } from './videoDetail';
import { readPromoImage, writePromoImage } from './promoImage';
import { DetailArg } from './detailArg';

const envelope = { responseCode: 200, message: 'ok' };
/**
 * Holds every member the summary writer puts out. An absent scalar is written as null, so dropping
 * a key here would break the strict comparison of the round trip. Key spellings such as
 * `potraitFileName` must match the table exactly.
 */
const summary = {
  trailerId: 7,
  movieId: 3,
  movieTitle: 'ညနေခင်း',
  potraitFileName: 'p.jpg',
  filePath: 'https://x/p.jpg',
  landscapeFileName: 'l.jpg',
  trailerName: 'Trailer',
  isFavorite: 1,
};
/**
 * Here `showTimeList` is a plain text, while the detail sample below has a list of records under
 * the same key.
 */
const item = {
  trailerId: 1,
  movieId: 2,
  movieTitle: 't',
  potraitFileName: 'p',
  landscapeFileName: 'l',
  category: 'Drama',
  genre: 'g',
  filePath: 'f',
  landscapeLink: 'll',
  trailerName: 'n',
  partNo: '1',
  summary: 's',
  showTimeList: 'Mon 20:00',
};
/**
 * `isFavorite` stands later here than the writer puts it. The round trip still passes, because
 * toStrictEqual does not compare key order; a separate test below covers the order.
 */
const detail = {
  trailerId: 9,
  movieId: 4,
  movieTitle: 'm',
  potraitFileName: 'p',
  landscapeFileName: 'l',
  trailerName: 'n',
  filePath: 'https://x/v.mp4',
  landscapeLink: 'll',
  summary: 's',
  partNo: '2',
  totalPart: 10,
  startDate: '2024-01-01',
  endDate: '2024-02-01',
  isFavorite: 0,
  showTimeList: [
    { showTimeId: 1, showTime: '20:00:00', daysOfWeek: 'Mon', replayType: 0, partsOfTheDay: 'PM' },
  ],
  moviePhotoLists: [{ photoId: 5, photoLink: 'https://x/5.jpg' }],
};

describe('decoding and writing back', () => {
  it.each([
    ['TrailerData', readTrailerData, writeTrailerData, { ...envelope, data: [summary] }],
    ['TrailerData, empty list', readTrailerData, writeTrailerData, { ...envelope, data: [] }],
    [
      'MoreTrailers',
      readMoreTrailers,
      writeMoreTrailers,
      { ...envelope, data: { categoryList: [{ category: 'Drama', items: [item] }] } },
    ],
    ['VideoDetail', readVideoDetail, writeVideoDetail, { ...envelope, data: detail }],
    [
      'PromoImage',
      readPromoImage,
      writePromoImage,
      { ...envelope, data: [{ advertisementId: 1, filePath: 'a' }] },
    ],
  ] as const)('%s round-trips', (_name, read, write, json) => {
    const record = read(json);
    // Strict equality tells a missing key from one that is undefined, so a member wrongly added or
    // dropped by the writer shows up here.
    expect(write(record as never)).toStrictEqual(json);
    expect(read(write(record as never))).toEqual(record);
  });

  it('reads every member of a trailer summary', () => {
    expect(readTrailerData({ data: [summary] }).data).toEqual([summary]);
  });

  it.each([
    ['missing', { ...envelope }],
    ['null', { ...envelope, data: null }],
  ])('an absent list (%s) stays absent and is left out when written', (_c, json) => {
    const record = readTrailerData(json);
    expect(record.data).toBeUndefined();
    // The result must have no `data` key at all: `data: null` or `data: undefined` would fail this
    // comparison.
    expect(writeTrailerData(record)).toStrictEqual(envelope);
  });

  it('an empty array is an empty list, not an absent one', () => {
    // Only null and a missing key count as absent, so a caller can tell "no list sent" from
    // "nothing in the list".
    expect(readTrailerData({ data: [] }).data).toEqual([]);
  });

  it('absent scalars are written as null in table order', () => {
    const written = writeTrailerData({ data: [{ trailerId: 5 }] });
    expect(written).toStrictEqual({
      responseCode: null,
      message: null,
      data: [
        {
          trailerId: 5,
          movieId: null,
          movieTitle: null,
          potraitFileName: null,
          filePath: null,
          landscapeFileName: null,
          trailerName: null,
          isFavorite: null,
        },
      ],
    });
    // The keys of an array are its indexes, so this counts the elements written.
    expect(Object.keys(written.data as object[])).toHaveLength(1);
  });

  it('writes the detail with "isFavorite" third, whatever order it was read in', () => {
    // Reversing the entries puts `moviePhotoLists` first and `trailerId` last, so the order seen
    // below cannot come from the input.
    const shuffled = Object.fromEntries(Object.entries(detail).reverse());
    const written = writeVideoDetail(readVideoDetail({ data: shuffled })).data as object;
    // Comparing the keys as an array makes their order count, unlike a comparison of the objects.
    expect(Object.keys(written)).toEqual([
      'trailerId',
      'movieId',
      'isFavorite',
      'movieTitle',
      'potraitFileName',
      'landscapeFileName',
      'trailerName',
      'filePath',
      'landscapeLink',
      'summary',
      'partNo',
      'totalPart',
      'startDate',
      'endDate',
      'showTimeList',
      'moviePhotoLists',
    ]);
  });

  it('leaves nested records and their lists out when absent', () => {
    // A record that is present but empty stays as `{}`; only its absent `categoryList` is dropped.
    expect(writeMoreTrailers(readMoreTrailers({ data: {} }))).toStrictEqual({
      responseCode: null,
      message: null,
      data: {},
    });
    expect(Object.keys(writeVideoDetail({ data: { trailerId: 1 } }).data as object)).not.toContain(
      'showTimeList',
    );
    expect(writeVideoDetail({})).toStrictEqual({ responseCode: null, message: null });
  });
});

describe('strict types', () => {
  // Each row gives a decoding to run and a text its error must contain. List positions count from
  // 0, so a bad flag in the first summary is reported under data[0].isFavorite, and a reply that
  // is not an object under "(reply)".
  it.each([
    ['"isFavorite": true', () => readTrailerData({ data: [{ isFavorite: true }] }), 'data[0].isFavorite'],
    ['an integer as text', () => readTrailerData({ responseCode: '200' }), 'responseCode'],
    ['a text as number', () => readTrailerData({ message: 5 }), 'message'],
    ['"totalPart": 2.5', () => readVideoDetail({ data: { totalPart: 2.5 } }), 'data.totalPart'],
    [
      'a list under a text "showTimeList"',
      () => readMoreTrailers(moreWith({ showTimeList: [] })),
      'showTimeList',
    ],
    ['a list that is an object', () => readPromoImage({ data: {} }), 'data'],
    ['a list element that is not an object', () => readTrailerData({ data: [1] }), 'data[0]'],
    ['a nested record that is a list', () => readVideoDetail({ data: [] }), 'data'],
    [
      'a photo list of texts',
      () => readVideoDetail({ data: { moviePhotoLists: ['a'] } }),
      'moviePhotoLists[0]',
    ],
    [
      'a replay type as text',
      () => readVideoDetail({ data: { showTimeList: [{ replayType: '0' }] } }),
      'replayType',
    ],
    ['a reply that is a list', () => readTrailerData([]), '(reply)'],
  ])('%s fails the whole decoding, naming the key', (_c, decode, key) => {
    // `decode` is passed uncalled, so that expect can run it and catch the error; the two checks
    // decode twice.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(key);
  });

  it('a JSON string under "showTimeList" of a category item is accepted', () => {
    const record = readMoreTrailers(moreWith({ showTimeList: 'Sat 19:00' }));
    expect(record.data?.categoryList?.[0].items?.[0].showTimeList).toBe('Sat 19:00');
  });

  // JSON.parse would turn 2.0 and 2e0 into the integer 2. parseJson keeps the way the number was
  // written, so the reader can refuse them as it does 2.5.
  it.each(['2.0', '2.5', '2e0'])('a "totalPart" written as %s in the reply text fails', (n) => {
    const json = parseJson(`{"data":{"totalPart":${n}}}`);
    expect(() => readVideoDetail(json)).toThrow(
      'data.totalPart: expected an integer, got a number with a fraction',
    );
  });
});

describe('DetailArg', () => {
  it('carries the trailer id as text', () => {
    expect(new DetailArg('12').trailerId).toBe('12');
  });
});

/**
 * Wraps one category item in the smallest reply that reaches it, at data.categoryList[0].items[0].
 * The loose `object` parameter lets a test pass in members of the wrong type.
 */
function moreWith(fields: object): unknown {
  return { data: { categoryList: [{ category: 'c', items: [fields] }] } };
}
