// The reply records of the channel API as "key: kind" tables, and a checker that holds a reply to
// them strictly: integers are whole JSON numbers, texts strings, flags booleans, and no member is
// unknown. The contract tests run every endpoint's reply through it.

export type Kind = 'int' | 'text' | 'flag' | 'int[]' | 'text[]' | { list: Table } | { record: Table };
/** A key ending in "?" may be absent or null. */
export type Table = Record<string, Kind>;

/**
 * Status uses this table unextended, so a reply of that kind that carries a data member is
 * reported as "$.data is not in the record".
 */
export const envelope: Table = { responseCode: 'int', message: 'text' };

/**
 * Keys are matched letter for letter. Renaming one here while the reply keeps its spelling gives
 * two problems for each item: the new key is missing and the old one is not in the record.
 */
const trailerSummary: Table = {
  trailerId: 'int',
  movieId: 'int',
  movieTitle: 'text',
  potraitFileName: 'text',
  filePath: 'text',
  landscapeFileName: 'text',
  trailerName: 'text',
  isFavorite: 'int',
};

/**
 * showTimeList is a single text here, while trailerDetail holds a list of records under the same
 * key, so the two tables can't share that entry.
 */
const categoryItem: Table = {
  trailerId: 'int',
  movieId: 'int',
  movieTitle: 'text',
  potraitFileName: 'text',
  landscapeFileName: 'text',
  category: 'text',
  genre: 'text',
  filePath: 'text',
  landscapeLink: 'text',
  trailerName: 'text',
  partNo: 'text',
  summary: 'text',
  showTimeList: 'text',
};

/**
 * The nested lists are checked to their full depth, so a problem inside one carries its whole
 * path, such as $.data.showTimeList[2].replayType.
 */
const trailerDetail: Table = {
  trailerId: 'int',
  movieId: 'int',
  isFavorite: 'int',
  movieTitle: 'text',
  potraitFileName: 'text',
  landscapeFileName: 'text',
  trailerName: 'text',
  filePath: 'text',
  landscapeLink: 'text',
  summary: 'text',
  partNo: 'text',
  totalPart: 'int',
  startDate: 'text',
  endDate: 'text',
  showTimeList: {
    list: {
      showTimeId: 'int',
      showTime: 'text',
      daysOfWeek: 'text',
      replayType: 'int',
      partsOfTheDay: 'text',
    },
  },
  moviePhotoLists: { list: { photoId: 'int', photoLink: 'text' } },
};

/**
 * Only trailerId may be absent or null here; a null in one of the other members counts as missing.
 */
const guideItem: Table = {
  scheduleId: 'int',
  scheduleName: 'text',
  status: 'text',
  partNo: 'text',
  name: 'text',
  movieDto: 'text',
  movieId: 'int',
  movieTitle: 'text',
  scheduleDate: 'text',
  showTime: 'text',
  'trailerId?': 'int',
  isFavorite: 'int',
};

/**
 * Adds data as a required member beside the envelope's two: a reply with data null fails, while an
 * empty list passes for the list kinds.
 */
const withData = (data: Kind): Table => ({ ...envelope, data });

export const records = {
  TrailerData: withData({ list: trailerSummary }),
  MoreTrailers: withData({
    record: { categoryList: { list: { category: 'text', items: { list: categoryItem } } } },
  }),
  VideoDetail: withData({ record: trailerDetail }),
  PromoImage: withData({ list: { advertisementId: 'int', filePath: 'text' } }),
  Guide: withData({
    record: {
      startDate: 'text',
      endDate: 'text',
      currentDate: 'text',
      dateList: 'text[]',
      scheduleList: { list: { scheduleDate: 'text', items: { list: guideItem } } },
    },
  }),
  AllFav: withData({
    list: {
      favoriteId: 'int',
      scheduleId: 'int',
      scheduleName: 'text',
      showTime: 'text',
      scheduleDate: 'text',
    },
  }),
  FavoriteTrailer: withData({ list: { title: 'text', filePath: 'text', favoriteTrailerId: 'int' } }),
  NotiList: withData({
    list: { id: 'int', trailerId: 'int', title: 'text', date: 'text', showTime: 'text', day: 'text' },
  }),
  TrailerNoti: withData('int[]'),
  Status: envelope,
  LoginResponse: withData({
    record: {
      id: 'int',
      userId: 'text',
      'userName?': 'text',
      'email?': 'text',
      'password?': 'text',
      darkMode: 'flag',
    },
  }),
} satisfies Record<string, Table>;

/**
 * Checks one value that is present. Lists and records hand their items back to recordProblems, and
 * the path in at grows on the way down.
 */
function kindProblem(value: unknown, kind: Kind, at: string): string[] {
  switch (kind) {
    case 'int':
      return Number.isInteger(value) ? [] : [`${at} must be an integer, is ${JSON.stringify(value)}`];
    case 'text':
      return typeof value === 'string' ? [] : [`${at} must be a text, is ${JSON.stringify(value)}`];
    case 'flag':
      return typeof value === 'boolean' ? [] : [`${at} must be a flag, is ${JSON.stringify(value)}`];
    case 'int[]':
    case 'text[]':
      if (!Array.isArray(value)) return [`${at} must be a list`];
      return value.flatMap((v, i) => kindProblem(v, kind === 'int[]' ? 'int' : 'text', `${at}[${i}]`));
  }
  // The string kinds have all returned above, so kind is an object here; the in operator would
  // throw on a string.
  if ('list' in kind) {
    if (!Array.isArray(value)) return [`${at} must be a list`];
    return value.flatMap((v, i) => recordProblems(v, kind.list, `${at}[${i}]`));
  }
  return recordProblems(value, kind.record, at);
}

/** Every way `value` departs from `table`; empty when it fits. */
export function recordProblems(value: unknown, table: Table, at = '$'): string[] {
  // typeof gives "object" for null and for arrays too, so both are turned away by name before
  // members are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} must be an object`];
  const object = value as Record<string, unknown>;
  const problems: string[] = [];
  const known = new Set<string>();
  for (const [rawKey, kind] of Object.entries(table)) {
    const optional = rawKey.endsWith('?');
    // "trailerId?" is looked up as "trailerId".
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    // Noted before the null check, so an optional member sent as null is not reported as unknown
    // further down.
    known.add(key);
    const member = object[key];
    if (member === undefined || member === null) {
      if (!optional) problems.push(`${at}.${key} is missing`);
      continue;
    }
    problems.push(...kindProblem(member, kind, `${at}.${key}`));
  }
  for (const key of Object.keys(object))
    if (!known.has(key)) problems.push(`${at}.${key} is not in the record`);
  return problems;
}
