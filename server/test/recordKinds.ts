import { envelope, int, text, type Field, type Fields } from '../../src/model/fields.ts';
import { allFavFields } from '../../src/model/allFav.ts';
import { favoriteTrailerFields } from '../../src/model/favoriteTrailer.ts';
import { guideFields } from '../../src/model/guide.ts';
import { loginResponseFields } from '../../src/model/loginResponse.ts';
import { moreTrailersFields } from '../../src/model/moreTrailers.ts';
import { notiListFields } from '../../src/model/notiList.ts';
import { promoImageFields } from '../../src/model/promoImage.ts';
import { statusFields } from '../../src/model/status.ts';
import { trailerDataFields } from '../../src/model/trailerData.ts';
import { trailerNotiFields } from '../../src/model/trailerNoti.ts';
import { videoDetailFields } from '../../src/model/videoDetail.ts';

// The reply records of the channel API are the app's own field tables, and this checker holds a
// reply to them strictly: integers are whole JSON numbers, texts strings, flags booleans, every
// member is there unless its table marks it optional, and no member is unknown. The contract tests
// run every endpoint's reply through it, so the stand-in cannot drift from what the app reads.

export { envelope };

export const records = {
  TrailerData: trailerDataFields,
  MoreTrailers: moreTrailersFields,
  VideoDetail: videoDetailFields,
  PromoImage: promoImageFields,
  Guide: guideFields,
  AllFav: allFavFields,
  FavoriteTrailer: favoriteTrailerFields,
  NotiList: notiListFields,
  TrailerNoti: trailerNotiFields,
  Status: statusFields,
  LoginResponse: loginResponseFields,
} satisfies Record<string, Fields>;

const scalar = { int: 'an integer', text: 'a text', flag: 'a flag' } as const;

function fits(value: unknown, kind: keyof typeof scalar): boolean {
  if (kind === 'int') return Number.isInteger(value);
  return typeof value === (kind === 'text' ? 'string' : 'boolean');
}

function kindProblem(value: unknown, field: Field, at: string): string[] {
  switch (field.kind) {
    case 'int':
    case 'text':
    case 'flag':
      return fits(value, field.kind)
        ? []
        : [`${at} must be ${scalar[field.kind]}, is ${JSON.stringify(value)}`];
    case 'ints':
    case 'texts': {
      if (!Array.isArray(value)) return [`${at} must be a list`];
      const element = field.kind === 'ints' ? int : text;
      return value.flatMap((v, i) => kindProblem(v, element, `${at}[${i}]`));
    }
    case 'list':
      if (!Array.isArray(value)) return [`${at} must be a list`];
      return value.flatMap((v, i) => recordProblems(v, field.fields, `${at}[${i}]`));
    case 'record':
      return recordProblems(value, field.fields, at);
  }
}

/** Every way `value` departs from `table`; empty when it fits. */
export function recordProblems(value: unknown, table: Fields, at = '$'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} must be an object`];
  const object = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, field] of Object.entries(table)) {
    const member = object[key];
    if (member === undefined || member === null) {
      if (!field.optional) problems.push(`${at}.${key} is missing`);
      continue;
    }
    problems.push(...kindProblem(member, field, `${at}.${key}`));
  }
  for (const key of Object.keys(object))
    if (!(key in table)) problems.push(`${at}.${key} is not in the record`);
  return problems;
}
