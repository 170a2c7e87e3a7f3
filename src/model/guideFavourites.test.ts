/*
 * Checks the codecs of the programme guide, the favourite lists, the reminder lists and the plain
 * status reply, and the writer of the favourite request, which has no reader here. The samples go
 * through reader and writer and must come back unchanged. Beyond that, the cases centre on the
 * required lists, `dateList` in the guide and `data` in the reminder-id reply: an empty one
 * decodes, while a missing or null one fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { parseJson } from './jsonText';
import { readGuide, writeGuide } from './guide';
import { readAllFav, writeAllFav } from './allFav';
import { readFavoriteTrailer, writeFavoriteTrailer } from './favoriteTrailer';
import { readNotiList, writeNotiList } from './notiList';
import { readTrailerNoti, writeTrailerNoti } from './trailerNoti';
import { readStatus, writeStatus } from './status';
import { writeFavId } from './favId';

const envelope = { responseCode: 200, message: 'ok' };
/**
 * Fills in all members of the slot table, `trailerId` included: the writer pays no heed to the
 * `optional` mark and would write a missing one as null, which the strict round trip would refuse.
 */
const slot = {
  scheduleId: 11,
  scheduleName: 'Evening',
  status: 'Live',
  partNo: '3',
  name: 'သတင်း',
  movieDto: 'dto',
  movieId: 2,
  movieTitle: 'News',
  scheduleDate: '2024-05-01',
  showTime: '20:30:00',
  trailerId: 4,
  isFavorite: 1,
};
/**
 * Two days are listed but only one has a schedule, and the range spans fourteen. The reader checks
 * types only and does not compare these members with each other.
 */
const guide = {
  ...envelope,
  data: {
    startDate: '2024-05-01',
    endDate: '2024-05-14',
    currentDate: '2024-05-01',
    dateList: ['2024-05-01', '2024-05-02'],
    scheduleList: [{ scheduleDate: '2024-05-01', items: [slot] }],
  },
};

describe('decoding and writing back', () => {
  it.each([
    ['Guide', readGuide, writeGuide, guide],
    [
      'AllFav',
      readAllFav,
      writeAllFav,
      {
        ...envelope,
        data: [
          {
            favoriteId: 1,
            scheduleId: 2,
            scheduleName: 'n',
            showTime: '08:00:00',
            scheduleDate: '2024-05-02',
          },
        ],
      },
    ],
    [
      'FavoriteTrailer',
      readFavoriteTrailer,
      writeFavoriteTrailer,
      { ...envelope, data: [{ title: 't', filePath: 'f', favoriteTrailerId: 3 }] },
    ],
    [
      'NotiList',
      readNotiList,
      writeNotiList,
      {
        ...envelope,
        data: [
          { id: 9, trailerId: 3, title: 't', date: '2024-05-02', showTime: '20:00:00', day: 'Thursday' },
        ],
      },
    ],
    ['TrailerNoti', readTrailerNoti, writeTrailerNoti, { ...envelope, data: [4, 5] }],
    ['Status', readStatus, writeStatus, envelope],
  ] as const)('%s round-trips', (_name, read, write, json) => {
    const record = read(json);
    expect(write(record as never)).toStrictEqual(json);
    expect(read(write(record as never))).toEqual(record);
  });

  it('a guide with an empty day list and no schedule decodes', () => {
    // `dateList` has to be given even in this smallest guide; with `data: {}` the reader would
    // throw.
    const record = readGuide({ data: { dateList: [] } });
    expect(record.data?.dateList).toEqual([]);
    expect(record.data?.scheduleList).toBeUndefined();
    // Three kinds of member show here: absent scalars become null, the required list stays as [],
    // and the absent `scheduleList` has no key.
    expect(writeGuide(record).data).toStrictEqual({
      startDate: null,
      endDate: null,
      currentDate: null,
      dateList: [],
    });
  });

  it('a reminder-id reply with an empty list decodes, and "data" is always written back', () => {
    // The reader also sets `responseCode` and `message` to undefined, which toEqual overlooks.
    expect(readTrailerNoti({ data: [] })).toEqual({ data: [] });
    expect(writeTrailerNoti({ data: [] })).toStrictEqual({ responseCode: null, message: null, data: [] });
  });

  it('a favourite list that is absent is left out when written', () => {
    // The null is read as absent and the writer then drops the key, so only the envelope is left.
    expect(writeFavoriteTrailer(readFavoriteTrailer({ ...envelope, data: null }))).toStrictEqual(envelope);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a programme slot with "isFavorite" %s reads as favourite: %s', (flag, favourite) => {
    // With undefined the key exists but holds no value, and the reader treats that like a missing
    // key.
    const read = readGuide({ data: { dateList: [], scheduleList: [{ items: [{ isFavorite: flag }] }] } });
    // The reader hands on the integer unchanged and accepts 2 as well; it is the comparison with 1
    // that makes a slot a favourite.
    expect(read.data?.scheduleList?.[0].items?.[0].isFavorite === 1).toBe(favourite);
  });
});

describe('strict types and required lists', () => {
  // Rows ending in "is required" also fix the reason, not just the path. The fraction row starts
  // from JSON text because 1.0 written in TypeScript is simply 1 and would decode.
  it.each([
    ['a guide without "dateList"', () => readGuide({ data: {} }), 'data.dateList: is required'],
    [
      'a guide with a null "dateList"',
      () => readGuide({ data: { dateList: null } }),
      'data.dateList: is required',
    ],
    ['a day that is not a text', () => readGuide({ data: { dateList: ['a', 3] } }), 'data.dateList[1]'],
    ['a "dateList" that is a text', () => readGuide({ data: { dateList: 'a' } }), 'data.dateList'],
    [
      'a slot id as text',
      () => readGuide({ data: { dateList: [], scheduleList: [{ items: [{ scheduleId: '1' }] }] } }),
      'data.scheduleList[0].items[0].scheduleId',
    ],
    ['reminder ids that are null', () => readTrailerNoti({ data: null }), 'data: is required'],
    ['reminder ids that are missing', () => readTrailerNoti({}), 'data: is required'],
    ['a reminder id as text', () => readTrailerNoti({ data: [1, '2'] }), 'data[1]'],
    ['a reminder id with a fraction', () => readTrailerNoti(parseJson('{"data":[1.0]}')), 'data[0]'],
    [
      'a favourite id as text',
      () => readFavoriteTrailer({ data: [{ favoriteTrailerId: '3' }] }),
      'favoriteTrailerId',
    ],
    ['a reminder date as number', () => readNotiList({ data: [{ date: 20240502 }] }), 'data[0].date'],
    ['a favourite entry that is a list', () => readAllFav({ data: [[]] }), 'data[0]'],
    ['a status code as flag', () => readStatus({ responseCode: true }), 'responseCode'],
  ])('%s fails the decoding', (_c, decode, message) => {
    expect(decode).toThrow(DecodeError);
    // The path alone is enough for a match: for ['a', 3] the message starts with
    // "data.dateList[1]", the second element.
    expect(decode).toThrow(message);
  });
});

describe('FavId', () => {
  it('is written in table order, with nobody signed in as a null "userId"', () => {
    const written = writeFavId({ favoriteItemId: '11', firebaseId: 'tok' });
    expect(written).toStrictEqual({ userId: null, favoriteItemId: '11', firebaseId: 'tok' });
    // The members are given in the reverse of their table order and without `favoriteItemId`, yet
    // all three keys come out in table order, the missing one holding null.
    expect(Object.keys(writeFavId({ firebaseId: 'x', userId: 'u' }))).toEqual([
      'userId',
      'favoriteItemId',
      'firebaseId',
    ]);
  });
});
